// Every picture of the packaged site is drawn here as SVG and rasterised: schematic banner, venue
// plan and street map, abstract portraits (initials or silhouettes), bullets and template previews.
// Text is set in the bundled Inter font only, so the pixels do not depend on the machine's fonts.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { join } from 'node:path';
import type { ConferenceFacts } from './conference.ts';
import type { FacultyMember } from './faculty.ts';
import { esc } from './html.ts';
import { Prng } from './prng.ts';

/**
 * Builds pictures as SVG strings and turns such strings into PNG or JPEG bytes. The exported
 * drawing functions are plain string builders that wrap their shapes through svg, and Renderer is
 * where a string becomes pixels. Coordinates, colours and most labels are literals; names taken
 * from facts or faculty pass through esc before they enter the markup. Variation comes from a
 * generator with a fixed seed or from a hash of the person's name, so the same input gives the
 * same markup. Shapes later in a string paint over earlier ones, which makes the order of the
 * concatenated parts matter.
 */
const TEAL = '#0A92A2';
const TEAL_DARK = '#0D6F7D';
const SKY = '#EAF7FF';
const GOLD = '#E0A526';

/**
 * Holds nothing but font paths, so one instance serves any number of pictures. Both public
 * encoders start from png and re-encode its result.
 */
export class Renderer {
  /**
   * Regular, bold and black are the weights the drawings ask for: text without a font-weight uses
   * 400, the rest 700 or 900. A new weight in a drawing needs its file added here.
   */
  private readonly fontFiles: string[];

  /**
   * The root is the repository folder that holds node_modules. The paths are only joined here, so
   * a missing font package does not show up in the constructor.
   */
  constructor(root: string) {
    const inter = join(root, 'node_modules/@expo-google-fonts/inter');
    this.fontFiles = [
      '400Regular/Inter_400Regular.ttf',
      '700Bold/Inter_700Bold.ttf',
      '900Black/Inter_900Black.ttf',
    ].map((f) => join(inter, f));
  }

  /**
   * Synchronous step shared by optimisedPng and jpeg. Markup that is not well-formed XML makes the
   * Resvg constructor throw, which is why inserted names must be escaped beforehand.
   */
  png(svg: string): Buffer {
    // With system fonts off there is no fallback for characters that Inter lacks. portraitSvg
    // respects this by drawing no initials for members of kind 'hanzi'.
    const resvg = new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles: this.fontFiles, defaultFontFamily: 'Inter' },
      shapeRendering: 2,
      textRendering: 1,
    });
    // No fitTo option is set, so the bitmap has the width and height written on the svg element,
    // for example 1080 by 600 for the banner.
    return resvg.render().asPng();
  }

  /**
   * Decodes the first PNG and packs it again at the highest zlib level. This is lossless: palette
   * stays off so that gradients are not reduced to 256 colours, and transparency survives.
   */
  async optimisedPng(svg: string): Promise<Buffer> {
    return sharp(this.png(svg)).png({ compressionLevel: 9, palette: false }).toBuffer();
  }

  /**
   * JPEG has no alpha channel, so transparent areas are first laid on white; without flatten they
   * would turn black. Quality is 82 unless the caller passes its own value, as generateAll does
   * for portraits (78) and the slides preview (86).
   */
  async jpeg(svg: string, quality = 82): Promise<Buffer> {
    return sharp(this.png(svg))
      .flatten({ background: '#ffffff' })
      .jpeg({ quality, mozjpeg: true })
      .toBuffer();
  }
}

/**
 * The viewBox equals the pixel size, so one unit in a drawing is one pixel of the result. The body
 * goes in unescaped because it is markup; escaping text is the caller's job. The xmlns attribute
 * is needed for the string to parse as a standalone SVG document.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Returns path data for an open curve of three cubic segments, scaled by w. It ends at 1.18 w, not
 * at w, so leave room or let the picture edge crop it. loop(120, 100, 120) starts at 120.0,121.8
 * and ends at 261.6,123.7.
 */
