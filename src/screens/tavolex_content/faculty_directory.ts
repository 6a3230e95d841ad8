/** The faculty directory read from the site's faculty page. Pure: no I/O beyond the loader. */
import type { SiteImage, SitePage } from '../../models/site_content_model';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { _cleanProgramHtmlText, _decodeHtmlEntities } from '../../utils/html_text';
import { orderedGroups } from './ordered_groups';

export interface _FacultyMemberFields {
  userId: string;
  name: string;
  affiliation: string;
  letter: string;
  avatarAsset: string;
}

let segmenter: Intl.Segmenter | undefined;

/** A character that never joins the one before it: below the combining marks, or a CJK ideograph. */
function startsCluster(c: number): boolean {
  return c < 0x300 || (c >= 0x4e00 && c <= 0x9fff);
}

/** The first user-perceived character ("" for empty text). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Segmenting is costly; most names start with a character that stands alone.
  const first = text.charCodeAt(0);
  if (
    first !== 0x0d &&
    (first < 0xd800 || first > 0xdfff) &&
    (text.length === 1 || startsCluster(text.charCodeAt(1)))
  ) {
    return text[0];
  }
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

export class _FacultyMember implements _FacultyMemberFields {
  readonly userId: string;
  readonly name: string;
  readonly affiliation: string;
  readonly letter: string;
  readonly avatarAsset: string;

  constructor(fields: _FacultyMemberFields) {
    this.userId = fields.userId;
    this.name = fields.name;
    this.affiliation = fields.affiliation;
    this.letter = fields.letter;
    this.avatarAsset = fields.avatarAsset;
    Object.freeze(this);
  }

  /** The first character of the name, upper-cased; "?" without a name. */
  get initial(): string {
    const first = firstGrapheme(this.name.trim());
    return first === '' ? '?' : first.toUpperCase();
  }

  /** The last piece of a hospital, city, country line; "" when there is only one piece. */
  get country(): string {
    const pieces = this.affiliation
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    return pieces.length >= 2 ? pieces[pieces.length - 1] : '';
  }
}

export type _FacultyListRow =
  | { readonly kind: 'header'; readonly letter: string }
  | { readonly kind: 'member'; readonly member: _FacultyMember };

const ITEM = /<li\b(?=[^>]*mui-indexed-list-item)([\s\S]*?)<\/li>/g;
const LI_TAG = /<li\b([^>]*)>/;
const NAME = /<h2\b[^>]*talker-name[^>]*>([\s\S]*?)<\/h2>/;
const AFFILIATION = /<p\b[^>]*talker-unit[^>]*>([\s\S]*?)<\/p\s*>/;
const LETTER = /^[A-Z]$/;

const attributePatterns = new Map<string, RegExp>();

/**
 * The value of the first `name=` attribute in `text`. There is no boundary before the name,
 * so "data-src" also answers for "src": the site's own reader behaves the same way.
 */
export function attributeValue(text: string, name: string): string {
  let pattern = attributePatterns.get(name);
  if (pattern === undefined) {
    pattern = new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=["']([^"']*)["']`);
    attributePatterns.set(name, pattern);
  }
  return pattern.exec(text)?.[1] ?? '';
}

/** The index letter: "A" to "Z", or "#" for anything else (accents, digits, Chinese). */
function indexLetter(letterAttribute: string, name: string): string {
  const letter =
    letterAttribute !== ''
      ? firstGrapheme(letterAttribute)
      : firstGrapheme(name.trim()).toUpperCase();
  return LETTER.test(letter) ? letter : '#';
}

/** By letter, then by lower-cased name, both in plain code order; each name lowered once. */
function sortByLetterThenName(members: _FacultyMember[]): _FacultyMember[] {
  const keyed = members.map((member) => ({ member, name: member.name.toLowerCase() }));
  keyed.sort((a, b) => {
    if (a.member.letter !== b.member.letter) return a.member.letter < b.member.letter ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
  return keyed.map((k) => k.member);
}

/** The directory items of the faculty page, with portraits looked up among the page's images. */
export function _parseFacultyMembers(html: string, images: readonly SiteImage[]): _FacultyMember[] {
  const portraits = new Map<string, string>();
  for (const image of images) portraits.set(_decodeHtmlEntities(image.source).trim(), image.asset);
  const defaultPortrait = images.find((i) => i.asset.includes('person-default'))?.asset ?? '';

  const members: _FacultyMember[] = [];
  for (const match of html.matchAll(ITEM)) {
    const item = match[0];
    const attributes = LI_TAG.exec(item)?.[1] ?? '';
    const name = _cleanProgramHtmlText(NAME.exec(item)?.[1] ?? '');
    if (name === '') continue;
    const affiliation = _cleanProgramHtmlText(AFFILIATION.exec(item)?.[1] ?? '');
    const original = attributeValue(item, 'data-original');
    const raw = _decodeHtmlEntities(original) !== '' ? original : attributeValue(item, 'src');
    const address = _decodeHtmlEntities(_decodeHtmlEntities(raw)).trim();
    members.push(
      new _FacultyMember({
        userId: _decodeHtmlEntities(attributeValue(attributes, 'data-user_id')),
        name,
        affiliation,
        letter: indexLetter(
          _decodeHtmlEntities(attributeValue(attributes, 'data-value')).toUpperCase(),
          name,
        ),
        avatarAsset:
          portraits.get(address) ?? (address.includes('person-default') ? defaultPortrait : ''),
      }),
    );
  }
  return sortByLetterThenName(members);
}

/**
 * The faculty of a page; an unreadable page or a failed read gives none. `onNewer` gets the
 * backend's faculty when they arrive after the copy at hand was read.
 */
export async function _loadFacultyMembers(
  page: SitePage,
  onNewer?: (members: _FacultyMember[]) => void,
): Promise<_FacultyMember[]> {
  const parse = (text: string) => _parseFacultyMembers(text, page.images);
  try {
    return parse(
      await TavolexSiteService.loadAssetString(page.htmlAsset, {
        records: parse,
        onNewer: onNewer && ((text) => onNewer(parse(text))),
      }),
    );
  } catch {
    return [];
  }
}

/** Members filed under `selectedLetter` ("" for all) whose name or affiliation contains the text. */
export function _filterMembers(
  members: readonly _FacultyMember[],
  searchText: string,
  selectedLetter: string,
): _FacultyMember[] {
  const q = searchText.trim().toLowerCase();
  return members.filter(
    (m) =>
      (selectedLetter === '' || m.letter === selectedLetter) &&
      (q === '' || m.name.toLowerCase().includes(q) || m.affiliation.toLowerCase().includes(q)),
  );
}

/** Letter → members, letters in order of first appearance. */
export function _groupFacultyByLetter(
  members: readonly _FacultyMember[],
): Map<string, _FacultyMember[]> {
  return orderedGroups(members, (m) => m.letter);
}

/** Every letter present, in character-code order. */
export function _facultyLetters(members: readonly _FacultyMember[]): string[] {
  return [...new Set(members.map((m) => m.letter))].sort();
}

/** A header row per letter, each followed by its members. */
export function _facultyRows(
  groups: ReadonlyMap<string, readonly _FacultyMember[]>,
): _FacultyListRow[] {
  const rows: _FacultyListRow[] = [];
  for (const [letter, members] of groups) {
    rows.push({ kind: 'header', letter });
    for (const member of members) rows.push({ kind: 'member', member });
  }
  return rows;
}
