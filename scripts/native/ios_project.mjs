// The generated parts of the iOS project: the identity build settings (from package.json and the
// launch-link host in android/gradle.properties, which Android reads too), and the app icon and
// launch image from the app mark (public/app-icon.svg).
// Run after any of those changes: node scripts/native/ios_project.mjs
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lineBounds, readMark } from './android_icons.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const IOS_DIR = 'ios';
export const IDENTITY_XCCONFIG = 'tavolex.xcconfig';
export const ASSETS = 'App/App/Assets.xcassets';

const read = (path) => readFileSync(join(root, path), 'utf8');

/** name=value lines of a .properties file. */
export function readProperties(text) {
  return Object.fromEntries(
    text
      .split('\n')
      .filter((l) => /^[\w.]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  );
}

/** The app's identity, kept in one place for both platforms. */
export function readIdentity() {
  const pkg = JSON.parse(read('package.json'));
  const host = readProperties(read('android/gradle.properties'))['tavolex.appLinkHost'];
  return {
    appId: pkg.config.appId,
    appName: pkg.config.appName,
    version: pkg.version,
    buildNumber: pkg.config.buildNumber,
    appLinkHost: host,
  };
}

export function identityXcconfig(id) {
  const checks = [
    [id.appId, /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/],
    [id.appName, /^[^\n$()"]+$/],
    [id.version, /^\d+\.\d+\.\d+$/],
    [String(id.buildNumber), /^[1-9]\d*$/],
    [id.appLinkHost, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/],
  ];
  for (const [value, pattern] of checks) {
    if (!pattern.test(String(value))) throw new Error(`app identity: ${value} is not ${pattern}`);
  }
  return `// Made by scripts/native/ios_project.mjs from package.json ("version", "config") and
// tavolex.appLinkHost in android/gradle.properties. Edit those and run it again.
TAVOLEX_DISPLAY_NAME = ${id.appName}
PRODUCT_BUNDLE_IDENTIFIER = ${id.appId}
MARKETING_VERSION = ${id.version}
CURRENT_PROJECT_VERSION = ${id.buildNumber}
TAVOLEX_APP_LINK_HOST = ${id.appLinkHost}
`;
}

/** Xcode's single-size icon: the system scales it and draws the rounded corners itself. */
export const ICON_PX = 1024;
/** The launch image fills the screen (aspect fill), so it covers the largest iPad both ways. */
export const SPLASH_PX = 2732;
/** The mark's stroke spans this part of the launch image's side. */
const SPLASH_MARK = 0.16;

const VIEW = 64;

function gradient(mark) {
  const stops = mark.stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}"/>`)
    .join('');
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>`;
}

function stroke(mark, paint, transform = '') {
  return `<path d="${mark.pathData}"${transform} fill="none" stroke="${paint}" stroke-width="${mark.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const svg = (body, view = VIEW) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}">${body}</svg>`;

function iconSvgs(mark) {
  return {
    // Full bleed and square: the system masks the corners.
    light: svg(
      `${gradient(mark)}<rect width="${VIEW}" height="${VIEW}" fill="url(#g)"/>${stroke(mark, mark.strokeColor)}`,
    ),
    // Dark and tinted icons leave the background to the system.
    dark: svg(`${gradient(mark)}${stroke(mark, 'url(#g)')}`),
    tinted: svg(stroke(mark, '#ffffff')),
  };
}

function splashSvg(mark) {
  const b = lineBounds(mark.pathData);
  const span = Math.max(b.maxX - b.minX, b.maxY - b.minY) + mark.strokeWidth;
  const scale = (SPLASH_PX * SPLASH_MARK) / span;
  const cx = (b.minX + b.maxX) / 2;
  const cy = (b.minY + b.maxY) / 2;
  const place = ` transform="translate(${SPLASH_PX / 2} ${SPLASH_PX / 2}) scale(${scale}) translate(${-cx} ${-cy})"`;
  return svg(
    `<rect width="${SPLASH_PX}" height="${SPLASH_PX}" fill="${mark.stops[0].color}"/>${stroke(mark, mark.strokeColor, place)}`,
    SPLASH_PX,
  );
}

/** RGBA pixels from resvg, as PNG; opaque images lose the alpha channel the App Store refuses. */
async function png(source, size, opaque) {
  const image = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render();
  const raw = sharp(Buffer.from(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
  return (opaque ? raw.removeAlpha() : raw).png({ compressionLevel: 9 }).toBuffer();
}

const contents = (images) =>
  `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`;

const ICON_FILES = [
  ['light', 'AppIcon-1024.png', undefined],
  ['dark', 'AppIcon-1024-dark.png', 'dark'],
  ['tinted', 'AppIcon-1024-tinted.png', 'tinted'],
];
const SPLASH_FILES = [
  ['splash-2732x2732-2.png', '1x'],
  ['splash-2732x2732-1.png', '2x'],
  ['splash-2732x2732.png', '3x'],
];

/** Every generated file, by its path under ios/. */
export async function iosProjectFiles(
  svgText = read('public/app-icon.svg'),
  identity = readIdentity(),
) {
  const mark = readMark(svgText);
  /** @type {Map<string, Buffer | string>} */
  const files = new Map();
  files.set(IDENTITY_XCCONFIG, identityXcconfig(identity));

  const icons = iconSvgs(mark);
  const iconDir = `${ASSETS}/AppIcon.appiconset`;
  for (const [kind, file] of ICON_FILES) {
    files.set(`${iconDir}/${file}`, await png(icons[kind], ICON_PX, kind === 'light'));
  }
  files.set(
    `${iconDir}/Contents.json`,
    contents(
      ICON_FILES.map(([, filename, appearance]) => ({
        ...(appearance ? { appearances: [{ appearance: 'luminosity', value: appearance }] } : {}),
        filename,
        idiom: 'universal',
        platform: 'ios',
        size: `${ICON_PX}x${ICON_PX}`,
      })),
    ),
  );

  const splash = await png(splashSvg(mark), SPLASH_PX, true);
  const splashDir = `${ASSETS}/Splash.imageset`;
  for (const [file] of SPLASH_FILES) files.set(`${splashDir}/${file}`, splash);
  files.set(
    `${splashDir}/Contents.json`,
    contents(SPLASH_FILES.map(([filename, scale]) => ({ filename, idiom: 'universal', scale }))),
  );
  return files;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = await iosProjectFiles();
  // The asset sets hold nothing but what is made here.
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join(root, IOS_DIR, ASSETS, set);
    for (const f of readdirSync(dir)) {
      if (!files.has(`${ASSETS}/${set}/${f}`)) rmSync(join(dir, f));
    }
  }
  for (const [path, content] of files) {
    const target = join(root, IOS_DIR, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
  console.log(`iOS identity, icons and launch image written to ${IOS_DIR}/`);
}
