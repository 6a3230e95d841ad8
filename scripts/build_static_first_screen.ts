/**
 * Writes the home's first screen into dist/index.html: the built app is opened in headless
 * Chromium at the usual phone widths with the backend refused (so only packaged content
 * shows), and the home's markup is taken once its tiles are drawn and their titles sized. The
 * page shows it before any script has run where it matches what the app will draw (see
 * src/core/static_first_screen.ts). Without a browser the build keeps the loading page.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  STATIC_MARK,
  STATIC_ROOT_ID,
  STATIC_TILES_KEY,
  STATIC_TOKEN_KEY,
  TAP_ATTRIBUTE,
  _readStaticStart,
  _showStaticFirstScreen,
  _staticVariantFor,
  _tapKeyOf,
} from '../src/core/static_first_screen.ts';

/** Widths of common phones, in CSS pixels; another width gets the loading page. */
export const STATIC_WIDTHS = [360, 375, 390, 393, 412, 414, 428, 430] as const;
/** The root font size the variants are drawn at (the browser's default). */
export const STATIC_ROOT_FONT_SIZE = '16px';
const HEIGHT = 844;
const READY_TIMEOUT_MS = 30_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** The built files on a loopback port, for the browser only. */
function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    let ok = file.startsWith(dir + sep);
    try {
      ok &&= statSync(file).isFile();
    } catch {
      ok = false;
    }
    if (!ok || path.startsWith('/api/')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

/**
 * Runs in the page: the markup of #root made static. Inline styles become rules (the page's
 * policy allows no style attributes), ids and test ids go (the live copy has them), controls
 * and scrolling boxes leave the tab order, controls carry the key of the live control a tap on them means. Ionic's
 * custom elements become plain boxes keeping their layout: defined later, they would start a
 * second app on the copy.
 */
const SERIALISE = `(function (tapKeyOf) {
  var LAYOUT = ['position', 'top', 'right', 'bottom', 'left', 'display', 'flex-direction',
    'justify-content', 'align-items', 'overflow-x', 'overflow-y', 'contain', 'z-index', 'box-sizing'];
  var root = document.getElementById('root');
  var clone = root.cloneNode(true);
  var orig = root.querySelectorAll('*');
  var copy = clone.querySelectorAll('*');
  var ids = new Map();
  var rules = [];
  var firstImage = true;
  for (var i = 0; i < copy.length; i++) {
    var el = copy[i];
    var src = orig[i];
    var decls = [];
    var style = src.style;
    if (style) {
      for (var j = 0; j < style.length; j++) {
        decls.push(style[j] + ':' + style.getPropertyValue(style[j]) + ' !important');
      }
    }
    el.removeAttribute('style');
    if (src.tagName.indexOf('ION-') === 0) {
      var cs = getComputedStyle(src);
      LAYOUT.forEach(function (p) { decls.push(p + ':' + cs.getPropertyValue(p) + ' !important'); });
    }
    if (decls.length > 0) {
      var text = decls.join(';');
      var id = ids.get(text);
      if (id === undefined) {
        id = ids.size;
        ids.set(text, id);
        rules.push('#${STATIC_ROOT_ID} [data-tv-s="' + id + '"]{' + text + '}');
      }
      el.setAttribute('data-tv-s', String(id));
    }
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
    var box = getComputedStyle(src);
    // a scrolling box takes the keyboard's focus too
    if (/auto|scroll/.test(box.overflowX + ' ' + box.overflowY)) el.setAttribute('tabindex', '-1');
    if (el.matches('button, a[href], input, select, textarea, [tabindex]')) el.setAttribute('tabindex', '-1');
    if (el.matches('button, a[href], [role="button"], [role="tab"]')) el.setAttribute('data-tv-tap', tapKeyOf(src));
    if (el.tagName === 'IMG') {
      el.removeAttribute('loading');
      if (firstImage) el.setAttribute('fetchpriority', 'high');
      firstImage = false;
    }
  }
  var html = clone.innerHTML.replace(/<(\\/?)ion-([a-z-]+)/g, function (m, close, name) {
    return close ? '</div' : '<div data-tv-ion="' + name + '"';
  });
  return {
    html: html,
    css: rules.join('\\n'),
    background: getComputedStyle(document.body).backgroundColor,
    tiles: clone.querySelectorAll('[data-menu-id]').length,
    tileKeys: Array.from(clone.querySelectorAll('[data-menu-id]'), function (el) {
      return el.getAttribute('data-tv-tap');
    }).join('\\n'),
    image: (clone.querySelector('img') || { getAttribute: function () { return null; } }).getAttribute('src'),
  };
})`;

/** Runs in the page: the home's tiles are drawn, their titles sized, fonts and banner in. */
const READY = `(function () {
  var tiles = document.querySelectorAll('#root [data-menu-id]');
  if (tiles.length === 0 || document.fonts.status !== 'loaded') return false;
  var titles = document.querySelectorAll('#root [data-menu-id] .tv-menu-title');
  for (var i = 0; i < titles.length; i++) {
    if (getComputedStyle(titles[i]).visibility === 'hidden') return false;
  }
  var images = document.querySelectorAll('#root img');
  for (var k = 0; k < images.length; k++) if (!images[k].complete) return false;
  return true;
})()`;

interface Variant {
  width: number;
  html: string;
  css: string;
  background: string;
  tiles: number;
  tileKeys: string;
  image: string | null;
}

type Browser = import('playwright-core').Browser;

async function drawVariant(browser: Browser, url: string, width: number, preloaded: Set<string>) {
  const context = await browser.newContext({
    viewport: { width, height: HEIGHT },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route('**/*', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith('/api/') || path.startsWith('/uploads/')) return route.abort();
      // Code the first frame does not ask for (the banner pager) is held back: the copy is the
      // screen as first drawn, before such code arrives.
      if (path.endsWith('.js') && path.startsWith('/assets/') && !preloaded.has(path)) return;
      return route.continue();
    });
    await page.goto(url);
    await page.waitForFunction(READY, undefined, { timeout: READY_TIMEOUT_MS, polling: 100 });
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    const result = await page.evaluate<Omit<Variant, 'width'>>(
      `${SERIALISE}(${String(_tapKeyOf)})`,
    );
    return { width, ...result };
  } finally {
    await context.close();
  }
}

