import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LateAnswers } from '../core/late_answers';
import { registry } from '../core/registry';
import { rememberHomeTiles, takeOverStaticFirstScreen } from '../core/static_first_screen';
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

/** Whether the backend's manifest is to replace the one drawn: only when it says something else. */
export function _manifestChanged(drawn: SiteManifest | undefined, answer: SiteManifest): boolean {
  return (
    drawn === undefined || (drawn !== answer && JSON.stringify(drawn) !== JSON.stringify(answer))
  );
}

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
    let drawn: SiteManifest | undefined;
    const draw = (next: SiteManifest) => {
      if (!_manifestChanged(drawn, next)) return;
      drawn = next;
      setManifest(next);
    };
    // The copy at hand (the stored good copy, else the packaged one) is drawn at once; the
    // backend's answer replaces it when it differs. A slow or hanging backend holds nothing.
    late.settle(TavolexSiteService.localManifest()).then(
      (answer) => {
        if (answer && drawn === undefined) draw(answer.value);
      },
      () => undefined,
    );
    late.settle(TavolexSiteService.loadManifest()).then(
      (answer) => {
        if (answer) draw(answer.value);
      },
      // without a manifest the tab keeps its progress indicator
      () => undefined,
    );
    return () => late.close();
    // asked once, when the tab is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The build's copy of this screen stays until this one has its tiles; a tap on it is then
  // performed here.
  useLayoutEffect(() => {
    if (manifest === undefined) return;
    rememberHomeTiles();
    takeOverStaticFirstScreen();
  }, [manifest]);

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