function loop(x0: number, y0: number, w: number): string {
  const a = 0.52 * w;
  // Maps fractions of the curve's width and height to picture coordinates. Rounding to one decimal
  // keeps floating-point tails out of the path.
  const p = (dx: number, dy: number): string =>
    `${(x0 + dx * w).toFixed(1)},${(y0 + dy * a).toFixed(1)}`;
  return (
    `M${p(0, 0.35)} C${p(0.15, -0.15)} ${p(0.36, -0.15)} ${p(0.45, 0.26)} ` +
    `C${p(0.58, 0.88)} ${p(0.78, 0.9)} ${p(0.88, 0.48)} C${p(0.98, 0.08)} ${p(1.1, 0.14)} ${p(1.18, 0.38)}`
  );
}

// ---- home banner --------------------------------------------------------------------------------

export function bannerSvg(facts: ConferenceFacts): string {
  const W = 1080;
  const H = 600;
  // Five wave lines from y 470 to 558, fading from opacity 0.28 to 0.12 as they go down. Only the
  // first bend has a control point; the T commands mirror it, so crests and troughs alternate
  // across the 1080 pixels.
  const waves = Array.from({ length: 5 }, (_, i) => {
    const y = 470 + i * 22;
    return `<path d="M0 ${y} Q 135 ${y - 14} 270 ${y} T 540 ${y} T 810 ${y} T 1080 ${y}" stroke="#ffffff" stroke-opacity="${0.28 - i * 0.04}" stroke-width="3" fill="none"/>`;
  }).join('');
  // A pagoda, a cable-stayed bridge and a row of towers: a schematic skyline, not a view of anywhere.
  const pagoda = [0, 1, 2, 3, 4]
    .map((i) => {
      // Tiers get narrower and higher: tier 0 is 90 wide at y 430, tier 4 is 34 wide at y 278. The
      // walls stay centred on x 860 because half the width is subtracted there.
      const w = 90 - i * 14;
      // The 38 pixel step is 8 more than the wall height of 30. The roof rises 16 above its wall,
      // so it closes that gap and overlaps the tier above by 8.
      const y = 430 - i * 38;
      return `<rect x="${860 - w / 2}" y="${y}" width="${w}" height="30" fill="#ffffff" fill-opacity="0.22"/><path d="M${860 - w / 2 - 14} ${y} L${860} ${y - 16} L${860 + w / 2 + 14} ${y} Z" fill="#ffffff" fill-opacity="0.32"/>`;
    })
    .join('');
  // Triples of left edge, top edge and width. The height is 460 minus the top, so the towers share
  // one ground line: a top of 300 gives a height of 160.
  const towers = [
    [560, 300, 44],
    [612, 250, 38],
    [658, 330, 36],
    [700, 280, 30],
  ]
    .map(
      ([x, y, w]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${460 - y}" rx="4" fill="#ffffff" fill-opacity="0.16"/>`,
    )
    .join('');
  // The cables fan out from one point on the pylon to x 300, 340 and so on up to 540. The fourth
  // ends at x 420, straight below the starting point, so the fan is symmetric.
  const cables = Array.from(
    { length: 7 },
    (_, i) =>
      `<line x1="420" y1="330" x2="${300 + i * 40}" y2="452" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>`,
  ).join('');
  // The background comes first and the text last so that nothing covers the lettering. The second
  // curve runs past the right edge and is cropped there. The date is a literal, repeated in
  // welcomeSvg and in manifest.ts, so a change of date has to be made in each place, while society
  // and city follow the facts.
  return svg(
    W,
    H,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#064B57"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<path d="${loop(-22, 0.42 * H, 0.55 * W)}" stroke="#fff" stroke-opacity="0.12" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="${loop(0.48 * W, 0.15 * H, 0.62 * W)}" stroke="#fff" stroke-opacity="0.12" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      towers +
      pagoda +
      `<line x1="420" y1="300" x2="420" y2="452" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>${cables}` +
      `<rect x="240" y="450" width="420" height="8" fill="#fff" fill-opacity="0.45"/>` +
      waves +
      `<text x="64" y="150" font-family="Inter" font-weight="900" font-size="92" fill="#ffffff">TAVOLEX 2026</text>` +
      `<text x="68" y="206" font-family="Inter" font-weight="700" font-size="30" fill="#ffffff" fill-opacity="0.92">Annual Meeting</text>` +
      `<text x="68" y="248" font-family="Inter" font-size="22" fill="#ffffff" fill-opacity="0.85">${esc(facts.societyEn)}</text>` +
      `<rect x="68" y="278" width="356" height="48" rx="24" fill="${GOLD}"/>` +
      `<text x="92" y="310" font-family="Inter" font-weight="700" font-size="22" fill="#1F2A30">11–14 June 2026 · ${esc(facts.hostCity)}</text>`,
  );
}

// ---- venue map and map preview ------------------------------------------------------------------

export function venueMapSvg(facts: ConferenceFacts): string {
  const W = 1200;
  const H = 800;
  // Draws a rounded box with its name centred in it. SVG places text by its baseline, so the extra
  // 8 pixels push the label down until it looks vertically centred.
  const room = (
    x: number,
    y: number,
    w: number,
    h: number,
    name: string,
    fill = '#ffffff',
  ): string =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}" stroke="${TEAL_DARK}" stroke-width="3"/>` +
    `<text x="${x + w / 2}" y="${y + h / 2 + 8}" text-anchor="middle" font-family="Inter" font-weight="700" font-size="${w < 120 ? 17 : 22}" fill="#1F2A30">${esc(name)}</text>`;
  // Upper row of rooms, A1-A101 to A1-A105. A step of 140 with a width of 124 leaves a gap of 16
  // between neighbours.
  const north = Array.from({ length: 5 }, (_, i) =>
    room(90 + i * 140, 150, 124, 110, `A1-A10${i + 1}`),
  ).join('');
  // Lower row, numbered on from the upper one: i from 0 to 4 gives n from 6 to 10. Padding to two
  // digits yields A1-A106 up to A1-A110; without it the first would read A1-A16.
  const south = Array.from({ length: 5 }, (_, i) => {
    const n = i + 6;
    return room(90 + i * 140, 540, 124, 110, `A1-A1${String(n).padStart(2, '0')}`);
  }).join('');
  // The outline must precede the rooms, since its solid fill would hide them. It ends at y 670,
  // and the entrance arrow begins just below it at 672. The entrance label is anchored at its end,
  // so it grows leftwards, away from the arrow.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${SKY}"/>` +
      `<text x="60" y="70" font-family="Inter" font-weight="900" font-size="34" fill="${TEAL_DARK}">${esc(facts.venueName)}</text>` +
      `<text x="60" y="108" font-family="Inter" font-size="20" fill="#44545C">Level 1 · schematic floor plan (not to scale)</text>` +
      `<rect x="60" y="130" width="1080" height="540" rx="18" fill="#F7FBFD" stroke="${TEAL}" stroke-width="4"/>` +
      north +
      south +
      room(90, 300, 420, 200, 'Plenary Hall', '#D7F1F4') +
      room(540, 300, 300, 200, 'Exhibition Hall', '#FFF3D6') +
      room(870, 150, 240, 150, 'Registration') +
      room(870, 330, 240, 150, 'Speaker Ready Room') +
      room(870, 510, 240, 140, 'Main Lobby', '#E8F0FF') +
      `<path d="M990 672 L990 716" stroke="${TEAL_DARK}" stroke-width="6"/>` +
      `<path d="M976 712 L990 738 L1004 712 Z" fill="${TEAL_DARK}"/>` +
      `<text x="970" y="730" text-anchor="end" font-family="Inter" font-weight="700" font-size="20" fill="${TEAL_DARK}">Entrance · Xinghe Road</text>` +
      `<text x="60" y="772" font-family="Inter" font-size="18" fill="#44545C">Breaks and posters: Exhibition Hall · Cloakroom and help desk: Main Lobby</text>`,
  );
}

