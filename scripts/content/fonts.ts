// The site's two icon fonts, built from Material Symbols (outlined, weight 400) at the code points the
// site's icon classes use, plus the main navigation's glyphs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream, type SVGIconStream } from 'svgicons2svgfont';
import ttf2woff2 from 'ttf2woff2';

export interface IconGlyph {
  /** Site class name, or a descriptive name for glyphs addressed only by code point. */
  readonly name: string;
  /**
   * Must be unique within its font. The values listed here all lie in Unicode's private use area,
   * so they don't collide with ordinary text.
   */
  readonly codePoint: number;
  /** Material Symbols icon drawn at that code point. */
  readonly symbol: string;
}

export const MED_TEMP_GLYPHS: readonly IconGlyph[] = [
  { name: 'temp-Beijing01-12', codePoint: 0xe70b, symbol: 'info' },
  { name: 'temp-type1-3', codePoint: 0xe62d, symbol: 'waving_hand' },
  { name: 'temp-type1-5', codePoint: 0xe62b, symbol: 'groups' },
  { name: 'temp-type1-6', codePoint: 0xe62a, symbol: 'how_to_reg' },
  { name: 'temp-type1-7', codePoint: 0xe629, symbol: 'article' },
  { name: 'temp-type1-12', codePoint: 0xe624, symbol: 'volunteer_activism' },
  { name: 'temp-type1-29', codePoint: 0xe613, symbol: 'hotel' },
  { name: 'temp-type1-34', codePoint: 0xe60e, symbol: 'badge' },
  { name: 'temp-type5-3', codePoint: 0xe6a1, symbol: 'event_note' },
  { name: 'temp-type5-22', codePoint: 0xe69e, symbol: 'view_timeline' },
  { name: 'temp-type5-23', codePoint: 0xe69f, symbol: 'travel_explore' },
  { name: 'temp-type5-24', codePoint: 0xe6a0, symbol: 'newspaper' },
  { name: 'temp-type6-20', codePoint: 0xe6b9, symbol: 'location_on' },
  { name: 'temp-type6-29', codePoint: 0xe6a4, symbol: 'directions_bus' },
];

/**
 * The nav- entries are drawn into the font like the others, but iconCss writes no class rule for
 * them; they are reached by code point.
 */
export const FONTELLO_GLYPHS: readonly IconGlyph[] = [
  { name: 'icon-fax', codePoint: 0xe85f, symbol: 'fax' },
  { name: 'icon-user-2', codePoint: 0xe8c8, symbol: 'person' },
  { name: 'icon-k6', codePoint: 0xe951, symbol: 'download' },
  { name: 'icon-k12', codePoint: 0xe957, symbol: 'login' },
  { name: 'icon-k19', codePoint: 0xe965, symbol: 'handshake' },
  { name: 'icon-k22', codePoint: 0xe962, symbol: 'photo_library' },
  { name: 'nav-info', codePoint: 0xe809, symbol: 'home' },
  { name: 'nav-alerts', codePoint: 0xe85a, symbol: 'notifications' },
  { name: 'nav-search', codePoint: 0xe81d, symbol: 'search' },
  { name: 'nav-settings', codePoint: 0xe8b2, symbol: 'settings' },
];

/**
 * Material Symbols draw in a viewBox starting at y = -960, which the font builder misplaces; move
 * the drawing into a viewBox starting at the origin.
 */
function uprightViewBox(svg: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  // The shift below is right only for this exact viewBox, so an icon drawn any other way stops the
  // build instead of ending up misplaced.
  if (!inner || !svg.includes('viewBox="0 -960 960 960"')) throw new Error('unexpected icon SVG');
  // Adding 960 to y moves the top edge from -960 to 0 and the bottom edge from 0 to 960, which
  // fills the new viewBox exactly.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="960" viewBox="0 0 960 960">' +
    `<g transform="translate(0 960)">${inner[1]}</g></svg>`
  );
}

