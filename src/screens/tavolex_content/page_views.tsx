import type { ComponentType } from 'react';
import type { SitePage } from '../../models/site_content_model';
import { DeferredScreen } from '../../shared_views/deferred_screen';

/** A purpose-built view drawn under a site page's header instead of its blocks. */
export type PageView = ComponentType<{ page: SitePage }>;

/**
 * Site page ids that have their own view, each loaded on first use so the views stay out of
 * the entry chunk. A page whose id is not here is drawn from its blocks.
 */
export const pageViews: Readonly<Record<string, () => Promise<{ default: PageView }>>> = {
  '1411159': () => import('./committee_view'),
  '1814796': () => import('./program_at_glance_view'),
  '1814797': () => import('./program_at_glance_view'),
  '1411179': () => import('./faculty_view'),
  '1411162': () => import('./hotel_view'),
  '1411158': () => import('./visa_view'),
  '1411172': () => import('./download_center'),
};

export function hasOwnView(pageId: string): boolean {
  return Object.hasOwn(pageViews, pageId);
}

/** The page's own view, loaded on demand (only for an id with `hasOwnView`). */
export function PageViewContent({ page }: { page: SitePage }) {
  const load = pageViews[page.id];
  return (
    <DeferredScreen key={page.id} loader={() => load().then((m) => <m.default page={page} />)} />
  );
}
