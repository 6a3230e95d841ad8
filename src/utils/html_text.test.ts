import { describe, expect, it } from 'vitest';
import { cleanHtmlText, replaceNumericReferences } from './html_text';

describe('cleanHtmlText', () => {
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
    const text = '&#xFFFFFFFFFFFFFFFFFF; &#x110000;';
    expect(replaceNumericReferences(text, { unreadableHex: 'keep' })).toBe(
      '&#xFFFFFFFFFFFFFFFFFF; \ufffd',
    );
    expect(replaceNumericReferences(text, { unreadableHex: 'replace' })).toBe('\ufffd \ufffd');
  });
});