export function mapPreviewSvg(facts: ConferenceFacts): string {
  const W = 800;
  const H = 420;
  // The constant seed makes the shading repeatable. One value is drawn per block, column by
  // column, so changing the loop bounds or adding a draw shifts the shades of the blocks that
  // follow.
  const rng = new Prng(0x6d61);
  const blocks: string[] = [];
  // Ten columns of four blocks, 40 in total. Each block sits 8 pixels inside its 80 by 70 cell,
  // which leaves 16 pixel streets between neighbours.
  for (let x = 0; x < W; x += 80) {
    for (let y = 0; y < 280; y += 70) {
      // The result is used directly as an index, so it has to be 0, 1 or 2; another value would
      // put the word undefined into the fill.
      const shade = ['#EEF2EA', '#E8EEE4', '#F3F1EA'][rng.int(3)];
      blocks.push(
        `<rect x="${x + 8}" y="${y + 8}" width="64" height="54" rx="4" fill="${shade}"/>`,
      );
    }
  }
  // The pin's tip. The path is shifted up by 6, so it touches y 144, next to the centre of the
  // horizontal road (145) and on the centre line of the vertical one (400).
  const cx = 400;
  const cy = 150;
  // Blocks, river, roads and pin are stacked in that order, so the roads cut through the blocks
  // and the pin stays on top. The label box is 330 wide and the venue name is neither wrapped nor
  // shortened, so check the fit when the name changes.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#DDE5D8"/>` +
      blocks.join('') +
      `<path d="M0 300 C 200 270, 420 340, 800 290 L800 420 L0 420 Z" fill="#9CCFE0"/>` +
      `<text x="520" y="372" font-family="Inter" font-weight="700" font-size="20" fill="#3C7F96">Qiantang River</text>` +
      `<rect x="0" y="136" width="${W}" height="18" fill="#FFFFFF"/>` +
      `<rect x="392" y="0" width="16" height="290" fill="#FFFFFF"/>` +
      `<rect x="0" y="136" width="${W}" height="18" fill="none" stroke="#F2C96B" stroke-width="2"/>` +
      `<text x="24" y="130" font-family="Inter" font-size="16" fill="#5B6A62">Xinghe Road</text>` +
      `<text x="414" y="40" font-family="Inter" font-size="16" fill="#5B6A62">Jiangnan Avenue</text>` +
      `<path d="M${cx} ${cy} c -22 -30 -22 -58 0 -62 c 22 4 22 32 0 62 z" transform="translate(0 -6)" fill="#E5483B"/>` +
      `<circle cx="${cx}" cy="${cy - 48}" r="9" fill="#ffffff"/>` +
      `<rect x="${cx + 24}" y="${cy - 76}" width="330" height="44" rx="8" fill="#ffffff" stroke="#C9D3CC"/>` +
      `<text x="${cx + 38}" y="${cy - 47}" font-family="Inter" font-weight="700" font-size="17" fill="#1F2A30">${esc(facts.venueName)}</text>`,
  );
}

