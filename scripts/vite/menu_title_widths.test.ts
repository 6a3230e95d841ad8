/*
 * Tests the build-time measuring of menu titles: reading the font stack from the theme's CSS, and
 * turning titles into a table of line widths. A made-up font with round numbers stands in for an
 * installed one, so the expected widths can be worked out by hand and do not depend on the
 * machine's fonts.
 */
import { readFileSync } from 'node:fs';
import type { Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { fontStack, titleWidths } from './menu_title_widths';

/** A font of 1000 units per em whose glyphs are 500 wide, 'W' 900, with one kerning pair. */
function fakeFont(missing: string): Font {
  // At the reference size of 16, 500 units of 1000 make 8 and the 900 of "W" make 14.4.
  const advance = (c: string) => (c === 'W' ? 900 : 500);
  return {
    unitsPerEm: 1000,
    // `missing` lists the characters the font has no glyph for; an empty string gives a font that
    // has them all.
    hasGlyphForCodePoint: (cp: number) => !missing.includes(String.fromCodePoint(cp)),
    // The kerning is taken off once per text that contains "AV": 80 units, or 1.28 at the
    // reference size.
    layout: (text: string) => ({
      advanceWidth:
        [...text].reduce((sum, c) => sum + advance(c), 0) - (text.includes('AV') ? 80 : 0),
    }),
  } as unknown as Font;
}

describe('fontStack', () => {
  it("reads the app theme's stack in order, with the range of its own face", () => {
    // The path is relative, so the test has to run from the project's root.
    const { families, faces } = fontStack(readFileSync('src/theme/app_theme.css', 'utf8'));
    expect(families.slice(0, 3)).toEqual(['Inter', 'Tavolex Quotes', 'WenQuanYi Micro Hei']);
    expect(faces.get('Tavolex Quotes')).toEqual([
      [0x2018, 0x201f],
      [0x2026, 0x2026],
    ]);
  });
});

describe('titleWidths', () => {
  const none = () => false;

  it('measures every line a title can be wrapped into, at the reference size, kerning included', () => {
    const table = titleWidths(fakeFont(''), ['Wide AV Tile'], none);
    // Lines are runs of neighbouring words, so "Wide Tile" is not among them. "Wide AV" has seven
    // characters with its space: 14.4 for the "W", six times 8, less 1.28 for the pair, which
    // gives 61.12.
    expect(table?.widths).toEqual({
      Wide: 14.4 + 3 * 8,
      'Wide AV': 14.4 + 6 * 8 - 1.28,
      'Wide AV Tile': 14.4 + 11 * 8 - 1.28,
      AV: 16 - 1.28,
      'AV Tile': 7 * 8 - 1.28,
      Tile: 32,
    });
    expect(table?.probe).toBe('Wide AV Tile');
  });

  // Each dropped title fails for one reason: "Hands-on" needs a glyph the font lacks, and the
  // apostrophe of the third belongs to an earlier face by the `covered` callback.
  it('leaves out a title with a character the font lacks or an earlier face draws', () => {
    // "-" becomes a non-breaking hyphen, which this font lacks
    const table = titleWidths(
      fakeFont('\u2011'),
      ['Hands-on', 'Faculty', 'Don\u2019t'],
      (cp) => cp === 0x2019,
    );
    expect(Object.keys(table?.widths ?? {})).toEqual(['Faculty']);
    // When no title can be measured the result is undefined, not a table without entries.
    expect(titleWidths(fakeFont('F'), ['Faculty'], none)).toBeUndefined();
  });

  it('takes the longest title measured as the probe', () => {
    const table = titleWidths(fakeFont(''), ['Log in', 'Sponsors & Exhibitors', 'Faculty'], none);
    expect(table?.probe).toBe('Sponsors & Exhibitors');
    // The probe must itself be a key of the table; its 21 characters, spaces included, come to
    // 168.
    expect(table?.widths[table.probe]).toBe(21 * 8);
  });
});
