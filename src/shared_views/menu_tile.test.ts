import { describe, expect, it, vi } from 'vitest';
import {
  _doesMenuTitleFit,
  _fittingFontSize,
  _iconForTitle,
  _keepMenuWordsTogether,
  _measureMenuTextLine,
  _menuTitleFontSize,
  _siteIconForClass,
  _tilePatternNeedsRepaint,
  _tilePatternShapes,
  type MeasureMenuText,
} from './menu_tile';

/** A monospace stand-in for the canvas: every character is half the font size wide. */
const mono: MeasureMenuText = (text, size) => text.length * size * 0.5;

describe('_siteIconForClass', () => {
  it.each([
    ['temp-type1-3', 'TavolexMedTemp', 0xe62d],
    ['icon-fax', 'TavolexFontello', 0xe85f],
    ['temp-type6-29', 'TavolexMedTemp', 0xe6a4],
    ['icon-k22', 'TavolexFontello', 0xe962],
    ['mt-icon-tour temp-type1-3 icon-fax', 'TavolexMedTemp', 0xe62d],
    ['  icon-k6\ttemp-type1-3 ', 'TavolexFontello', 0xe951],
    ['temp-Beijing01-12 menu-extra', 'TavolexMedTemp', 0xe70b],
  ])('%j gives %s U+%s', (classes, fontFamily, codePoint) => {
    expect(_siteIconForClass(classes)).toEqual({ fontFamily, codePoint });
  });

  it.each(['', '   ', 'fa fa-handshake-o', 'TEMP-TYPE1-3', 'icon-fax2'])(
    '%j has no glyph',
    (classes) => expect(_siteIconForClass(classes)).toBeUndefined(),
  );
});

describe('_iconForTitle (home)', () => {
  it.each([
    ['ORVEN', 'public'],
    ['Photo Live', 'photo_library'],
    ['Photo of the Program', 'photo_library'],
    ['Detailed Program', 'event_note'],
    ['Organizing Committee', 'groups'],
    ['Abstract Registration', 'article'],
    ['Grant Application', 'volunteer_activism'],
    ['Sponsors & Exhibitors', 'handshake'],
    ['Venue & Travel', 'place'],
    ['Transportation', 'place'],
    ['Discover HANGZHOU', 'travel_explore'],
    ['City Tours', 'travel_explore'],
    ['Download Center', 'download'],
    ['Contact Us', 'contact_mail'],
    ['Log in', 'login'],
    ['Welcome Message', 'info_outline'],
    ['', 'info_outline'],
  ])('%j → %s', (title, icon) => expect(_iconForTitle(title)).toBe(icon));
});

describe('_keepMenuWordsTogether', () => {
  it('turns every hyphen into a non-breaking one', () => {
    expect(_keepMenuWordsTogether('Pre-Congress Hands-on')).toBe('Pre\u2011Congress Hands\u2011on');
  });
});

describe('_doesMenuTitleFit', () => {
  it.each([
    // two lines of 10 px type in 80 × 40: "Faculty of" / "Medicine"
    ['Faculty of Medicine', 10, 40, 80, true],
    // the same at a height that holds one line only
    ['Faculty of Medicine', 10, 15, 80, false],
    // wide enough for one line, which that height holds
    ['Faculty of Medicine', 10, 15, 100, true],
    // three lines do not fit however tall the tile
    ['aaa bbb ccc', 10, 500, 20, false],
    // a word wider than the tile never fits
    ['Interventional', 10, 100, 60, false],
    // half a pixel of slack: 70 wide in 69.5
    ['Welcome', 20, 40, 69.5, true],
  ])('%j at %s in %s × %s: %s', (title, size, height, width, fits) => {
    expect(_doesMenuTitleFit(title, size, height, width, mono)).toBe(fits);
  });

  it('never breaks a hyphenated word at its hyphen', () => {
    const title = _keepMenuWordsTogether('Hands-on Workshops');
    // "Hands" would fit on a line, "Hands‑on" does not
    expect(_doesMenuTitleFit(title, 10, 100, 30, mono)).toBe(false);
    expect(_doesMenuTitleFit(title, 10, 100, 45, mono)).toBe(true);
  });

  it('applies the text scale to widths and to the line height', () => {
    expect(_doesMenuTitleFit('Faculty', 10, 40, 40, mono, 1)).toBe(true);
    expect(_doesMenuTitleFit('Faculty', 10, 40, 40, mono, 2)).toBe(false);
    expect(_doesMenuTitleFit('Faculty', 10, 10.5, 100, mono, 1)).toBe(true);
    expect(_doesMenuTitleFit('Faculty', 10, 10.5, 100, mono, 1.2)).toBe(false);
  });
});

