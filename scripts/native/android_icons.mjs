// Android launcher, notification and splash icons from the app mark (public/app-icon.svg).
// Run after the mark changes: node scripts/native/android_icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, two folders up, so the script works from any current
 * directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
export const RES_DIR = 'android/app/src/main/res';

/** Legacy (pre-adaptive) launcher sizes in pixels: 48 dp at each density. */
export const LAUNCHER_PX = Object.freeze({
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
});

/** The status-bar icon; capacitor.config.ts names it as the notifications' small icon. */
export const STATUS_ICON = 'ic_stat_tavolex';

/**
 * The required whitespace before the name keeps a search for d from matching inside id="…", and
 * the = right after it keeps stroke from matching stroke-width. Values must be in double quotes. A
 * missing attribute throws, so a changed mark stops the run before any file is written.
 */
function attr(tag, name) {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (!m) throw new Error(`app mark: <${tag.slice(1, 20)}…> has no ${name}`);
  return m[1];
}

/** The parts of the mark the icons are drawn from: a gradient tile and one white stroke. */
export function readMark(svg) {
  // Stops keep their document order. Offsets go through Number, so they must be plain numbers such
  // as 0.5; "50%" would become NaN.
  const stops = [...svg.matchAll(/<stop\b[^>]*>/g)].map(([tag]) => ({
    offset: Number(attr(tag, 'offset')),
    color: attr(tag, 'stop-color'),
  }));
  // Just the first path and the first rect are read; further shapes in the mark have no effect on
  // the icons.
  const path = /<path\b[^>]*>/.exec(svg)?.[0];
  const rect = /<rect\b[^>]*>/.exec(svg)?.[0];
  if (stops.length < 2 || !path || !rect)
    throw new Error('app mark: expected a gradient tile and a path');
  return {
    stops,
    radius: Number(attr(rect, 'rx')),
    pathData: attr(path, 'd'),
    strokeWidth: Number(attr(path, 'stroke-width')),
    strokeColor: attr(path, 'stroke'),
  };
}

