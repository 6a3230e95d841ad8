import type { SiteManifest, SitePage } from '../models/site_content_model';
import { router } from '../core/router';
import { DeferredScreen } from '../shared_views/deferred_screen';

/** Opens one site page: the venue screen for the venue page, else the content screen. */
export async function _openSitePage(page: SitePage, _manifest?: SiteManifest): Promise<void> {
  router.push(() => (
    <DeferredScreen
      loader={() =>
        import('./tavolex_content_screen').then((m) => <m.TavolexContentScreen page={page} />)
      }
    />
  ));
  return Promise.resolve();
}
