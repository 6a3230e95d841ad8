/**
 * The tile title's fitting rule: the largest size that lays the title out in two lines of the
 * space without breaking a word. Pure: the widths come from a measurer, so the rule runs without
 * a browser (the build feeds it a font's own metrics).
 */

/** Width of `text` on one line at `fontSize` (already scaled), in the tile title's style. */
export type MeasureMenuText = (text: string, fontSize: number) => number;

const MENU_LINE_HEIGHT = 1.05;
const MAX_MENU_LINES = 2;
const SLACK = 0.5;
/** The size one-line widths are taken at and scaled from. */
export const REFERENCE_SIZE = 16;

/** Every "-" becomes a non-breaking hyphen, so a hyphenated word never splits over two lines. */
export function _keepMenuWordsTogether(title: string): string {
  return title.replaceAll('-', '\u2011');
}

export function menuWords(title: string): string[] {
  return title.split(/\s+/).filter((w) => w !== '');
}

/** Every text the fitting can measure for a title: each run of its words on one line. */
export function _menuTitleLineTexts(title: string): string[] {
  const words = menuWords(title);
  const texts = new Set<string>();
  for (let i = 0; i < words.length; i++) {
    for (let j = i + 1; j <= words.length; j++) texts.add(words.slice(i, j).join(' '));
  }
  return [...texts];
}

/** Greedy wrapping at white space: as many words on a line as fit. */
function wrapMenuTitle(words: readonly string[], fits: (t: string) => boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line === '' || fits(candidate)) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Whether the title laid out at `size` fits in two lines of the space without splitting a word. */
export function _doesMenuTitleFit(
  title: string,
  size: number,
  maxHeight: number,
  maxWidth: number,
  measure: MeasureMenuText,
  textScale = 1,
): boolean {
  const scaled = size * textScale;
  const widthOk = (text: string) => measure(text, scaled) <= maxWidth + SLACK;
  const words = menuWords(title);
  if (!words.every(widthOk)) return false;
  const lines = wrapMenuTitle(words, widthOk);
  if (lines.length > MAX_MENU_LINES) return false;
  if (!lines.every(widthOk)) return false;
  const height = Math.max(lines.length, 1) * MENU_LINE_HEIGHT * scaled;
  return height <= maxHeight + SLACK;
}

/** The largest size from 9 up to a bound set by the title's length that fits, by bisection. */
export function _fittingFontSize(
  title: string,
  maxHeight: number,
  maxWidth: number,
  measure: MeasureMenuText,
  textScale = 1,
): number {
  if (maxHeight <= 0 || maxWidth <= 0) return 9;
  const length = title.length;
  let upper = length >= 23 ? 15 : length >= 17 ? 16.5 : 18;
  let lower = 9;
  for (let i = 0; i < 8; i++) {
    const mid = (lower + upper) / 2;
    if (_doesMenuTitleFit(title, mid, maxHeight, maxWidth, measure, textScale)) lower = mid;
    else upper = mid;
  }
  return lower;
}

/** Widths at `REFERENCE_SIZE`, scaled to the size asked for. */
export function _scaledFrom(widthAtReference: (text: string) => number): MeasureMenuText {
  return (text, fontSize) => (widthAtReference(text) * fontSize) / REFERENCE_SIZE;
}

/**
 * Widths measured once at one size and scaled: a canvas makes a new font for every size it is
 * given, which is what made fitting the home's titles slow on a phone (eight sizes per title).
 */
export function _scaledMenuTextLine(exact: MeasureMenuText): MeasureMenuText {
  const widths = new Map<string, number>();
  return _scaledFrom((text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = exact(text, REFERENCE_SIZE);
      widths.set(text, width);
    }
    return width;
  });
}

/**
 * How far a browser's width of a line at some size strays from its width at the reference size
 * scaled (glyph advances are rounded per size): under a quarter pixel for the packaged titles in
 * the fonts measured, so twice that is a safe bound.
 */
export const SCALING_ERROR_PX = 0.5;

/**
 * The title's size: searched on scaled widths, then checked with real ones at the size found.
 * Scaled widths can differ from real ones by a fraction of a pixel; where that makes the size
 * found too large, the search runs again on real widths. With `known` (the title's line widths
 * at the reference size, measured in this font before), a size that fits with room for the
 * scaling error needs no real width at all: the real ones cannot fit worse.
 */
export function _menuTitleFontSize(
  title: string,
  maxHeight: number,
  maxWidth: number,
  exact: MeasureMenuText,
  textScale = 1,
  known?: (text: string) => number,
): number {
  const scaledWidths = known === undefined ? _scaledMenuTextLine(exact) : _scaledFrom(known);
  const scaled = _fittingFontSize(title, maxHeight, maxWidth, scaledWidths, textScale);
  if (known !== undefined) {
    const worst: MeasureMenuText = (text, size) => scaledWidths(text, size) + SCALING_ERROR_PX;
    if (_doesMenuTitleFit(title, scaled, maxHeight, maxWidth, worst, textScale)) return scaled;
  }
  if (_doesMenuTitleFit(title, scaled, maxHeight, maxWidth, exact, textScale)) return scaled;
  return _fittingFontSize(title, maxHeight, maxWidth, exact, textScale);
}
