/**
 * The conference site's manifest and the records it is read into. Every key is optional; a key of
 * the wrong JSON kind makes the whole read fail with a TypeError, a null takes the default.
 */
import { type JsonObject, isJsonObject, readText, requireJsonObject } from './event_model';

/** Text form of any JSON value: numbers as decimal text, booleans as words, null as "null". */
export function jsonTextForm(value: unknown): string {
  // Returned as it is, because JSON.stringify would put quotes around it.
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // JSON.stringify(undefined) gives undefined rather than a string, so this case has to be caught
  // before the last line. Lists and objects do reach that line: [1, 2] becomes "[1,2]".
  if (value === undefined) return '';
  return JSON.stringify(value);
}

/** A key of kind "any" stored as text: absent or null is empty, anything else its text form. */
function readAnyAsText(map: JsonObject, key: string): string {
  // Null is handled here because jsonTextForm would turn it into the word "null", which would then
  // pass for a real id.
  const value = map[key];
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/**
 * An absent or null key gives an empty object, so the nested record's own reader still runs and
 * fills in its defaults.
 */
function readObject(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be a JSON object`);
  return value;
}

/**
 * Hands back the array of the JSON itself, neither copied nor frozen, so callers must map it into
 * a new one rather than change or freeze it.
 */
function readList(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/**
 * Reads a list of records in order. A null list is empty, but a null element throws, as does any
 * other element that is not an object; the first failure abandons the list, so a partly read one
 * is not returned.
 */
function readRecordList<T>(
  map: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): readonly T[] {
  return Object.freeze(
    readList(map, key).map((item) => read(requireJsonObject(item, `an element of "${key}"`))),
  );
}

/**
 * The alpha byte is ff, so this equals what "#0A92A2" itself converts to.
 */
const DEFAULT_COLOR = 0xff0a92a2;

/**
 * 32-bit ARGB from "#0A92A2"-style text: six digits get full opacity, eight keep their own alpha,
 * and text that is not hexadecimal gives the brand teal.
 */
export function colorFromHex(text: string): number {
  // Hashes go first and spaces second, so blanks between a hash and the digits are trimmed too.
  let digits = text.replaceAll('#', '').trim();
  // The length is tested before the characters are: "zzzzzz" becomes "FFzzzzzz" and is turned away
  // by the next check. Other lengths get no padding, so "#FFF" ends as 0xfff, with an alpha of
  // zero.
  if (digits.length === 6) digits = `FF${digits}`;
  // Must come before the conversion, as BigInt throws a SyntaxError on bad digits. The plus sign
  // also catches the empty text. Masking as a BigInt keeps the result unsigned, where the bitwise
  // operators on plain numbers would make 0xff0a92a2 negative.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_COLOR;
  // Longer texts keep only their low 32 bits, as an ARGB value has no room for more.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** A colour key: must be text when present; converted so a bad kind fails, then not kept. */
function readColor(map: JsonObject, key: string, fallback: string): number {
  // The fallback stands in for an absent or null key only. Text that is present but not
  // hexadecimal gets DEFAULT_COLOR from colorFromHex instead, and does not fail.
  return colorFromHex(readText(map, key, fallback));
}

export interface SiteImageFields {
  asset: string;
  source: string;
  alt: string;
}

export class SiteImage implements SiteImageFields {
  readonly asset: string;
  readonly source: string;
  readonly alt: string;

  constructor(fields: SiteImageFields) {
    this.asset = fields.asset;
    this.source = fields.source;
    this.alt = fields.alt;
    Object.freeze(this);
  }

  /**
   * Declaring this as void lets the method be handed over unbound, as readRecordList receives it,
   * so the body must not use this.
   */
  static fromJson(this: void, json: unknown): SiteImage {
    const map = requireJsonObject(json, 'image');
    const image = new SiteImage({
      asset: readText(map, 'asset'),
      source: readText(map, 'source'),
      alt: readText(map, 'alt'),
    });
    // Read only for its check: a number here must fail the manifest even though the value is not
    // kept.
    readText(map, 'error');
    return image;
  }
}

export interface SiteDownloadFields {
  asset: string;
  label: string;
}

export class SiteDownload implements SiteDownloadFields {
  readonly asset: string;
  readonly label: string;

  constructor(fields: SiteDownloadFields) {
    this.asset = fields.asset;
    this.label = fields.label;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SiteDownload {
    const map = requireJsonObject(json, 'download');
    const asset = readText(map, 'asset');
    // The source is checked in the same way and then dropped; only the asset and the label reach
    // the record.
    readText(map, 'source');
    return new SiteDownload({ asset, label: readText(map, 'label', 'Download') });
  }
}

export interface SiteBlockFields {
  /**
   * Open text, not a closed set: an unknown type is kept as it came, so code that switches on it
   * needs a default branch.
   */
  type: string;
  text: string;
  asset: string;
  rows: readonly (readonly string[])[];
}

export class SiteBlock implements SiteBlockFields {
  readonly type: string;
  readonly text: string;
  readonly asset: string;
  readonly rows: readonly (readonly string[])[];

  constructor(fields: SiteBlockFields) {
    this.type = fields.type;
    this.text = fields.text;
    this.asset = fields.asset;
    // Each row is copied before it is frozen, so the caller's arrays stay changeable and later
    // edits to them do not reach the block.
    this.rows = Object.freeze(fields.rows.map((row) => Object.freeze([...row])));
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SiteBlock {
    const map = requireJsonObject(json, 'block');
    const type = readText(map, 'type', 'paragraph');
    const text = readText(map, 'text');
    const asset = readText(map, 'asset');
    readText(map, 'alt');
    // A null row becomes an empty one and keeps its place, so later rows do not shift. Cells go
    // through jsonTextForm, which turns [12, true, null, 'x'] into ['12', 'true', 'null', 'x'].
    const rows = readList(map, 'rows').map((row) => {
      if (row === null) return [];
      if (!Array.isArray(row)) throw new TypeError('an element of "rows" must be a list');
      return row.map(jsonTextForm);
    });
    return new SiteBlock({ type, text, asset, rows });
  }
}

export interface SiteMenuItemFields {
  id: string;
  title: string;
  url: string;
  iconClass: string;
  children: readonly SiteMenuItem[];
}

/**
 * One entry of a menu tree. Children are entries of the same class, nested to whatever depth the
 * JSON has.
 */
export class SiteMenuItem implements SiteMenuItemFields {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly iconClass: string;
  readonly children: readonly SiteMenuItem[];

  constructor(fields: SiteMenuItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    this.iconClass = fields.iconClass;
    // readRecordList already returns a frozen array, so parsing reuses it without a second copy. A
    // list that is still changeable is copied first, which leaves the caller's own array unfrozen.
    this.children = Object.isFrozen(fields.children)
      ? fields.children
      : Object.freeze([...fields.children]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SiteMenuItem {
    const map = requireJsonObject(json, 'menu item');
    const id = readAnyAsText(map, 'id');
    const title = readText(map, 'title');
    const url = readText(map, 'url');
    const iconClass = readText(map, 'iconClass');
    readColor(map, 'color', '#0A92A2');
    // Recurses before this item is built, so the tree is completed from the leaves upward, and one
    // bad descendant fails all the entries above it.
    const children = readRecordList(map, 'children', (item) => SiteMenuItem.fromJson(item));
    return new SiteMenuItem({ id, title, url, iconClass, children });
  }
}

export interface SitePageFields {
  id: string;
  title: string;
  htmlAsset: string;
  images: readonly SiteImage[];
  downloads: readonly SiteDownload[];
  blocks: readonly SiteBlock[];
  plainText: string;
}

export class SitePage implements SitePageFields {
  readonly id: string;
  readonly title: string;
  readonly htmlAsset: string;
  readonly images: readonly SiteImage[];
  readonly downloads: readonly SiteDownload[];
  readonly blocks: readonly SiteBlock[];
  readonly plainText: string;

  constructor(fields: SitePageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.htmlAsset = fields.htmlAsset;
    // The arrays are copied and frozen, but their elements are shared; those are fixed because
    // their own constructors freeze them.
    this.images = Object.freeze([...fields.images]);
    this.downloads = Object.freeze([...fields.downloads]);
    this.blocks = Object.freeze([...fields.blocks]);
    this.plainText = fields.plainText;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SitePage {
    const map = requireJsonObject(json, 'page');
    // Accepts numbers as well as text, so 1411179 and "1411179" give the same id and meet under
    // one key in pageById.
    const id = readAnyAsText(map, 'id');
    const title = readText(map, 'title');
    readText(map, 'url');
    const htmlAsset = readText(map, 'htmlAsset');
    // Neither this colour nor the url above is stored; they are read so that a wrong kind is
    // rejected.
    readColor(map, 'color', '#0A92A2');
    return new SitePage({
      id,
      title,
      htmlAsset,
      images: readRecordList(map, 'images', SiteImage.fromJson),
      downloads: readRecordList(map, 'downloads', SiteDownload.fromJson),
      blocks: readRecordList(map, 'blocks', SiteBlock.fromJson),
      plainText: readText(map, 'plainText'),
    });
  }
}

/** The site's three theme colours are checked but not used: the app keeps its own theme. */
export class SiteTheme {
  /**
   * Private, so that instances come from fromJson alone, after the three colour keys have passed
   * their checks.
   */
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SiteTheme {
    const map = requireJsonObject(json, 'theme');
    readColor(map, 'primary', '#0A92A2');
    readColor(map, 'primaryDark', '#0D6F7D');
    readColor(map, 'background', '#EAF7FF');
    return new SiteTheme();
  }
}

export interface ConferenceInfoFields {
  shortTitle: string;
  date: string;
  venue: string;
  location: string;
}

export class ConferenceInfo implements ConferenceInfoFields {
  readonly shortTitle: string;
  readonly date: string;
  readonly venue: string;
  readonly location: string;

  constructor(fields: ConferenceInfoFields) {
    this.shortTitle = fields.shortTitle;
    this.date = fields.date;
    this.venue = fields.venue;
    this.location = fields.location;
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ConferenceInfo {
    const map = requireJsonObject(json, 'conference');
    // The title here and the sourceUrl further down are checked for their kind and then dropped.
    readText(map, 'title');
    const info = new ConferenceInfo({
      shortTitle: readText(map, 'shortTitle'),
      date: readText(map, 'date'),
      venue: readText(map, 'venue'),
      location: readText(map, 'location'),
    });
    readText(map, 'sourceUrl');
    // With no theme key this reads an empty object and passes on the default colours. The returned
    // SiteTheme is not needed, only the TypeError it may throw.
    SiteTheme.fromJson(readObject(map, 'theme'));
    return info;
  }
}

export interface SiteManifestFields {
  conference: ConferenceInfo;
  homeImages: readonly SiteImage[];
  menu: readonly SiteMenuItem[];
  pages: readonly SitePage[];
}

export class SiteManifest implements SiteManifestFields {
  readonly conference: ConferenceInfo;
  readonly homeImages: readonly SiteImage[];
  readonly menu: readonly SiteMenuItem[];
  readonly pages: readonly SitePage[];

  constructor(fields: SiteManifestFields) {
    // Kept without a copy, since ConferenceInfo freezes itself and holds nothing but strings.
    this.conference = fields.conference;
    this.homeImages = Object.freeze([...fields.homeImages]);
    this.menu = Object.freeze([...fields.menu]);
    this.pages = Object.freeze([...fields.pages]);
    Object.freeze(this);
  }

  /**
   * The sections are read one after another and the manifest is built last, so an error anywhere
   * leaves no partial manifest. When several sections are faulty, the first in this order decides
   * which TypeError is seen.
   */
  static fromJson(this: void, json: unknown): SiteManifest {
    const map = requireJsonObject(json, 'site manifest');
    const conference = ConferenceInfo.fromJson(readObject(map, 'conference'));
    const homeImages = readRecordList(map, 'homeImages', SiteImage.fromJson);
    const menu = readRecordList(map, 'menu', (item) => SiteMenuItem.fromJson(item));
    const pages = readRecordList(map, 'pages', SitePage.fromJson);
    return new SiteManifest({ conference, homeImages, menu, pages });
  }

  /** Pages by id, built afresh on each read; of two pages with one id the later wins. */
  get pageById(): Map<string, SitePage> {
    const byId = new Map<string, SitePage>();
    // Setting an existing key replaces its page but keeps its first position. Ids 7, 8, 7
    // therefore list as 7, 8, with the third page under 7. Pages without an id all share the empty
    // key, so only the last of them can be found.
    for (const page of this.pages) byId.set(page.id, page);
    // The map belongs to the caller, and changing it does not touch the manifest. For repeated
    // lookups, hold on to one map, because each access walks all the pages again.
    return byId;
  }
}