// ---- portraits ------------------------------------------------------------------------------------

const PORTRAIT_COLOURS: readonly [string, string][] = [
  ['#0A92A2', '#7FD3DC'],
  ['#3D6FB6', '#A9C4EC'],
  ['#6B4FA0', '#C6B5E6'],
  ['#2F8F5B', '#A5DDBC'],
  ['#B5652B', '#F2C6A0'],
  ['#A03C5A', '#EDB3C4'],
  ['#44545C', '#B8C5CB'],
];

/**
 * Head and shoulders laid out for a 160 by 160 picture. For another size, scale the group, as
 * committeePortraitSvg does.
 */
function silhouette(fg: string, opacity: number): string {
  return (
    `<circle cx="80" cy="62" r="30" fill="${fg}" fill-opacity="${opacity}"/>` +
    `<path d="M24 160 C 26 118, 52 100, 80 100 C 108 100, 134 118, 136 160 Z" fill="${fg}" fill-opacity="${opacity}"/>`
  );
}

/**
 * Takes the first character of the first two words, so "anna maria lee" becomes "AM". Dropping
 * empty words matters: a leading space would otherwise leave a word with no first character, and
 * toUpperCase would throw. Spreading the word keeps characters outside the basic plane in one
 * piece. An empty name gives an empty string.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');
}

/**
 * Folds the code points into a 32-bit number. Math.imul keeps the product within 32 bits, and the
 * final shift makes it unsigned, so the remainders taken by portraitSvg cannot be negative and can
 * serve as an index.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return h >>> 0;
}

/** An abstract 160×160 portrait: initials on a tint, a silhouette, or a geometric badge. */
export function portraitSvg(member: FacultyMember): string {
  // The look depends on the name, not on the position in the list, so adding or reordering members
  // leaves the other portraits as they were. Two members with the same name and kind get the same
  // picture.
  const h = hashOf(member.name);
  const [dark, light] = PORTRAIT_COLOURS[h % PORTRAIT_COLOURS.length];
  const latin = member.kind !== 'hanzi';
  // Style 0 is large initials, 1 a silhouette, 2 a badge with small initials. The hash is shifted
  // by 8 first so that the style is not read from the same value as the colour. Kind 'hanzi' is
  // pinned to 1, the style without text.
  const style = latin ? (h >>> 8) % 3 : 1;
  // The id g also appears in committeePortraitSvg. That works because each picture is a document
  // of its own; placed in one SVG, the ids would clash.
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="160" height="160" fill="url(#g)"/>`;
  if (style === 0) {
    return svg(
      160,
      160,
      bg +
        `<circle cx="80" cy="80" r="58" fill="#ffffff" fill-opacity="0.2"/>` +
        `<text x="80" y="100" text-anchor="middle" font-family="Inter" font-weight="900" font-size="56" fill="#ffffff">${esc(initials(member.name))}</text>`,
    );
  }
  if (style === 1) return svg(160, 160, bg + silhouette('#ffffff', 0.78));
  // Yields 0 to 89 degrees, which covers every distinct position, since a square looks the same
  // after a quarter turn.
  const rot = (h >>> 12) % 90;
  return svg(
    160,
    160,
    bg +
      `<g transform="rotate(${rot} 80 80)"><rect x="34" y="34" width="92" height="92" rx="18" fill="#ffffff" fill-opacity="0.18"/></g>` +
      silhouette('#ffffff', 0.55) +
      `<text x="138" y="150" text-anchor="end" font-family="Inter" font-weight="700" font-size="22" fill="#ffffff">${esc(initials(member.name))}</text>`,
  );
}

export function personDefaultSvg(): string {
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="#E4EAED"/>${silhouette('#A7B4BA', 1)}`,
  );
}