describe('_fittingFontSize', () => {
  it.each([
    [16, 13.5],
    [17, 12.75],
    [22, 12.75],
    [23, 12],
  ])('a %s-character title starts its search halfway to its bound (%s)', (length, firstMid) => {
    const measure = vi.fn<MeasureMenuText>(() => 0);
    _fittingFontSize('x'.repeat(length), 100, 100, measure);
    expect(measure.mock.calls[0][1]).toBe(firstMid);
  });

  it.each([
    [0, 50],
    [50, 0],
    [-3, 50],
  ])('is 9 without measuring in %s × %s', (height, width) => {
    const measure = vi.fn<MeasureMenuText>(() => 0);
    expect(_fittingFontSize('Faculty', height, width, measure)).toBe(9);
    expect(measure).not.toHaveBeenCalled();
  });

  it('gives a 30-character title of narrow words a size between 9 and 15', () => {
    const title = 'Pre Congress Hands on Workshop';
    expect(title).toHaveLength(30);
    const size = _fittingFontSize(title, 60, 120, mono);
    expect(size).toBeGreaterThan(9);
    expect(size).toBeLessThan(15);
    expect(_doesMenuTitleFit(title, size, 60, 120, mono)).toBe(true);
  });

  it('keeps 9 for a word wider than the tile even at 9', () => {
    expect(_fittingFontSize('Interventionalradiology', 80, 50, mono)).toBe(9);
  });

  it('finds the largest size that fits, within the bisection step', () => {
    // "Faculty" is 3.5 × size wide: 100 px holds 28.6, but the bound is 18
    expect(_fittingFontSize('Faculty', 100, 100, mono)).toBeCloseTo(18 - 9 / 256, 6);
    // 40 px wide holds 11.43
    const size = _fittingFontSize('Faculty', 100, 40, mono);
    expect(size).toBeLessThanOrEqual(40.5 / 3.5);
    expect(size).toBeGreaterThan(40.5 / 3.5 - 9 / 256);
  });
});

describe('_menuTitleFontSize', () => {
  const titles = [
    'Faculty',
    'Hotel Reservation',
    'Pre Congress Hands on Workshop',
    'Interventionalradiology',
  ];

  it.each(titles)('matches the search on real widths when widths scale exactly: %s', (title) => {
    const exact = vi.fn(mono);
    expect(_menuTitleFontSize(title, 60, 120, exact)).toBe(_fittingFontSize(title, 60, 120, mono));
    // each text once at the one reference size, and the check at the size found
    const sizes = new Set(exact.mock.calls.map(([, size]) => size));
    expect(sizes.size).toBeLessThanOrEqual(2);
  });

  it.each(titles)('still fits when real widths are wider than scaled ones: %s', (title) => {
    // a font whose text is 3 px wider at every size but the one it is measured at for scaling
    const uneven: MeasureMenuText = (text, size) => mono(text, size) + (size === 16 ? 0 : 3);
    const size = _menuTitleFontSize(title, 60, 120, uneven);
    if (size > 9) expect(_doesMenuTitleFit(title, size, 60, 120, uneven)).toBe(true);
    expect(size).toBe(_fittingFontSize(title, 60, 120, uneven));
  });
});

