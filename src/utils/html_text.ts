/** HTML-to-text cleaning shared by the readers of the packaged site pages. */

/** The named entities the site uses, in the order they are replaced within one round. */
export const NAMED_ENTITIES: readonly (readonly [string, string])[] = Object.freeze([
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&ldquo;', '"'],
  ['&rdquo;', '"'],
  ['&ndash;', '-'],
  ['&mdash;', '-'],
  ['&middot;', '\u00b7'],
] as const);

const ENTITY_TEXT = new Map(NAMED_ENTITIES.map(([entity, text]) => [entity.slice(1, -1), text]));
/** Entities replaced after "&amp;", so an escaped ampersand in front of them decodes them too. */
const AFTER_AMP = new Set(
  NAMED_ENTITIES.slice(NAMED_ENTITIES.findIndex(([entity]) => entity === '&amp;') + 1).map(
    ([entity]) => entity.slice(1, -1),
  ),
);
const LONGEST_ENTITY_NAME = Math.max(...[...ENTITY_TEXT.keys()].map((name) => name.length));

/** The entity name between `&` at `amp` and the next ";", if it is one of the table. */
function entityNameAt(text: string, amp: number): string | undefined {
  const semicolon = text.indexOf(';', amp + 1);
  if (semicolon < 0 || semicolon - amp - 1 > LONGEST_ENTITY_NAME) return undefined;
  const name = text.slice(amp + 1, semicolon);
  return ENTITY_TEXT.has(name) ? name : undefined;
}

/**
 * The table's replacements one after the other, done in one scan: entities cannot overlap, and
 * the only text a replacement can complete is an "&" from "&amp;" in front of a later entity, so
 * "&amp;lt;" already becomes "<" within a single round while "&amp;nbsp;" becomes "&nbsp;".
 */
export function replaceNamedEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const name = entityNameAt(text, amp);
    if (name === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    let end = amp + name.length + 2;
    let replacement = ENTITY_TEXT.get(name) ?? '';
    if (name === 'amp' && text.charCodeAt(end) !== 0x26) {
      const following = entityNameAt(`&${text.slice(end, end + LONGEST_ENTITY_NAME + 1)}`, 0);
      if (following !== undefined && AFTER_AMP.has(following)) {
        replacement = ENTITY_TEXT.get(following) ?? '';
        end += following.length + 1;
      }
    }
    out += text.slice(from, amp) + replacement;
    from = end;
    amp = text.indexOf('&', end);
  }
  return out + text.slice(from);
}

const DECIMAL_REFERENCE = /&#(\d+);/g;
const HEX_REFERENCE = /&#x([0-9a-fA-F]+);/g;
const INT64_MAX = 2n ** 63n - 1n;
const MAX_CODE_POINT = 0x10ffff;
const REPLACEMENT_CHARACTER = '\ufffd';

/** The number of a reference, or undefined when it does not fit a signed 64-bit integer. */
function referenceNumber(digits: string, radix: 10 | 16): number | undefined {
  // Up to 13 digits are exact as a double in either base.
  if (digits.length <= 13) return parseInt(digits, radix);
  const value = BigInt(radix === 16 ? `0x${digits}` : digits);
  if (value > INT64_MAX) return undefined;
  return value > BigInt(MAX_CODE_POINT) ? MAX_CODE_POINT + 1 : Number(value);
}

/** Beyond the Unicode range a reference stands for U+FFFD, as browsers read it. */
function characterFor(code: number): string {
  return code > MAX_CODE_POINT ? REPLACEMENT_CHARACTER : String.fromCodePoint(code);
}

export interface NumericReferenceOptions {
  /**
   * What a hexadecimal reference too large for a 64-bit integer becomes: kept as written, or
   * U+FFFD like any other reference beyond the Unicode range. Decimal ones are always kept.
   */
  unreadableHex: 'keep' | 'replace';
}

function decimalReference(match: string, digits: string): string {
  const code = referenceNumber(digits, 10);
  return code === undefined ? match : characterFor(code);
}

function hexReferenceKeeping(match: string, digits: string): string {
  const code = referenceNumber(digits, 16);
  return code === undefined ? match : characterFor(code);
}

function hexReferenceReplacing(_match: string, digits: string): string {
  const code = referenceNumber(digits, 16);
  return code === undefined ? REPLACEMENT_CHARACTER : characterFor(code);
}

/** Decimal references first, then hexadecimal ones. */
export function replaceNumericReferences(text: string, options: NumericReferenceOptions): string {
  if (!text.includes('&#')) return text;
  const decimal = text.replace(DECIMAL_REFERENCE, decimalReference);
  return decimal.replace(
    HEX_REFERENCE,
    options.unreadableHex === 'keep' ? hexReferenceKeeping : hexReferenceReplacing,
  );
}

const WHITESPACE = /\s+/g;
/** Markup, an entity, or white space other than single inner spaces. */
const NEEDS_CLEANING = /[<&]|[^\S ]| {2}|^ | $/;
const NEEDS_SPACING = /[^\S ]| {2}|^ | $/;

/** The white space of `\s` (and of `trim`). */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Start and end offsets of the comments `<!--[\s\S]*?-->` finds, flattened. */
function commentSpans(text: string): number[] {
  const spans: number[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf('<!--', from);
    if (start < 0) return spans;
    const end = text.indexOf('-->', start + 4);
    // Without a closing "-->" no later "<!--" has one either.
    if (end < 0) return spans;
    spans.push(start, end + 3);
    from = end + 3;
  }
}