/**
 * Scaling the 160 pixel silhouette by 1.5 fills the 240 pixel frame exactly. The gold chevron is
 * outside the scaled group and uses the full-size coordinates.
 */
export function committeePortraitSvg(): string {
  return svg(
    240,
    240,
    `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#7FD3DC"/><stop offset="1" stop-color="${TEAL_DARK}"/></radialGradient></defs>` +
      `<rect width="240" height="240" fill="url(#g)"/>` +
      `<g transform="scale(1.5)">${silhouette('#ffffff', 0.85)}</g>` +
      `<path d="M96 200 L120 176 L144 200" stroke="${GOLD}" stroke-width="6" fill="none"/>`,
  );
}

/**
 * There is no background, so the corners around the diamond stay transparent. Render it with
 * optimisedPng; jpeg would fill them with white.
 */
export function bulletSvg(): string {
  return svg(
    24,
    24,
    `<path d="M12 2 L22 12 L12 22 L2 12 Z" fill="${TEAL}"/><circle cx="12" cy="12" r="3.5" fill="#ffffff"/>`,
  );
}

// ---- download previews and page pictures -------------------------------------------------------------

export function posterPreviewSvg(): string {
  // A titled panel filled with grey bars in place of text. Heights of 90 and 100 both give 4 bars:
  // (90 - 34) / 14 is 4 and (100 - 34) / 14 is rounded down from 4.7. Bar widths cycle through
  // 200, 170 and 140. Titles are not escaped, so keep them free of markup characters.
  const box = (y: number, h: number, title: string): string =>
    `<rect x="24" y="${y}" width="252" height="${h}" rx="6" fill="#ffffff" stroke="#C4DDE1"/>` +
    `<rect x="24" y="${y}" width="252" height="22" rx="6" fill="${TEAL}"/>` +
    `<text x="34" y="${y + 16}" font-family="Inter" font-weight="700" font-size="12" fill="#ffffff">${title}</text>` +
    Array.from(
      { length: Math.floor((h - 34) / 14) },
      (_, i) =>
        `<rect x="34" y="${y + 32 + i * 14}" width="${200 - (i % 3) * 30}" height="6" rx="3" fill="#D5E3E6"/>`,
    ).join('');
  return svg(
    300,
    424,
    `<rect width="300" height="424" fill="${SKY}"/>` +
      `<rect width="300" height="78" fill="${TEAL_DARK}"/>` +
      `<text x="24" y="34" font-family="Inter" font-weight="900" font-size="20" fill="#ffffff">TAVOLEX 2026</text>` +
      `<text x="24" y="58" font-family="Inter" font-size="12" fill="#ffffff">Poster title · Authors · Institution</text>` +
      box(96, 90, 'Introduction') +
      box(198, 100, 'Methods') +
      box(310, 90, 'Results') +
      `<text x="150" y="414" text-anchor="middle" font-family="Inter" font-size="10" fill="#44545C">A0 portrait template</text>`,
  );
}

