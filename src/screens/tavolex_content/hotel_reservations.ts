/** The partner hotels read from the site's hotel page. Pure: no I/O beyond the loader. */
import { CONFERENCE_CONTENT } from '../../content/conference_content';
import type { SitePage } from '../../models/site_content_model';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { _cleanProgramHtmlText, _decodeHtmlEntities } from '../../utils/html_text';
import { parseAddress } from '../../utils/tavolex_external_links';
import { attributeValue } from './faculty_directory';

export interface _HotelLineItem {
  readonly label: string;
  readonly value: string;
}

export interface _HotelReservation {
  readonly name: string;
  readonly brand: string;
  readonly stars: string;
  readonly address: string;
  readonly bookingUrl: string;
  readonly roomRates: readonly _HotelLineItem[];
  readonly buffetRates: readonly _HotelLineItem[];
  readonly distances: readonly _HotelLineItem[];
}

const CARD_START = '<div class="hotel-card">';
const STYLE = '<style>';
const NAME = /<div\b[^>]*class="hotel-name"[^>]*>([\s\S]*?)<\/div>/;
const BRAND = /<div\b[^>]*class="hotel-brand"[^>]*>([\s\S]*?)<\/div>/;
const STARS = /<div\b[^>]*class="hotel-stars"[^>]*>([\s\S]*?)<\/div>/;
const BOOKING_TAG = /<a\b(?=[^>]*book-button)[^>]*>/;
const INFO_ITEM =
  /<div class="info-item">\s*<span class="info-label">([\s\S]*?)<\/span>\s*<span\b[^>]*>([\s\S]*?)<\/span>/g;
const PRICE_ITEM =
  /<div class="price-item">\s*<span>([\s\S]*?)<\/span>\s*<span class="price-value">([\s\S]*?)<\/span>/g;

const firstGroup = (pattern: RegExp, text: string) =>
  _cleanProgramHtmlText(pattern.exec(text)?.[1] ?? '');

/** A label without markup, colons or repeated spaces ("Address :" reads "Address"). */
export function _cleanHotelLabel(text: string): string {
  return _cleanProgramHtmlText(text).replace(/\s+/g, ' ').replaceAll(':', '').trim();
}

/** The booking address, unwrapped when a mail link-protection service wraps it in "url". */
export function _normalizedHotelBookingUrl(
  text: string,
  linkProtectionHost: string = CONFERENCE_CONTENT.linkProtectionHost,
): string {
  const decoded = _decodeHtmlEntities(text).trim();
  let url: URL;
  try {
    url = new URL(decoded);
  } catch {
    return decoded;
  }
  if (linkProtectionHost === '' || !url.hostname.includes(linkProtectionHost)) return decoded;
  const wrapped = url.searchParams.get('url')?.trim() ?? '';
  return wrapped === '' ? decoded : wrapped;
}

function lineItems(pattern: RegExp, segment: string): _HotelLineItem[] {
  const items: _HotelLineItem[] = [];
  for (const m of segment.matchAll(pattern)) {
    const item = { label: _cleanHotelLabel(m[1]), value: _cleanProgramHtmlText(m[2]) };
    if (item.label !== '' || item.value !== '') items.push(Object.freeze(item));
  }
  return items;
}

/** One segment per hotel card; the last ends at the style block after the cards, if any. */
function cardSegments(html: string): string[] {
  const starts: number[] = [];
  for (let at = html.indexOf(CARD_START); at >= 0; at = html.indexOf(CARD_START, at + 1)) {
    starts.push(at);
  }
  if (starts.length === 0) return [];
  const style = html.indexOf(STYLE, starts[0]);
  const last = starts[starts.length - 1];
  return starts.map((start, i) => {
    const end = i + 1 < starts.length ? starts[i + 1] : style > last ? style : html.length;
    return html.slice(start, end);
  });
}

function parseCard(segment: string): _HotelReservation | undefined {
  const name = firstGroup(NAME, segment);
  const tag = BOOKING_TAG.exec(segment)?.[0] ?? '';
  const bookingUrl = _normalizedHotelBookingUrl(_decodeHtmlEntities(attributeValue(tag, 'href')));
  if (name === '' || bookingUrl === '') return undefined;
  const info = lineItems(INFO_ITEM, segment);
  const isAddress = (item: _HotelLineItem) => item.label.toLowerCase().startsWith('address');
  const prices = lineItems(PRICE_ITEM, segment);
  return Object.freeze({
    name,
    brand: firstGroup(BRAND, segment),
    stars: firstGroup(STARS, segment),
    address: info.find(isAddress)?.value ?? '',
    bookingUrl,
    roomRates: Object.freeze(prices.slice(0, 2)),
    buffetRates: Object.freeze(prices.slice(2, 4)),
    distances: Object.freeze(info.filter((item) => !isAddress(item))),
  });
}

/** The bookable hotels of the page, in page order; cards without a name or address are left out. */
export function _parseHotelReservations(html: string): _HotelReservation[] {
  return cardSegments(html)
    .map(parseCard)
    .filter((h) => h !== undefined);
}

/** The hotels of a page; an unreadable page gives none. `onNewer`: as for the faculty. */
export async function _loadHotelReservations(
  page: SitePage,
  onNewer?: (hotels: _HotelReservation[]) => void,
): Promise<_HotelReservation[]> {
  try {
    return _parseHotelReservations(
      await TavolexSiteService.loadAssetString(page.htmlAsset, {
        records: _parseHotelReservations,
        onNewer: onNewer && ((text) => onNewer(_parseHotelReservations(text))),
      }),
    );
  } catch {
    return [];
  }
}

/** Only web addresses are opened: the page can come from the backend. */
export function _isOpenableBookingUrl(address: string): URL | undefined {
  const url = parseAddress(address);
  return url?.protocol === 'https:' || url?.protocol === 'http:' ? url : undefined;
}
