// Shared pieces of the real-browser benchmarks: the built app served by the reference backend,
// a bare static page to compare against, and a phone-class browser context (390×844, touch,
// an Android Chrome user agent, CPU throttled). Files starting with "_" are not run by
// `npm run bench` themselves.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../../server/src/app.js';

export const ANDROID_CHROME_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36';

/**
 * Builds the app (unless `skipBuild`, or BENCH_BUILT=1 when `npm run bench` has built it once for
 * every benchmark) and serves dist with the reference backend on a free port.
 */
export async function startBenchApp(opts: { skipBuild?: boolean } = {}): Promise<RunningServer> {
  if (!opts.skipBuild && process.env.BENCH_BUILT !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
  }
  return startServer({ port: 0, dbPath: ':memory:', dev: true, appDir: 'dist', quiet: true });
}

/** A static page with a 30-item list: what the browser needs to show anything at all. */
export async function startBarePage(): Promise<{ url: string; close: () => Promise<void> }> {
  const items = Array.from({ length: 30 }, (_, i) => `<li>Session ${i + 1}</li>`).join('');
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Bare</title></head><body><h1>Programme</h1><ul id="list">${items}</ul></body></html>`;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--js-flags=--expose-gc',
];

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: [...BROWSER_ARGS, ...extraArgs] });
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_CHROME_UA,
  locale: 'en-US',
} as const;

/**
 * A browser profile on disk, as a phone keeps one between starts of the app: each `start` runs
 * the browser on it (HTTP cache, storage and service workers as the last start left them), with
 * a phone-class page and the CPU throttled. `remove` deletes the profile.
 */
export function phoneProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'tavolex-bench-profile-'));
  return {
    async start(cpuSlowdown = 4): Promise<{ context: BrowserContext; page: Page }> {
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: CHROMIUM,
        args: BROWSER_ARGS,
        ...PHONE,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page };
    },
    remove(): void {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-class context (no cache, no store) and a page with the CPU throttled. */
export async function phonePage(
  browser: Browser,
  opts: { cpuSlowdown?: number; context?: BrowserContext } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = opts.context ?? (await browser.newContext(PHONE));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown ?? 4 });
  return { context, page };
}

/** First contentful paint of the page, in ms from navigation start (NaN before it). */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate<number>(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
  );
}

/**
 * Resolves with the page time (ms since navigation start) of the first animation frame at which
 * an element matching `selector` is rendered: laid out with a size, not transparent, and inside
 * the viewport. Polls every frame.
 */
export async function timeVisible(
  page: Page,
  selector: string,
  timeoutMs = 60_000,
): Promise<number> {
  // Passed as text: functions compiled by tsx carry helper calls the page does not have.
  const probe = `new Promise((resolve, reject) => {
    const sel = ${JSON.stringify(selector)};
    const deadline = performance.now() + ${timeoutMs};
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const check = () => {
      for (const el of document.querySelectorAll(sel)) if (shown(el)) return resolve(performance.now());
      if (performance.now() > deadline) return reject(new Error('not visible: ' + sel));
      requestAnimationFrame(check);
    };
    check();
  })`;
  return page.evaluate<number>(probe);
}

/**
 * From the document's start, watches every animation frame for the first non-blank text node
 * inside an element matching `containerSelector` that is rendered: laid out with a size, not
 * hidden or transparent (its own colour included), inside the viewport. With `texts`, only a
 * text node reading one of them counts (spaces and non-breaking hyphens as plain ones). Records
 * the page time under `key`; read it with `firstTextVisibleAt`. Install before navigating. Works
 * whatever the container shows first.
 */
export async function watchFirstText(
  target: Page | BrowserContext,
  containerSelector: string,
  key: string,
  texts?: readonly string[],
): Promise<void> {
  await target.addInitScript(`(() => {
    const sel = ${JSON.stringify(containerSelector)};
    const key = ${JSON.stringify(key)};
    const wanted = ${texts === undefined ? 'undefined' : `new Set(${JSON.stringify(texts)})`};
    const times = (window.__benchVisible ??= {});
    let found;
    (window.__benchVisibleWait ??= {})[key] = new Promise((resolve) => (found = resolve));
    const plain = (t) => t.replace(/[\\s\\u00a0]+/g, ' ').replace(/\\u2011/g, '-').trim();
    // The browser's own check (ancestors' display, visibility and opacity included) costs the
    // page far less than walking computed styles from script every frame.
    const shown = (el) => {
      const css = { opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true };
      if (!el.checkVisibility(css)) return false;
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      const color = getComputedStyle(el).color;
      return !/^transparent$|rgba\\([^)]*,\\s*0\\)$/.test(color);
    };
    const accept = (t) => {
      const text = plain(t.data);
      if (text === '') return NodeFilter.FILTER_SKIP;
      return wanted === undefined || wanted.has(text) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
    };
    const check = () => {
      for (const root of document.querySelectorAll(sel)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, { acceptNode: accept });
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          if (text.parentElement && shown(text.parentElement)) {
            times[key] = performance.now();
            found(times[key]);
            return;
          }
          if (wanted === undefined) break;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

/**
 * The time `watchFirstText` recorded under `key`, waiting for it. Asked over the page's own
 * DevTools session: the driver's polling helpers would compile their script into the page while
 * it loads, which costs a throttled page some 100 ms of the time being measured.
 */
export async function firstTextVisibleAt(
  page: Page,
  key: string,
  timeoutMs = 60_000,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const deadline = Date.now() + timeoutMs;
  const expression =
    `Promise.race([window.__benchVisibleWait?.[${JSON.stringify(key)}], ` +
    `new Promise((resolve) => setTimeout(resolve, ${timeoutMs}))])`;
  try {
    while (Date.now() < deadline) {
      try {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (typeof result.value === 'number') return result.value;
      } catch {
        // the document that was asked went away (the navigation replaced it): ask the new one
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`no visible text recorded under ${key}`);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The page's JS heap in use, in bytes, before and after a forced garbage collection. */
export async function heapUsage(page: Page): Promise<{ used: number; afterGc: number }> {
  const cdp = await page.context().newCDPSession(page);
  const { usedSize: used } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: afterGc } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { used, afterGc };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function worst(values: readonly number[]): number {
  return Math.max(...values);
}

/** One "name: value unit" line, the format every benchmark prints. */
export function report(name: string, value: number, unit: string, digits = 1): void {
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`.trimEnd());
}