export function slidesPreviewSvg(): string {
  // A thumbnail of one slide layout: a title bar over two text lines, with the colours swapped
  // when dark is true.
  const mini = (x: number, y: number, dark: boolean): string =>
    `<rect x="${x}" y="${y}" width="120" height="68" rx="4" fill="${dark ? TEAL_DARK : '#ffffff'}" stroke="#B9D3D8"/>` +
    `<rect x="${x + 10}" y="${y + 12}" width="70" height="8" rx="4" fill="${dark ? '#ffffff' : TEAL}"/>` +
    `<rect x="${x + 10}" y="${y + 30}" width="96" height="5" rx="2" fill="${dark ? '#7FD3DC' : '#D5E3E6'}"/>` +
    `<rect x="${x + 10}" y="${y + 42}" width="80" height="5" rx="2" fill="${dark ? '#7FD3DC' : '#D5E3E6'}"/>`;
  // The size 400 by 225 is itself 16:9. The curve runs to about x 261.6, beyond the large slide's
  // edge at 240, and the thumbnail at x 260 is drawn later to cover its tip.
  return svg(
    400,
    225,
    `<rect width="400" height="225" fill="${SKY}"/>` +
      `<rect x="20" y="18" width="220" height="124" rx="6" fill="${TEAL}"/>` +
      `<text x="36" y="70" font-family="Inter" font-weight="900" font-size="24" fill="#ffffff">TAVOLEX 2026</text>` +
      `<text x="36" y="96" font-family="Inter" font-size="13" fill="#ffffff">Presentation title</text>` +
      `<path d="${loop(120, 100, 120)}" stroke="#ffffff" stroke-opacity="0.3" stroke-width="2" fill="none"/>` +
      mini(260, 18, false) +
      mini(260, 96, true) +
      mini(20, 152, false) +
      mini(150, 152, false) +
      `<text x="330" y="214" text-anchor="middle" font-family="Inter" font-size="11" fill="#44545C">16:9 · 6 layouts</text>`,
  );
}

/**
 * The first curve starts left of the picture and the second ends right of it, near x 1091 in a 900
 * pixel frame, so both look cropped. The city comes from the facts.
 */
