/*
 * Runs the HTML-to-text cleaners on tables of literal inputs, then compares the two fragment
 * cleaners with slower ones built from plain replacements. The plain cleaners use their own entity
 * table and share nothing with the scanner, so a slip in either side shows as a disagreement.
 * Generated inputs come from number generators with fixed seeds, so a failing string turns up
 * again on the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  _cleanProgramHtmlText,
  _decodeHtmlEntities,
  cleanHtmlText,
  replaceNumericReferences,
} from './html_text';

describe('cleanHtmlText', () => {
  // The row with four "amp;" shows the pass limit: "&amp;amp;amp;amp;lt;" becomes
  // "&amp;amp;amp;lt;", then "&amp;amp;lt;", then "&amp;lt;", and there the loop ends, although
  // one more pass would give "<".
  it.each([
    [
      'tags and comments become spaces',
      '<p>EVAR<!-- x --><b>and</b>\n\tTEVAR</p>',
      'EVAR and TEVAR',
    ],
    [
      'named entities',
      'A&nbsp;&amp;&nbsp;B &lt;3 &quot;x&quot; it&rsquo;s &ndash; &middot;',
      'A & B <3 "x" it\'s - ·',
    ],
    ['numeric references', '&#65;&#x42;&#x1F600;&#39;', "AB😀'"],
    ['an escaped ampersand before lt decodes in one pass', '&amp;lt;', '<'],
    ['markup that appears after decoding is removed', '&lt;b&gt;Bold&lt;/b&gt; text', 'Bold text'],
    ['doubly escaped markup', '&amp;lt;i&amp;gt;Joint&amp;lt;/i&amp;gt; Session', 'Joint Session'],
    ['a decimal reference that yields an entity', '&#38;lt;x', '<x'],
    ['three passes at most', '&amp;amp;amp;amp;lt;', '&amp;lt;'],
    ['unicode spaces collapse', '\u00a0 Room\u3000A1 \u2009', 'Room A1'],
    [
      'a reference beyond U+10FFFF',
      'Café &#1114112; &#x110000; &#xFFFFFFFFFFFFFFFFFFFF;',
      'Café \ufffd \ufffd \ufffd',
    ],
    ['the last code point', '&#1114111;', '\u{10ffff}'],
    [
      'a decimal reference too large for 64 bits stays',
      '&#99999999999999999999;',
      '&#99999999999999999999;',
    ],
    ['a 64-bit decimal reference beyond Unicode', '&#9223372036854775807;', '\ufffd'],
    ['leading zeros', '&#0000000000000065;', 'A'],
    ['an unknown entity stays', '&copy; 2026', '&copy; 2026'],
    ['a lone less-than sign stays', 'a < b', 'a < b'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanHtmlText(input)).toBe(expected);
  });
});

describe('replaceNumericReferences', () => {
  it('keeps an unreadable hexadecimal reference when asked to', () => {
    // The first reference has 18 hexadecimal digits, 72 bits, so it does not fit a signed 64-bit
    // integer and the option decides its fate. The second fits but lies one past U+10FFFF, so it
    // reads as U+FFFD under both settings.
    const text = '&#xFFFFFFFFFFFFFFFFFF; &#x110000;';
    expect(replaceNumericReferences(text, { unreadableHex: 'keep' })).toBe(
      '&#xFFFFFFFFFFFFFFFFFF; \ufffd',
    );
    expect(replaceNumericReferences(text, { unreadableHex: 'replace' })).toBe('\ufffd \ufffd');
  });
});

/** The entity rules written out again, for the plain reference cleaners below. */
const ENTITIES: [string, string][] = [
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
];
/**
 * The range is tested on the BigInt first, because String.fromCodePoint throws a RangeError above
 * 0x10ffff.
 */
const char = (value: bigint) =>
  value > 0x10ffffn ? '\ufffd' : String.fromCodePoint(Number(value));