/** "#abc" and "#aabbcc" as Android's "#FFAABBCC". */
export function androidColor(css) {
  // Three digits are doubled one by one, so #1af becomes 11aaff and then #FF11AAFF. Android puts
  // alpha first, hence the FF for opaque. Named colours, rgb() and eight-digit values throw.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1];
  if (!hex) throw new Error(`app mark: colour ${css} is not #rgb or #rrggbb`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return `#FF${full.toUpperCase()}`;
}

const VIEW = 64; // the mark's viewBox
// Adaptive icons are 108 dp, of which a 72 dp disc or squircle shows: the tile fills that part and
// the stroke stays inside the 66 dp safe zone.
const ADAPTIVE = 108;
const SHOWN = 72;

/**
 * Goes first in each XML string, because an XML declaration is valid only at the very start of a
 * document.
 */
const header = '<?xml version="1.0" encoding="utf-8"?>\n';

function gradientItems(stops, indent) {
  return stops
    .map(
      (s) =>
        `${indent}<item android:offset="${s.offset}" android:color="${androidColor(s.color)}" />`,
    )
    .join('\n');
}

function backgroundXml(mark) {
  // The gradient runs from (18, 18) to (90, 90), the corners of the shown 72 dp square, while the
  // path fills all 108. Starting it at 0 would crop the end colours out of view.
  const from = (ADAPTIVE - SHOWN) / 2;
  const to = from + SHOWN;
  return `${header}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${ADAPTIVE}dp"
    android:height="${ADAPTIVE}dp"
    android:viewportWidth="${ADAPTIVE}"
    android:viewportHeight="${ADAPTIVE}">
    <path android:pathData="M0,0h${ADAPTIVE}v${ADAPTIVE}h-${ADAPTIVE}z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="${from}"
                android:startY="${from}"
                android:endX="${to}"
                android:endY="${to}">
${gradientItems(mark.stops, '                ')}
            </gradient>
        </aapt:attr>
    </path>
</vector>
`;
}

/**
 * Colour and width are parameters because the launcher foreground uses the mark's own while the
 * status icon uses white and a thicker line. The fill is fully transparent, so only the stroke
 * shows.
 */
function strokePath(mark, color, width, indent) {
  return `${indent}<path
${indent}    android:fillColor="#00000000"
${indent}    android:pathData="${mark.pathData}"
${indent}    android:strokeColor="${androidColor(color)}"
${indent}    android:strokeLineCap="round"
${indent}    android:strokeLineJoin="round"
${indent}    android:strokeWidth="${width}" />`;
}

function foregroundXml(mark) {
  // Scale is 72 / 64 = 1.125 and offset 18, so the mark's 0 to 64 lands on 18 to 90 and its
  // centre, 32, on 54, the middle of the 108 canvas. The group scales the stroke width too.
  const scale = SHOWN / VIEW;
  const offset = (ADAPTIVE - SHOWN) / 2;
  return `${header}<!-- Also the themed (monochrome) layer and the splash icon. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${ADAPTIVE}dp"
    android:height="${ADAPTIVE}dp"
    android:viewportWidth="${ADAPTIVE}"
    android:viewportHeight="${ADAPTIVE}">
    <group
        android:scaleX="${scale}"
        android:scaleY="${scale}"
        android:translateX="${offset}"
        android:translateY="${offset}">
${strokePath(mark, mark.strokeColor, mark.strokeWidth, '        ')}
    </group>
</vector>
`;
}

/** The bounding box of a path made of straight lines (M, L, H, V, Z, absolute or relative). */
export function lineBounds(pathData) {
  // Splits the path into command letters and numbers and drops commas and spaces: "M4,8h10-2"
  // gives M, 4, 8, h, 10, -2. The result bounds the line's centre, so callers add the stroke width
  // themselves.
  const tokens = pathData.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  let x = 0;
  let y = 0;
  let cmd = '';
  const xs = [];
  const ys = [];
  for (let i = 0; i < tokens.length;) {
    // Without a new letter the last command stays in force, as SVG allows: in "L1 2 3 4" the pair
    // 3 4 is a second L.
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
    // A lower-case letter means coordinates relative to the current point: at x = 4, h10 moves to
    // 14 but H10 moves to 10.
    const rel = cmd === cmd.toLowerCase();
    const next = () => Number(tokens[i++]);
    switch (cmd.toUpperCase()) {
      case 'M':
      case 'L': {
        const nx = next();
        const ny = next();
        x = rel ? x + nx : nx;
        y = rel ? y + ny : ny;
        break;
      }
      case 'H':
        x = rel ? x + next() : next();
        break;
      case 'V':
        y = rel ? y + next() : next();
        break;
      // Closing a shape leads back to a point already recorded, so it adds nothing to the bounds.
      case 'Z':
        continue;
      default:
        throw new Error(`app mark: path command ${cmd} is not a straight line`);
    }
    xs.push(x);
    ys.push(y);
  }
  return {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
}

/** The stroke alone, centred in a square with a little room around it, white on transparent. */
function statusIconXml(mark) {
  // The side covers the longer extent, the thickened stroke and 2 units of room at each edge,
  // rounded up. For bounds x 16 to 48 and y 20 to 44 with stroke 6, width is 7.5 and side is
  // ceil(32 + 7.5 + 4) = 44; both shifts are 22 - 32 = -10, which puts the centre at 22.
  const width = mark.strokeWidth * 1.25;
  const b = lineBounds(mark.pathData);
  const side = Math.ceil(Math.max(b.maxX - b.minX, b.maxY - b.minY) + width + 2 * 2);
  const shiftX = side / 2 - (b.minX + b.maxX) / 2;
  const shiftY = side / 2 - (b.minY + b.maxY) / 2;
  return `${header}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="${side}"
    android:viewportHeight="${side}">
    <group
        android:translateX="${shiftX}"
        android:translateY="${shiftY}">
${strokePath(mark, '#ffffff', width, '        ')}
    </group>
</vector>
`;
}

/**
 * The drawable names must match the background and foreground paths set in androidIconFiles, or
 * the Android resource build cannot resolve them.
 */
const adaptiveXml = `${header}<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;

/**
 * The id g is what the tile's fill="url(#g)" refers to. The 0 to 1 coordinates are fractions of
 * the filled shape, so the gradient runs from its top left to its bottom right.
 */
function defs(mark) {
  const stops = mark.stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}"/>`)
    .join('');
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>`;
}

function strokeSvg(mark) {
  return `<path d="${mark.pathData}" fill="none" stroke="${mark.strokeColor}" stroke-width="${mark.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// Legacy icons keep a 2 dp margin inside their 48 dp square, as launchers of that era expect.
const MARGIN = 2 / 48;

function legacySvg(mark, round) {
  // The margin is made by widening the viewBox, not by moving shapes: it starts at about -2.67 and
  // is about 69.33 wide, so tile and stroke keep the mark's own 0 to 64 coordinates.
  const pad = VIEW * MARGIN;
  const box = VIEW + 2 * pad;
  const tile = round
    ? `<circle cx="${VIEW / 2}" cy="${VIEW / 2}" r="${VIEW / 2}" fill="url(#g)"/>`
    : `<rect width="${VIEW}" height="${VIEW}" rx="${mark.radius}" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-pad} ${-pad} ${box} ${box}">${defs(mark)}${tile}${strokeSvg(mark)}</svg>`;
}

/**
 * Only the width is fitted; the output is square because the viewBox is. The transparent
 * background keeps the margin and the area outside the tile see-through.
 */
function png(svg, size) {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
      .render()
      .asPng(),
  );
}

/** Every generated file, by its path under the resource folder. */
export function androidIconFiles(svg = readFileSync(join(root, 'public/app-icon.svg'), 'utf8')) {
  const mark = readMark(svg);
  /** @type {Map<string, Buffer | string>} */
  const files = new Map();
  for (const [density, px] of Object.entries(LAUNCHER_PX)) {
    files.set(`mipmap-${density}/ic_launcher.png`, png(legacySvg(mark, false), px));
    files.set(`mipmap-${density}/ic_launcher_round.png`, png(legacySvg(mark, true), px));
  }
  // Android 8 (API 26) and later pick these adaptive icons; earlier versions fall back to the PNG
  // of the same name for their density.
  files.set('mipmap-anydpi-v26/ic_launcher.xml', adaptiveXml);
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', adaptiveXml);
  files.set('drawable/ic_launcher_background.xml', backgroundXml(mark));
  files.set('drawable/ic_launcher_foreground.xml', foregroundXml(mark));
  files.set(`drawable/${STATUS_ICON}.xml`, statusIconXml(mark));
  return files;
}

// Writes only when run as a script. An import, such as the iOS generator's for readMark and
// lineBounds, leaves the disk alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, content] of androidIconFiles()) {
    const target = join(root, RES_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
  console.log(`Icons written to ${RES_DIR}`);
}