export function welcomeSvg(facts: ConferenceFacts): string {
  return svg(
    900,
    420,
    `<rect width="900" height="420" fill="${SKY}"/>` +
      `<path d="${loop(-22, 176, 500)}" stroke="${TEAL}" stroke-opacity="0.25" stroke-width="5" fill="none"/>` +
      `<path d="${loop(430, 60, 560)}" stroke="${TEAL}" stroke-opacity="0.25" stroke-width="5" fill="none"/>` +
      `<text x="60" y="150" font-family="Inter" font-weight="900" font-size="52" fill="${TEAL_DARK}">Welcome to ${esc(facts.hostCity)}</text>` +
      `<text x="62" y="200" font-family="Inter" font-size="24" fill="#44545C">TAVOLEX 2026 · 11–14 June 2026</text>` +
      `<rect x="62" y="236" width="260" height="6" rx="3" fill="${GOLD}"/>`,
  );
}

export function abstractChartSvg(): string {
  // The first five counts also appear in the Accepted column of the Abstract Results table in
  // manifest.ts. Nothing links the two, so edit them together.
  const bars: [string, number][] = [
    ['Oncology', 212],
    ['Vascular', 174],
    ['Venous', 96],
    ['Neuro', 71],
    ['Embolization', 133],
    ['Other', 48],
  ];
  const body = bars
    .map(([label, n], i) => {
      const x = 80 + i * 120;
      // One abstract is 1.2 pixels, so 212 becomes a bar of 254.4 whose top is at y 105.6, with
      // its number at 95.6. A count near 250 would push that number up to the height of the title.
      const h = n * 1.2;
      return (
        `<rect x="${x}" y="${360 - h}" width="70" height="${h}" rx="6" fill="${i % 2 ? TEAL : TEAL_DARK}"/>` +
        `<text x="${x + 35}" y="${350 - h}" text-anchor="middle" font-family="Inter" font-weight="700" font-size="18" fill="#1F2A30">${n}</text>` +
        `<text x="${x + 35}" y="388" text-anchor="middle" font-family="Inter" font-size="15" fill="#44545C">${label}</text>`
      );
    })
    .join('');
  return svg(
    820,
    420,
    `<rect width="820" height="420" fill="#ffffff"/>` +
      `<text x="40" y="46" font-family="Inter" font-weight="900" font-size="26" fill="${TEAL_DARK}">Accepted abstracts by track</text>` +
      `<line x1="60" y1="360" x2="790" y2="360" stroke="#C4CFD3" stroke-width="2"/>` +
      body,
  );
}

/**
 * The straight line from 60,120 to 840,380 has its midpoint at 450,250, exactly where the venue
 * dot sits. Move the dot and the line's end points together.
 */
export function transportSvg(): string {
  return svg(
    900,
    460,
    `<rect width="900" height="460" fill="#F4F8F6"/>` +
      `<path d="M60 380 C 260 300, 420 360, 840 120" stroke="#E0A526" stroke-width="10" fill="none"/>` +
      `<path d="M60 120 L 840 380" stroke="${TEAL}" stroke-width="10" fill="none" stroke-dasharray="2 0"/>` +
      `<circle cx="450" cy="250" r="18" fill="#E5483B"/>` +
      `<text x="476" y="244" font-family="Inter" font-weight="700" font-size="20" fill="#1F2A30">Venue</text>` +
      `<circle cx="80" cy="126" r="12" fill="${TEAL_DARK}"/><text x="100" y="118" font-family="Inter" font-size="18" fill="#1F2A30">Airport (about 40 min)</text>` +
      `<circle cx="820" cy="128" r="12" fill="${GOLD}"/><text x="600" y="100" font-family="Inter" font-size="18" fill="#1F2A30">Railway station (about 25 min)</text>` +
      `<text x="40" y="440" font-family="Inter" font-size="16" fill="#44545C">Schematic only. Metro Line 1 · Shuttle buses from partner hotels</text>`,
  );
}