/** Output of a markup scan: text so far and, when collapsing, a space owed before the next word. */
interface ScanOutput {
  text: string;
  pendingSpace: boolean;
  readonly collapse: boolean;
}

function appendText(out: ScanOutput, source: string, from: number, to: number): void {
  if (from >= to) return;
  if (!out.collapse) {
    out.text += source.slice(from, to);
    return;
  }
  let j = from;
  while (j < to) {
    if (isSpace(source.charCodeAt(j))) {
      out.pendingSpace = true;
      j++;
      continue;
    }
    let e = j + 1;
    while (e < to && !isSpace(source.charCodeAt(e))) e++;
    if (out.pendingSpace && out.text !== '') out.text += ' ';
    out.pendingSpace = false;
    out.text += source.slice(j, e);
    j = e;
  }
}

function appendSpace(out: ScanOutput): void {
  if (out.collapse) out.pendingSpace = true;
  else out.text += ' ';
}

/**
 * Offset of the ">" closing a tag opened at `lt` (comments from `k` on count as one space):
 * -1 when no tag starts here, -2 when no tag can start here or later.
 */
function tagEnd(text: string, lt: number, spans: readonly number[], k: number): number {
  const next = lt + 1;
  if (next >= text.length) return -2;
  const nextIsComment = k < spans.length && spans[k] === next;
  if (!nextIsComment && text.charCodeAt(next) === 0x3e) return -1;
  let from = next;
  let kk = k;
  for (;;) {
    const gt = text.indexOf('>', from);
    if (gt < 0) return -2;
    while (kk < spans.length && spans[kk + 1] <= gt) kk += 2;
    if (kk < spans.length && spans[kk] <= gt) {
      from = spans[kk + 1];
      continue;
    }
    return gt;
  }
}

/**
 * The text with every comment and then every tag (`<[^>]+>`, found in the text the comments left)
 * replaced by a space, in one scan; with `collapse`, white space runs become one space and the
 * ends are trimmed as well. Gives what the regular replacements give, without their copies.
 */
function stripMarkup(text: string, collapse: boolean): string {
  const n = text.length;
  const spans = text.includes('<!--') ? commentSpans(text) : [];
  const out: ScanOutput = { text: '', pendingSpace: false, collapse };
  let k = 0;
  let literalFrom = 0;
  let tagsPossible = true;
  let i = 0;
  while (i < n) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (k < spans.length && spans[k] === lt) {
      appendText(out, text, literalFrom, lt);
      appendSpace(out);
      i = spans[k + 1];
      k += 2;
      literalFrom = i;
      continue;
    }
    if (tagsPossible) {
      const gt = tagEnd(text, lt, spans, k);
      if (gt >= 0) {
        appendText(out, text, literalFrom, lt);
        appendSpace(out);
        i = gt + 1;
        while (k < spans.length && spans[k] < i) k += 2;
        literalFrom = i;
        continue;
      }
      if (gt === -2) tagsPossible = false;
    }
    i = lt + 1;
  }
  appendText(out, text, literalFrom, n);
  return out.text;
}

function cleanPass(text: string): string {
  const hasEntities = text.includes('&');
  let result = text;
  if (text.includes('<')) {
    result = stripMarkup(text, !hasEntities);
    if (!hasEntities) return result;
  }
  if (hasEntities) {
    result = replaceNamedEntities(result);
    result = replaceNumericReferences(result, { unreadableHex: 'replace' });
  }
  return NEEDS_SPACING.test(result) ? result.replace(WHITESPACE, ' ').trim() : result;
}

/**
 * Text of an HTML fragment: comments and tags become spaces, entities are decoded, white space is
 * collapsed. Up to three passes, so doubly escaped text and markup that only appears after
 * decoding are dealt with too.
 */
export function cleanHtmlText(text: string): string {
  // Most texts of a page are already plain: one cheap test instead of a full pass.
  if (!NEEDS_CLEANING.test(text)) return text;
  let current = text;
  for (let pass = 0; pass < 3; pass++) {
    const next = cleanPass(current);
    if (next === current) break;
    current = next;
    // Without "<" or "&" another pass cannot change collapsed, trimmed text.
    if (!current.includes('<') && !current.includes('&')) break;
  }
  return current;
}

/**
 * Entities of the site readers: up to three rounds of the named table and then the numeric
 * references, stopping after a round that changes nothing. A reference too long for a 64-bit
 * integer stays as written; one beyond U+10FFFF reads as U+FFFD, so one bad character cannot
 * empty a whole directory or agenda.
 */
export function _decodeHtmlEntities(text: string): string {
  let current = text;
  for (let round = 0; round < 3; round++) {
    if (!current.includes('&')) break;
    const next = replaceNumericReferences(replaceNamedEntities(current), { unreadableHex: 'keep' });
    if (next === current) break;
    current = next;
  }
  return current;
}

function collapseSpaces(text: string): string {
  return NEEDS_SPACING.test(text) ? text.replace(WHITESPACE, ' ').trim() : text;
}

/**
 * Text of a fragment for the site readers: markup is removed once and only then are entities
 * decoded, so an escaped tag ("&lt;i&gt;") stays visible as text.
 */
export function _cleanProgramHtmlText(html: string): string {
  const stripped = html.includes('<') ? stripMarkup(html, true) : collapseSpaces(html);
  if (!stripped.includes('&')) return stripped;
  return collapseSpaces(_decodeHtmlEntities(stripped));
}
