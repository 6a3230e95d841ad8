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

/** One after the other, so "&amp;lt;" already becomes "<" within a single round. */
export function replaceNamedEntities(text: string): string {
  if (!text.includes('&')) return text;
  let result = text;
  for (const [entity, replacement] of NAMED_ENTITIES) {
    if (result.includes(entity)) result = result.replaceAll(entity, replacement);
  }
  return result;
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

/** Decimal references first, then hexadecimal ones. */
export function replaceNumericReferences(text: string, options: NumericReferenceOptions): string {
  if (!text.includes('&#')) return text;
  const decimal = text.replace(DECIMAL_REFERENCE, (match, digits: string) => {
    const code = referenceNumber(digits, 10);
    return code === undefined ? match : characterFor(code);
  });
  return decimal.replace(HEX_REFERENCE, (match, digits: string) => {
    const code = referenceNumber(digits, 16);
    if (code !== undefined) return characterFor(code);
    return options.unreadableHex === 'keep' ? match : REPLACEMENT_CHARACTER;
  });
}

const COMMENT = /<!--[\s\S]*?-->/g;
const TAG = /<[^>]+>/g;
const WHITESPACE = /\s+/g;

function cleanPass(text: string): string {
  let result = text;
  if (result.includes('<')) {
    if (result.includes('<!--')) result = result.replace(COMMENT, ' ');
    result = result.replace(TAG, ' ');
  }
  if (result.includes('&')) {
    result = replaceNamedEntities(result);
    result = replaceNumericReferences(result, { unreadableHex: 'replace' });
  }
  return result.replace(WHITESPACE, ' ').trim();
}

/**
 * Text of an HTML fragment: comments and tags become spaces, entities are decoded, white space is
 * collapsed. Up to three passes, so doubly escaped text and markup that only appears after
 * decoding are dealt with too.
 */
export function cleanHtmlText(text: string): string {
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