export interface BuiltFont {
  readonly ttf: Buffer;
  readonly woff2: Buffer;
}

/**
 * The cast gives the import a plain Buffer-to-Buffer signature for the type checker and changes
 * nothing at run time.
 */
const toWoff2 = ttf2woff2 as unknown as (input: Buffer) => Buffer;

/** Fixed creation time (seconds since 1970) so that the font tables do not change between runs. */
const FONT_TIME = 1767225600;

/**
 * Streams the icons into one SVG font, converts that to TrueType and compresses the result to
 * WOFF2. It reads the icons from node_modules under root, and a missing icon file rejects the
 * promise.
 */
export async function buildIconFont(
  root: string,
  family: string,
  glyphs: readonly IconGlyph[],
): Promise<BuiltFont> {
  const symbols = join(root, 'node_modules/@material-symbols/svg-400/outlined');
  // The font height equals the 960-unit icon box, so drawings keep their scale; the descent puts
  // 120 of those units below the baseline.
  const stream = new SVGIcons2SVGFontStream({
    fontName: family,
    fontId: family,
    fontHeight: 960,
    descent: 120,
    normalize: true,
    centerHorizontally: true,
    round: 100,
    metadata: 'Glyphs from Material Symbols (Apache License 2.0).',
  });
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer | string) => chunks.push(Buffer.from(chunk)));
  // The listeners are attached before the first glyph is written, so neither the end nor an error
  // can be missed.
  const finished = new Promise<void>((resolve, reject) => {
    stream.on('end', () => resolve());
    stream.on('error', reject);
  });
  for (const glyph of glyphs) {
    const source = uprightViewBox(readFileSync(join(symbols, `${glyph.symbol}.svg`), 'utf8'));
    const icon = Readable.from([Buffer.from(source)]) as SVGIconStream;
    // The builder takes a glyph's name and character from this metadata, so it must be set before
    // the icon is written to the stream.
    icon.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
    stream.write(icon);
  }
  stream.end();
  // Until the end event the chunks are incomplete, so the conversion has to wait for it.
  await finished;
  // Joined before decoding, so that a multi-byte character split between two chunks survives.
  const svgFont = Buffer.concat(chunks).toString('utf8');
  const ttf = Buffer.from(
    svg2ttf(svgFont, { ts: FONT_TIME, version: '1.0', description: `${family} icon font` }).buffer,
  );
  // The WOFF2 is made from the finished TrueType file, so both formats hold the same glyphs.
  return { ttf, woff2: toWoff2(ttf) };
}

/**
 * The URLs are relative to the stylesheet, so the font files must lie beside it under these names.
 */
export function iconCss(): string {
  const face = (family: string, file: string): string =>
    [
      '@font-face {',
      `  font-family: "${family}";`,
      `  src: url("./${file}.woff2") format("woff2"), url("./${file}.ttf") format("truetype");`,
      '  font-weight: normal;',
      '  font-style: normal;',
      '  font-display: block;',
      '}',
    ].join('\n');
  // For temp-type1-29 the rule's content is "\e613": the doubled backslash in the template yields
  // the single one that CSS needs before a hex code point.
  const rules = (family: string, glyphs: readonly IconGlyph[]): string[] =>
    glyphs
      .filter((g) => !g.name.startsWith('nav-'))
      .map(
        (g) =>
          `.${g.name}::before { font-family: "${family}"; content: "\\${g.codePoint.toString(16)}"; }`,
      );
  // The last empty string makes the joined text end with a line break.
  return [
    '/* Icon fonts of the conference site. Glyphs: Material Symbols, Apache License 2.0. */',
    face('TavolexFontello', 'tavolex-fontello'),
    '',
    face('TavolexMedTemp', 'tavolex-medtemp'),
    '',
    ...rules('TavolexMedTemp', MED_TEMP_GLYPHS),
    ...rules('TavolexFontello', FONTELLO_GLYPHS),
    '',
  ].join('\n');
}