describe('_menuTitleFontSize with the widths the build measured', () => {
  // A browser rounds glyph advances per size: real widths stray from scaled ones by up to a
  // quarter pixel, either way, differently for each text and size.
  const stray = (text: string, size: number) => (((text.length * 7 + size * 64) % 11) - 5) / 20;
  const browser: MeasureMenuText = (text, size) =>
    size === 16 ? mono(text, 16) : mono(text, size) + stray(text, size);
  const atReference = (text: string) => mono(text, 16);
  const boxes = [
    [60, 120],
    [40, 90],
    [70, 160],
    [100, 76],
    [35, 150],
  ] as const;
  const titles = [
    'Faculty',
    'Welcome Message',
    'Sponsors & Exhibitors',
    'Pre\u2011Congress Hands\u2011on Workshops',
    'Organizing Committee',
  ];

  it.each(titles)(
    'gives the size measuring in the page gives, in every box and text size: %s',
    (title) => {
      for (const [height, width] of boxes) {
        for (const scale of [1, 1.5, 2]) {
          const exact = vi.fn(browser);
          const known = _menuTitleFontSize(title, height, width, exact, scale, atReference);
          expect(known, `${height}x${width} at ${scale}`).toBe(
            _menuTitleFontSize(title, height, width, browser, scale),
          );
        }
      }
    },
  );

  it('measures nothing in the page unless the size found leaves less room than the rounding', () => {
    const exact = vi.fn(browser);
    // a wide box: the title is bound by its length cap, far from the width
    expect(_menuTitleFontSize('Faculty', 60, 300, exact, 1, atReference)).toBe(
      _fittingFontSize('Faculty', 60, 300, mono),
    );
    expect(exact).not.toHaveBeenCalled();
    // bound by the width: the last half pixel is checked on real widths
    _menuTitleFontSize('Faculty', 60, 40, exact, 1, atReference);
    expect(exact).toHaveBeenCalled();
  });
});

describe('_measureMenuTextLine', () => {
  it('measures a text once per size, and again in a new measurer (a web font may have loaded)', () => {
    let font = '';
    const fonts: string[] = [];
    const measured: string[] = [];
    // The font width stands in for a web font: the second measurer sees a wider one.
    let glyph = 1;
    const context = {
      set font(f: string) {
        font = f;
        fonts.push(f);
      },
      get font() {
        return font;
      },
      measureText: (text: string) => {
        measured.push(`${font.split(' ')[1]} ${text}`);
        return { width: text.length * glyph };
      },
    };
    const spy = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(context as unknown as CanvasRenderingContext2D);
    try {
      const first = _measureMenuTextLine('Inter');
      expect([
        first('Hotel', 12),
        first('Hotel', 12),
        first('Faculty', 12),
        first('Hotel', 9),
      ]).toEqual([5, 5, 7, 5]);
      expect(measured).toEqual(['12px Hotel', '12px Faculty', '9px Hotel']);
      expect(fonts).toEqual(['900 12px Inter', '900 9px Inter']);
      glyph = 2;
      expect(_measureMenuTextLine('Inter')('Hotel', 9)).toBe(10);
      expect(fonts).toHaveLength(3);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('tile pattern', () => {
  const base = { forMenuTile: true, forScheduleTile: false, width: 174, height: 84 };

  it.each([
    [{}, false],
    [{ forScheduleTile: true }, true],
    [{ forMenuTile: false }, true],
    [{ width: 200 }, true],
  ])('after %j it repaints: %s', (change, repaint) => {
    expect(_tilePatternNeedsRepaint(base, { ...base, ...change })).toBe(repaint);
  });

  it('draws three diamonds, fainter on the schedule tile', () => {
    const menu = _tilePatternShapes(174, 84, false);
    expect(menu.diamonds).toEqual([
      'M40 -12 L66 14 L40 40 L14 14 Z',
      'M40 42 L66 68 L40 94 L14 68 Z',
      'M40 96 L66 122 L40 148 L14 122 Z',
    ]);
    expect(menu.diamondAlpha).toBe(34);
    expect(_tilePatternShapes(174, 84, true).diamondAlpha).toBe(28);
  });

  it('starts the two loops where the tile size puts them', () => {
    const [first, second] = _tilePatternShapes(200, 100, false).loops;
    // origin (−22, 42), w = 110, a = 57.2: starts at y0 + 0.35 a
    expect(first.startsWith('M-22 62.02 ')).toBe(true);
    // origin (96, 15), w = 124, a = 64.48
    expect(second.startsWith('M96 37.57 ')).toBe(true);
  });
});
