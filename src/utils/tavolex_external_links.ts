/**
 * The venue and the outside websites the conference points to: which page is the venue page,
 * the website openers, the map links and chooser, and the address copy. Every address the app
 * hands to the system passes `isOpenableUrl` first.
 */
import { errorText } from '../core/async';
import { banners } from '../core/banner';
import { dialogs } from '../core/dialogs';
import { log } from '../core/log';
import { config } from '../config';
import type { SitePage } from '../models/site_content_model';
import { platform } from '../platform';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'androidamap']);

/** The address parsed, or undefined when it is not an absolute address. */
export function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/**
 * Outside addresses come from the manifest, the backend and configuration. On a device an
 * `intent:`, `file:` or `javascript:` address would be handed to the system as is, so only web,
 * mail, phone and the Amap app's links may be opened. Logs the refused scheme, never the address.
 */
export function isOpenableUrl(url: string): boolean {
  const parsed = parseAddress(url);
  if (parsed === undefined) return false;
  const scheme = parsed.protocol.replace(/:$/, '');
  if (OPENABLE_SCHEMES.has(scheme)) return true;
  log.debug(`Refused to open link with scheme ${scheme}`);
  return false;
}

/** The venue page: id "1520613", or any page titled "venue". */
export function isTavolexVenuePage(page: SitePage): boolean {
  return page.id === '1520613' || page.title.trim().toLowerCase() === 'venue';
}

/** Coordinates go into map links with four decimals ("30.2100"). */
export function coordinateText(value: number): string {
  return value.toFixed(4);
}

/**
 * Opens a configured address outside the app; a failure banner when nothing opened. A malformed
 * address throws to the caller (see `reportOpenerFailure`); a refused scheme opens nothing.
 */
async function _openExternalUrl(failureTitle: string, url: string): Promise<void> {
  const parsed = new URL(url);
  if (!isOpenableUrl(parsed.href)) return;
  const opened = await platform.urlLauncher.open(parsed.href, 'external');
  if (!opened) banners.show(failureTitle, url, 'warning');
}

export const VENUE_WEBSITE_FAILURE = 'Unable to Open Venue';
export const ORVEN_WEBSITE_FAILURE = 'Unable to Open ORVEN';
const GOOGLE_MAPS_FAILURE = 'Unable to Open Google Maps';

export function openTavolexVenueWebsite(): Promise<void> {
  return _openExternalUrl(VENUE_WEBSITE_FAILURE, config.venueWebsiteUrl);
}

export function openTavolexOrvenWebsite(): Promise<void> {
  return _openExternalUrl(ORVEN_WEBSITE_FAILURE, config.partnerSocietyUrl);
}

/**
 * For openers started from a tap: a malformed configured address would otherwise end as an
 * unhandled rejection. Logs it and shows the opener's own failure banner.
 */
export function reportOpenerFailure(failureTitle: string, url: string): (e: unknown) => void {
  return (e) => {
    log.debug(`${failureTitle}: ${errorText(e)}`);
    banners.show(failureTitle, url, 'warning');
  };
}

/** The Google Maps web search for "name, address": percent-encoded (space %20, comma %2C). */
export function _googleMapsSearchLink(host: string, name: string, address: string): string {
  return `https://${host}/maps/search/?api=1&query=${encodeURIComponent(`${name}, ${address}`)}`;
}

/** Query parameters in the given order, form-encoded (a space becomes "+"). */
function formQuery(params: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(params.map(([k, v]) => [k, v])).toString();
}

export interface VenuePoint {
  name: string;
  latitude: number;
  longitude: number;
}

/** The Amap app's route planning to the venue. */
export function _amapAppLink(venue: VenuePoint): string {
  return `androidamap://route/plan/?${formQuery([
    ['sourceApplication', 'TAVOLEX'],
    ['dlat', coordinateText(venue.latitude)],
    ['dlon', coordinateText(venue.longitude)],
    ['dname', venue.name],
    ['dev', '0'],
    ['t', '0'],
  ])}`;
}

/** Amap's web navigation to the venue; "to" is longitude first. */
export function _amapWebLink(host: string, venue: VenuePoint): string {
  const to = `${coordinateText(venue.longitude)},${coordinateText(venue.latitude)},${venue.name}`;
  return `https://${host}/navigation?${formQuery([
    ['to', to],
    ['mode', 'car'],
    ['policy', '1'],
    ['src', 'TAVOLEX'],
    ['coordinate', 'gaode'],
    ['callnative', '1'],
  ])}`;
}

function configuredVenue(): VenuePoint {
  return {
    name: config.venueName,
    latitude: config.venueLatitude,
    longitude: config.venueLongitude,
  };
}

/** Closes the map chooser when a bottom sheet is on top. */
export function _closeMapChooser(): void {
  const top = dialogs.stack[dialogs.stack.length - 1];
  if (top?.kind === 'sheet') dialogs.closeTop();
}

/** Puts the venue address on the clipboard and confirms it (closing the chooser first). */
export async function copyTavolexVenueAddress(): Promise<void> {
  _closeMapChooser();
  await copyVenueAddressNow();
}

/** The copy itself; a clipboard that refuses gets a message instead of a silent nothing. */
export async function copyVenueAddressNow(): Promise<void> {
  try {
    await platform.clipboard.writeText(config.venueAddress);
  } catch (e) {
    log.debug(`Address copy failed: ${errorText(e)}`);
    banners.show('Unable to Copy Address', config.venueAddress, 'warning');
    return;
  }
  banners.show('Address Copied', config.venueAddress, 'success');
}

function venueGoogleMapsLink(): string {
  return _googleMapsSearchLink(config.googleMapsWebHost, config.venueName, config.venueAddress);
}

export function openTavolexVenueGoogleMaps(): Promise<void> {
  return _openExternalUrl(GOOGLE_MAPS_FAILURE, venueGoogleMapsLink());
}

/** The chooser's Google Maps choice: closes the chooser, then reports a failure to open. */
export function chooseTavolexVenueGoogleMaps(): void {
  _closeMapChooser();
  void openTavolexVenueGoogleMaps().catch(
    reportOpenerFailure(GOOGLE_MAPS_FAILURE, venueGoogleMapsLink()),
  );
}

/** Amap's web navigation; nothing is shown when it does not open. */
export async function _openTavolexVenueAmapWeb(): Promise<void> {
  const link = _amapWebLink(config.amapWebHost, configuredVenue());
  if (!isOpenableUrl(link)) return;
  try {
    await platform.urlLauncher.open(link, 'external');
  } catch (e) {
    log.debug(`Amap web navigation failed: ${errorText(e)}`);
  }
}

/** The Amap app where it is installed, else its web navigation. */
export async function openTavolexVenueAmap(): Promise<void> {
  _closeMapChooser();
  const link = _amapAppLink(configuredVenue());
  let opened = false;
  if (isOpenableUrl(link)) {
    try {
      opened = await platform.urlLauncher.open(link, 'external');
    } catch {
      opened = false;
    }
  }
  if (!opened) await _openTavolexVenueAmapWeb();
}