/** The inline script: shows the variant that fits over the loading page, or drops them all. */
/** A text as a script literal that cannot end the script element it sits in. */
const inScript = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

function decisionScript(widths: readonly number[], tiles: string): string {
  const ids = { root: STATIC_ROOT_ID, mark: STATIC_MARK, tap: TAP_ATTRIBUTE };
  // Each function by a name of its own here: the bundler may have renamed it.
  return (
    `(function(){var choose=(${String(_staticVariantFor)}),read=(${String(_readStaticStart)}),` +
    `show=(${String(_showStaticFirstScreen)});` +
    `show(document,choose(read(window,${JSON.stringify(STATIC_TOKEN_KEY)},` +
    `${JSON.stringify(STATIC_TILES_KEY)}),${JSON.stringify(widths)},` +
    `${JSON.stringify(STATIC_ROOT_FONT_SIZE)},${inScript(tiles)}),${JSON.stringify(ids)})})()`
  );
}

/** index.html with the variants in front of the loading page. */
export function withStaticFirstScreen(html: string, variants: readonly Variant[]): string {
  if (variants.length === 0) return html;
  const background = variants[0].background;
  const style =
    `<style>#${STATIC_ROOT_ID}{position:fixed;inset:0;z-index:2147483000;overflow:hidden;` +
    `background:${background};visibility:hidden}` +
    // The loading page paints until the stylesheets are in, the copy over it from then on.
    `html[${STATIC_MARK}="ready"] .tv-boot{display:none}` +
    `html[${STATIC_MARK}="ready"] #${STATIC_ROOT_ID}{visibility:visible}</style>`;
  const image = variants[0].image;
  // The banner is the largest paint: asked for with the page, whichever screen comes first.
  const preload =
    image === null ? '' : `<link rel="preload" as="image" href="${image}" fetchpriority="high">`;
  const templates = variants
    .map((v) => {
      const markup = `<style>${v.css}</style>${v.html}`;
      if (/<\/script/i.test(markup)) throw new Error(`markup at ${v.width} px closes a script`);
      return `<script type="text/html" data-w="${v.width}">${markup}</script>`;
    })
    .join('\n');
  const block =
    `<div id="${STATIC_ROOT_ID}" aria-hidden="true"></div>\n${templates}\n` +
    `<script>${decisionScript(
      variants.map((v) => v.width),
      variants[0].tileKeys,
    )}</script>\n`;
  // After the loading page: that paints while this script waits for the stylesheets.
  const body = html.indexOf('<body>');
  const at = body + html.slice(body).search(/<link rel="modulepreload"|<script>|<\/body>/);
  const head = html.slice(0, at).replace('</head>', `${preload}${style}\n  </head>`);
  return `${head}${block}${html.slice(at)}`;
}

async function launch(): Promise<Browser | undefined> {
  try {
    const { chromium } = await import('playwright-core');
    return await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  } catch (e) {
    console.warn(
      `static first screen: no browser to draw it (${String(e).split('\n')[0]}), the loading page stays`,
    );
    return undefined;
  }
}

/** Draws the variants and writes them into the built index.html. */
export async function writeStaticFirstScreen(outDir: string): Promise<void> {
  const dir = resolve(outDir);
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const preloaded = new Set(
    [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  );
  const browser = await launch();
  if (browser === undefined) return;
  const { server, url } = await serveDir(dir);
  try {
    const variants: Variant[] = [];
    for (const width of STATIC_WIDTHS) {
      const v = await drawVariant(browser, url, width, preloaded);
      if (v.tiles === 0) throw new Error(`no home tiles at ${width} px`);
      if (v.tileKeys !== variants[0]?.tileKeys && variants.length > 0)
        throw new Error(`other tiles at ${width} px`);
      variants.push(v);
    }
    writeFileSync(indexPath, withStaticFirstScreen(html, variants));
  } catch (e) {
    console.warn(`static first screen not written, the loading page stays: ${String(e)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

export function staticFirstScreen(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavolex-static-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { sequential: true, order: 'pre', handler: () => writeStaticFirstScreen(outDir) },
  };
}