/** The cleaning rules written out as plain replacements, to compare the fast scanner against. */
function referenceClean(text: string): string {
  let current = text;
  for (let pass = 0; pass < 3; pass++) {
    // Comments must go before tags: in "<b <!-- > --> x>after" the tag pattern would otherwise
    // stop at the ">" inside the comment and leave " --> x>after" behind.
    let s = current.replace(/<!--[\s\S]*?-->/g, ' ').replace(/<[^>]+>/g, ' ');
    // Table order matters. "&amp;" comes before "&lt;", so "&amp;lt;" is "<" after one pass, while
    // "&nbsp;" has had its turn by then and "&amp;nbsp;" needs a second pass.
    for (const [entity, replacement] of ENTITIES) s = s.replaceAll(entity, replacement);
    s = s.replace(/&#(\d+);/g, (m, d: string) =>
      BigInt(d) > 2n ** 63n - 1n ? m : char(BigInt(d)),
    );
    // Works on the output of the decimal step, so "&#38;#x41;" becomes "&#x41;" and then "A"
    // within one pass. Unlike decimals, no hexadecimal value is kept for its size.
    s = s.replace(/&#x([0-9a-fA-F]+);/g, (_m, h: string) => char(BigInt(`0x${h}`)));
    s = s.replace(/\s+/g, ' ').trim();
    if (s === current) break;
    current = s;
  }
  return current;
}

describe('cleanHtmlText against the plain replacements', () => {
  // Neighbouring fragments can join into new markup, such as "<", "a" and ">". "<!-->" is not a
  // comment by itself, since the closing "-->" has to start after the four opening characters;
  // without a later "-->" it is removed as a tag.
  const tokens = [
    '<',
    '>',
    '<!--',
    '-->',
    '<!-->',
    '<b>',
    '</a>',
    '<a href="x">',
    '<>',
    '<<',
    '>>',
    '-',
    '&',
    '&amp;',
    '&lt;',
    '&gt;',
    '&amp;lt;',
    '&#60;',
    '&#x3C;',
    '&#38;',
    '&nbsp;',
    ';',
    '#',
    ' ',
    '  ',
    '\n',
    '\t',
    '\u00a0',
    '\u3000',
    'a',
    'Li Wei',
    '陈',
    'x',
    '"',
    "'",
  ];
  let state = 12345;
  const random = (limit: number) => {
    // Math.imul keeps the low 32 bits exact where a plain product could exceed what a double
    // holds, and ">>> 0" makes the state unsigned, so the remainder is never negative.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % limit;
  };
  const inputs = Array.from({ length: 4000 }, () =>
    Array.from({ length: 1 + random(24) }, () => tokens[random(tokens.length)]).join(''),
  );

  it('agrees on generated fragments of markup, comments, entities and spaces', () => {
    const disagreements = inputs
      .map((input) => [input, cleanHtmlText(input), referenceClean(input)])
      .filter(([, fast, reference]) => fast !== reference);
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  // Comments and tags that cut into each other. In the title case the comment starts inside the
  // attribute and swallows the tag's ">", so "x <a title=" followed by a quote, a space and "z" is
  // what remains.
  it.each([
    '<b <!-- > --> x>after',
    'a <<!-- c -->b> c',
    '<!-- open <!-- inner --> -->',
    '<!-- never closed <b>bold</b>',
    'x <a title="<!--">y</a> -->z',
    '<>< >',
    'tail <',
    '<!---->',
  ])('agrees on %j', (input) => {
    expect(cleanHtmlText(input)).toBe(referenceClean(input));
  });
});

describe('_decodeHtmlEntities', () => {
  // Hexadecimal references are kept here when too large: "&#x1FFFFFFFFFFFFFFFF;" needs 65 bits and
  // stays, whereas cleanHtmlText would turn it into U+FFFD.
  it.each([
    ['an ampersand encoded twice, two rounds', 'R&amp;amp;D', 'R&D'],
    [
      'an ampersand encoded four times keeps one layer after three rounds',
      '&amp;amp;amp;amp;',
      '&amp;',
    ],
    ['an escaped less-than sign within the first round', '&amp;lt;b&amp;gt;', '<b>'],
    ['the hexadecimal reference 41', '&#x41;', 'A'],
    [
      'a decimal reference too long for 64 bits stays',
      '&#123456789012345678901;',
      '&#123456789012345678901;',
    ],
    [
      'a hexadecimal reference too long for 64 bits stays',
      '&#x1FFFFFFFFFFFFFFFF;',
      '&#x1FFFFFFFFFFFFFFFF;',
    ],
    [
      'a reference beyond U+10FFFF reads as U+FFFD',
      'Dr &#1114112; Li &#x110000;',
      'Dr \ufffd Li \ufffd',
    ],
    ['markup stays markup', '<b>&quot;x&quot;</b>', '<b>"x"</b>'],
    ['white space is kept as it is', ' a \n b ', ' a \n b '],
  ])('%s', (_name, input, expected) => {
    expect(_decodeHtmlEntities(input)).toBe(expected);
  });
});

describe('_cleanProgramHtmlText', () => {
  it.each([
    [
      'tags, comments and white space',
      '<p> EVAR <!-- c --><b>and</b>\n TEVAR </p>',
      'EVAR and TEVAR',
    ],
    [
      'entities after the markup is gone',
      'Vascular &amp;\u00a0Interventional',
      'Vascular & Interventional',
    ],
    ['a reference beyond U+10FFFF', '<h2>Caf&#1114112;</h2>', 'Caf\ufffd'],
  ])('%s', (_name, input, expected) => {
    expect(_cleanProgramHtmlText(input)).toBe(expected);
  });

  // The programme cleaner runs again after decoding; the site readers' cleaner does not.
  it.each([
    ['&lt;i&gt;Joint&lt;/i&gt; Session', '<i>Joint</i> Session', 'Joint Session'],
    ['&amp;lt;b&amp;gt;x', '<b>x', 'x'],
    ['&amp;amp;amp;amp;', '&amp;', '&amp;'],
    ['a&nbsp;&nbsp;&nbsp;b', 'a b', 'a b'],
  ])('%j: site readers %j, programme %j', (input, site, programme) => {
    // Mind the column names: "site" is the result of _cleanProgramHtmlText and "programme" that of
    // cleanHtmlText.
    expect(_cleanProgramHtmlText(input)).toBe(site);
    expect(cleanHtmlText(input)).toBe(programme);
  });

  /** The rules as plain replacements: markup once, then up to three decoding rounds. */
  function referenceProgramClean(text: string): string {
    // Applied to decimal and hexadecimal references alike, unlike referenceClean, which keeps only
    // oversized decimals.
    const keep = (m: string, value: bigint) => (value > 2n ** 63n - 1n ? m : char(value));
    let s = text
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ');
    for (let round = 0; round < 3; round++) {
      let next = s;
      for (const [entity, replacement] of ENTITIES) next = next.replaceAll(entity, replacement);
      next = next.replace(/&#(\d+);/g, (m, d: string) => keep(m, BigInt(d)));
      next = next.replace(/&#x([0-9a-fA-F]+);/g, (m, h: string) => keep(m, BigInt(`0x${h}`)));
      if (next === s) break;
      s = next;
    }
    // Decoding can bring new white space, as "&nbsp;&nbsp;" gives two spaces, so the collapse
    // before the rounds is not enough.
    return s.replace(/\s+/g, ' ').trim();
  }

  it('agrees with the plain replacements on generated fragments', () => {
    // "&", "#" and "x;" can join into "&#x;", which has no digits and must stay as it is.
    const tokens = [
      '<',
      '>',
      '<!--',
      '-->',
      '<b>',
      '</p>',
      '&',
      '&amp;',
      '&lt;',
      '&gt;',
      '&amp;lt;',
      '&#60;',
      '&#x3C;',
      '&#38;',
      '&#x110000;',
      '&#99999999999999999999;',
      '&nbsp;',
      ';',
      '#',
      ' ',
      '\n',
      '\u00a0',
      'a',
      'Li',
      '陈',
      'x;',
    ];
    let state = 4242;
    const random = (limit: number) => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state % limit;
    };
    const disagreements: string[][] = [];
    for (let i = 0; i < 3000; i++) {
      const input = Array.from(
        { length: 1 + random(20) },
        () => tokens[random(tokens.length)],
      ).join('');
      const [fast, plain] = [_cleanProgramHtmlText(input), referenceProgramClean(input)];
      if (fast !== plain) disagreements.push([input, fast, plain]);
    }
    // Five triples of input, fast result and plain result are enough to diagnose a failure without
    // flooding the report.
    expect(disagreements.slice(0, 5)).toEqual([]);
  });
});
