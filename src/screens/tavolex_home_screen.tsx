import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LateAnswers } from '../core/late_answers';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import type { SiteManifest, SiteMenuItem } from '../models/site_content_model';
import { TavolexSiteService } from '../services/tavolex_site_service';
import { Icon } from '../shared_views/icon';
import { menuIcon } from '../shared_views/menu_icons';
import { Spinner } from '../shared_views/spinner';
import {
  _isLoginMenuItem,
  _isLowPriorityHomeItem,
  _isOrvenMenuItem,
  _isPhotoLiveMenuItem,
  _isRegistrationMenuItem,
  _isVisaMenuItem,
  _orvenHomeMenuItem,
  _photoLiveHomeMenuItem,
} from './site_navigation';
// The menu grid first: its tile stylesheet comes before the home's, which refines it.
import { _MenuGrid, _ScheduleTile } from './tavolex_home/menu_grid';
import { _HeroBanner } from './tavolex_home/hero_banner';
import styles from './tavolex_home/tavolex_home.module.css';

/** The grid's tiles: the site menu without the entries the app covers elsewhere, plus two outside tiles. */
export function _visibleMenuItems(manifest: SiteManifest, signedIn: boolean): SiteMenuItem[] {
  const kept = manifest.menu.filter(
    (item) =>
      !_isRegistrationMenuItem(item) &&
      !_isVisaMenuItem(item) &&
      !_isLowPriorityHomeItem(item) &&
      !(signedIn && _isLoginMenuItem(item)),
  );
  if (!kept.some(_isPhotoLiveMenuItem)) kept.push(_photoLiveHomeMenuItem);
  if (!kept.some(_isOrvenMenuItem)) kept.push(_orvenHomeMenuItem);
  return kept;
}

/** The sheet's code is fetched on first use. */
async function openSiteMenu(manifest: SiteManifest | undefined): Promise<void> {
  const { _showSiteMenu } = await import('./tavolex_home/site_menu_sheet');
  await _showSiteMenu(manifest);
}

const HomeGrid = observer(function HomeGrid({ manifest }: { manifest: SiteManifest }) {
  const signedIn =
    registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn;
  return <_MenuGrid items={_visibleMenuItems(manifest, signedIn)} manifest={manifest} />;
});

const LOCAL_MANIFEST_AFTER_MS = 800;

/** The Info tab: the conference site as a phone home page. */
export function TavolexHomeScreen() {
  // Already held after the start-up refresh: drawn at once instead of after a round trip.
  const [manifest, setManifest] = useState(() => TavolexSiteService.cachedManifest);
  const scroller = useRef<HTMLElement>(null);

  // A tap on the iOS status bar scrolls the shown home back to the top, as on Ionic's screens.
  useEffect(() => {
    const toTop = () => {
      const el = scroller.current;
      if (el && el.offsetParent !== null) el.scrollTo({ top: 0, behavior: 'smooth' });
    };
    window.addEventListener('statusTap', toTop);
    return () => window.removeEventListener('statusTap', toTop);
  }, []);

  useEffect(() => {
    if (manifest !== undefined) return;
    const late = new LateAnswers();
    let answered = false;
    late.settle(TavolexSiteService.loadManifest()).then(
      (answer) => {
        answered = true;
        if (answer) setManifest(answer.value);
      },
      // without a manifest the tab keeps its progress indicator
      () => undefined,
    );
    // A backend slower than this gets the copy at hand drawn meanwhile: a slow or hanging one
    // must not hold the first screen, and a quick one costs no second read.
    const fallback = setTimeout(() => {
      late.settle(TavolexSiteService.localManifest()).then(
        (answer) => {
          if (answer && !answered) setManifest(answer.value);
        },
        () => undefined,
      );
    }, LOCAL_MANIFEST_AFTER_MS);
    return () => {
      late.close();
      clearTimeout(fallback);
    };
    // asked once, when the tab is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <header className={styles['tv-home-bar']}>
        <h1 className={styles['tv-home-bar-title']}>TAVOLEX 2026</h1>
        <button
          type="button"
          className={styles['tv-toolbar-icon-button']}
          aria-label="Menu"
          title="Menu"
          onClick={() => void openSiteMenu(manifest)}
        >
          <Icon svg={menuIcon} size={26} />
        </button>
      </header>
      <main className={styles['tv-home-scroll']} ref={scroller}>
        {manifest === undefined ? (
          <div className={styles['tv-home-loading']}>
            <Spinner />
          </div>
        ) : (
          <div className={styles['tv-home']}>
            <_HeroBanner manifest={manifest} />
            <div className={styles['tv-home-tiles']}>
              <_ScheduleTile />
              <HomeGrid manifest={manifest} />
            </div>
          </div>
        )}
      </main>
    </>
  );
}
