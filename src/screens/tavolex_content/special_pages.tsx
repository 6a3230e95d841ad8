import type { ComponentType } from 'react';
import type { SitePage } from '../../models/site_content_model';
import { DeferredScreen } from '../../shared_views/deferred_screen';

/** A purpose-built view drawn under a site page's header instead of its blocks. */
export type SpecialPageView = ComponentType<{ page: SitePage }>;

/**
 * Site page ids that have their own view, each loaded on first use so the views stay out of
 * the entry chunk. A page whose id is not here is drawn from its blocks.
 */
export const specialPageViews: Readonly<
  Record<string, () => Promise<{ default: SpecialPageView }>>
> = {
  '1411172': () => import('./download_center'),
};

export function hasSpecialView(pageId: string): boolean {
  return Object.hasOwn(specialPageViews, pageId);
}

/** The page's special view, loaded on demand (only for an id with `hasSpecialView`). */
export function SpecialPageContent({ page }: { page: SitePage }) {
  const load = specialPageViews[page.id];
  return (
    <DeferredScreen key={page.id} loader={() => load().then((m) => <m.default page={page} />)} />
  );
}
