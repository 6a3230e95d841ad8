/**
 * Where a site menu entry or page leads: the home tiles, the section list and the search
 * results all open pages through here.
 */
import type { ReactElement } from 'react';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { config } from '../config';
import { AuthController } from '../controllers/auth_controller';
import { SiteMenuItem, type SiteManifest, type SitePage } from '../models/site_content_model';
import { TavolexSiteService } from '../services/tavolex_site_service';
import { DeferredScreen } from '../shared_views/deferred_screen';
import { _openExternalUrl } from './site_navigation_actions';
import {
  isTavolexVenuePage,
  openTavolexOrvenWebsite,
  ORVEN_WEBSITE_FAILURE,
  reportOpenerFailure,
} from '../utils/tavolex_external_links';

/** The conference photo album, a tile of its own unless the site's menu has one. */
export const _photoLiveHomeMenuItem = new SiteMenuItem({
  id: '__photo_live_external__',
  title: 'Photo Live',
  url: config.photoAlbumUrl,
  iconClass: '',
  children: [],
});

/** The partner society's conference website, always the last tile. */
export const _orvenHomeMenuItem = new SiteMenuItem({
  id: '__orven_external__',
  title: 'ORVEN',
  url: config.partnerSocietyUrl,
  iconClass: '',
  children: [],
});

const titleKey = (item: SiteMenuItem) => item.title.trim().toLowerCase();

export function _isLoginMenuItem(item: SiteMenuItem): boolean {
  return titleKey(item) === 'log in';
}

export function _isLowPriorityHomeItem(item: SiteMenuItem): boolean {
  const t = titleKey(item);
  return t === 'abstract' || t === 'abstract results' || t === 'grant application';
}

export function _isVisaMenuItem(item: SiteMenuItem): boolean {
  return titleKey(item) === 'visa';
}

export function _isRegistrationMenuItem(item: SiteMenuItem): boolean {
  return titleKey(item) === 'registration';
}

/**
 * The site's own entries the home grid leaves out (registration, visa and the low-priority
 * pages): the site menu sheet lists them, so every page of the site can still be reached.
 */
export function _menuItemsOutsideGrid(manifest: SiteManifest): SiteMenuItem[] {
  return manifest.menu.filter(
    (item) =>
      _isRegistrationMenuItem(item) || _isVisaMenuItem(item) || _isLowPriorityHomeItem(item),
  );
}

export function _isPhotoLiveMenuItem(item: SiteMenuItem): boolean {
  const t = titleKey(item);
  return (
    item.id === _photoLiveHomeMenuItem.id ||
    item.url.trim() === _photoLiveHomeMenuItem.url ||
    t === 'photo live' ||
    t === 'live photos'
  );
}

export function _isOrvenMenuItem(item: SiteMenuItem): boolean {
  return item.id === _orvenHomeMenuItem.id || titleKey(item) === 'orven';
}

function pushLazy(load: () => Promise<ReactElement>): void {
  router.push(() => <DeferredScreen loader={load} />);
}

/** The list of a menu entry's sub-pages. */
export function pushSectionScreen(manifest: SiteManifest, item: SiteMenuItem): void {
  pushLazy(() =>
    import('./tavolex_content_screen').then((m) => (
      <m.TavolexSectionScreen manifest={manifest} item={item} />
    )),
  );
}

/** A page in the ordinary content screen, whatever its kind. */
export function pushContentScreen(page: SitePage): void {
  pushLazy(() =>
    import('./tavolex_content_screen').then((m) => <m.TavolexContentScreen page={page} />),
  );
}

/** Opens one site page: the venue screen for the venue page, else the content screen. */
export function _openSitePage(page: SitePage, manifest?: SiteManifest): Promise<void> {
  if (isTavolexVenuePage(page)) {
    const request = manifest ? Promise.resolve(manifest) : TavolexSiteService.loadManifest();
    pushLazy(() =>
      import('./tavolex_maps_screen').then((m) => <m.TavolexMapsScreen manifest={request} />),
    );
  } else {
    pushContentScreen(page);
  }
  return Promise.resolve();
}

function isSignedIn(): boolean {
  return registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn;
}

/** What tapping a site menu entry does; the first rule that matches wins. */
export async function _openMenuItem(item: SiteMenuItem, manifest: SiteManifest): Promise<void> {
  if (_isOrvenMenuItem(item)) {
    void openTavolexOrvenWebsite().catch(
      reportOpenerFailure(ORVEN_WEBSITE_FAILURE, config.partnerSocietyUrl),
    );
    return;
  }
  if (_isPhotoLiveMenuItem(item)) {
    await _openExternalUrl(_photoLiveHomeMenuItem.url);
    return;
  }
  if (_isLoginMenuItem(item)) {
    if (!isSignedIn()) router.open('/login');
    return;
  }
  if (item.children.length > 0) {
    pushSectionScreen(manifest, item);
    return;
  }
  const page = manifest.pageById.get(item.id);
  if (page !== undefined) {
    await _openSitePage(page, manifest);
    return;
  }
  if (item.url.trim() !== '') await _openExternalUrl(item.url);
}

export { _openExternalUrl };
