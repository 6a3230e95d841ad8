/** One slide of the backend's home-banner list. */
import { readText, requireJsonObject } from './event_model';
import { jsonTextForm } from './site_content_model';

/**
 * The signed 64-bit range is held as BigInt because a number cannot represent 2^63 - 1 exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON integer as is; anything else through its text form as a decimal integer, else 0. */
function readSortOrder(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // An absent key becomes '0' here, so `jsonTextForm` is not called with undefined.
  const text = value === undefined ? '0' : jsonTextForm(value);
  // `BigInt` throws a SyntaxError on text such as "1.5" or "abc", so only an optional sign and
  // digits get through.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = BigInt(text);
  // The range is checked before converting, while the value is still exact: "9223372036854775808"
  // is one too large and gives 0.
  return parsed < INT64_MIN || parsed > INT64_MAX ? 0 : Number(parsed);
}

export interface HomeBannerFields {
  title: string;
  subtitle: string;
  imageUrl: string;
  linkUrl: string;
  sortOrder: number;
}

export class HomeBannerModel implements HomeBannerFields {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly linkUrl: string;
  readonly sortOrder: number;

  constructor(fields: HomeBannerFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.imageUrl = fields.imageUrl;
    this.linkUrl = fields.linkUrl;
    this.sortOrder = fields.sortOrder;
    Object.freeze(this);
  }

  /**
   * `this: void` lets the function be passed around unbound, for example to `map`.
   */
  static fromJson(this: void, json: unknown): HomeBannerModel {
    const map = requireJsonObject(json, 'home banner');
    return new HomeBannerModel({
      title: readText(map, 'title'),
      subtitle: readText(map, 'subtitle'),
      imageUrl: readText(map, 'imageUrl'),
      linkUrl: readText(map, 'linkUrl'),
      sortOrder: readSortOrder(map.sortOrder),
    });
  }
}

/** Ascending `sortOrder`; banners with equal order keep the backend's order. */
export function sortHomeBanners(banners: readonly HomeBannerModel[]): HomeBannerModel[] {
  // `sort` works in place, so a copy keeps the caller's list as it was. Subtraction is a sound
  // comparator here because `readSortOrder` returns only finite numbers.
  return [...banners].sort((a, b) => a.sortOrder - b.sortOrder);
}
