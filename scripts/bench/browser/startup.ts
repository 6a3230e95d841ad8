// A real start of the built app on a phone-class browser: 390×844, device scale 3, touch, an
// Android Chrome user agent, CPU throttled 4×, a new context for every cold load. One untimed
// warm-up, then 7 cold loads interleaved with 7 of a bare 30-item page, each followed by a repeat
// start in the same context (HTTP cache, store and service worker kept). Prints medians and the
// ratios to the bare page. With --check (or BENCH_CHECK=1) it fails when a target is missed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import {
  firstContentfulPaint,
  firstTextVisibleAt,
  heapUsage,
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBarePage,
  startBenchApp,
  watchFirstText,
} from './_browser';

const LOADS = 7;
const HEAP_DELAY_MS = 2000;
const INFO_TAB = '[data-testid="main-tab-info"]';
const PROGRAMME = '1814797-detailed-program.html';
const MANIFEST = /tavolex-content\/manifest|data\/site_manifest\.json/;
const TEXT_TYPE = /javascript|css|html|svg|json/;
/** Build files carry their hash in the name and sit directly in /assets/ (the site is below it). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Of the backend's answers only the site content must come compressed. */
const COMPRESSED_API = '/api/v1/tavolex-content/';

/** The start-up targets, checked with --check. */
export const TARGETS = {
  fcpRatio: 1.2,
  jsGzipKb: 160,
  infoRatioCold: 6,
  infoRatioRepeat: 3,
  heapMb: 6,
  fetchesPerFile: 1,
};

interface Load {
  fcp: number;
  info: number;
  heapUsed: number;
  heapAfterGc: number;
  /** gzip -9 of the scripts, comparable across servers; and the bytes as this server sends them. */
  jsGzip: number;
  jsSent: number;
  programmeRequests: number;
  manifestRequests: number;
  entryEncoding: string;
  entryCacheControl: string;
  /** Text answers over 1 kB sent without compression, and cache headers that miss the rule. */
  uncompressed: string[];
  badCaching: string[];
}

const sizeCache = new Map<string, { gzip: number; sent: number }>();

/**
 * Sizes of a built file, by its address path: gzip -9, and as sent to this browser (the .br
 * copy when the server answers with brotli, else the file itself).
 */
function sizesOf(pathname: string, sentEncoding: string): { gzip: number; sent: number } {
  const key = `${pathname} ${sentEncoding}`;
  let sizes = sizeCache.get(key);
  if (sizes === undefined) {
    const file = join('dist', decodeURIComponent(pathname));
    try {
      const bytes = readFileSync(file);
      const sent = sentEncoding === 'br' ? readFileSync(`${file}.br`).length : bytes.length;
      sizes = { gzip: gzipSync(bytes, { level: 9 }).length, sent };
    } catch {
      sizes = { gzip: 0, sent: 0 };
    }
    sizeCache.set(key, sizes);
  }
  return sizes;
}

function entryScript(): string {
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const m =
    /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html) ??
    /<link rel="modulepreload"[^>]+href="([^"]+)"/.exec(html);
  if (m === null) throw new Error('no entry script in dist/index.html');
  return m[1];
}

/** Watches a page's answers (its workers' too) for the figures that come from headers. */
function watchResponses(context: BrowserContext, origin: string) {
  const seen: Response[] = [];
  const listener = (r: Response) => {
    // The service worker's background precaching is not the app asking.
    if (r.url().startsWith(origin) && r.request().serviceWorker() === null) seen.push(r);
  };
  context.on('response', listener);
  return {
    stop: () => context.off('response', listener),
    seen,
  };
}

async function headerFigures(responses: readonly Response[], entry: string) {
  let entryEncoding = 'none';
  let entryCacheControl = 'none';
  const uncompressed: string[] = [];
  const badCaching: string[] = [];
  for (const r of responses) {
    const url = new URL(r.url());
    const headers = await r.allHeaders();
    if (url.pathname === entry) {
      entryEncoding = headers['content-encoding'] ?? 'none';
      entryCacheControl = headers['cache-control'] ?? 'none';
    }
    if (r.status() !== 200) continue;
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith(COMPRESSED_API)) continue;
    const type = headers['content-type'] ?? '';
    const length = Number(headers['content-length'] ?? Number.NaN);
    const encoding = headers['content-encoding'];
    if (TEXT_TYPE.test(type) && !(length < 1024) && encoding !== 'br' && encoding !== 'gzip') {
      uncompressed.push(url.pathname);
    }
    // Backend files (uploads, the API) are not the built app.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/uploads/')) continue;
    const cache = headers['cache-control'] ?? '';
    const wanted = HASHED.test(url.pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (cache !== wanted) badCaching.push(`${url.pathname} (${cache || 'none'})`);
  }
  return { entryEncoding, entryCacheControl, uncompressed, badCaching };
}

/** Loads the app in `page` and measures one start. */
async function measureApp(page: Page, url: string, entry: string): Promise<Load> {
  const watch = watchResponses(page.context(), new URL(url).origin);
  await watchFirstText(page, INFO_TAB, 'info');
  await page.goto(url, { waitUntil: 'commit' });
  const info = await firstTextVisibleAt(page, 'info');
  await page.waitForTimeout(HEAP_DELAY_MS);
  const fcp = await firstContentfulPaint(page);
  const heap = await heapUsage(page);
  // Passed as text: functions compiled by tsx carry helper calls the page does not have.
  const scripts = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= ${info})
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))`,
  );
  // Wait a little longer for the background requests the start sets off.
  await page.waitForTimeout(500);
  watch.stop();
  const paths = watch.seen.map((r) => r.url());
  const headers = await headerFigures(watch.seen, entry);
  const sizes = [...new Set(scripts)].map((p) => sizesOf(p, headers.entryEncoding));
  return {
    fcp,
    info,
    heapUsed: heap.used,
    heapAfterGc: heap.afterGc,
    jsGzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
    jsSent: sizes.reduce((sum, size) => sum + size.sent, 0),
    programmeRequests: paths.filter((p) => decodeURIComponent(p).includes(PROGRAMME)).length,
    manifestRequests: paths.filter((p) => MANIFEST.test(p)).length,
    ...headers,
  };
}

async function measureBare(browser: Browser, url: string): Promise<{ fcp: number; info: number }> {
  const { context, page } = await phonePage(browser);
  await watchFirstText(page, 'body', 'info');
  await page.goto(url, { waitUntil: 'commit' });
  const info = await firstTextVisibleAt(page, 'info');
  await page.waitForTimeout(200);
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return { fcp, info };
}

/** A cold start in a fresh context, then a repeat start in the same context. */
async function measureAppTwice(
  browser: Browser,
  url: string,
  entry: string,
): Promise<{ cold: Load; repeat: Load }> {
  const first = await phonePage(browser);
  const cold = await measureApp(first.page, url, entry);
  // A repeat start comes after the first visit has finished installing the offline app.
  await first.page.evaluate(
    `'serviceWorker' in navigator && Promise.race([navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 15000))])`,
  );
  await first.page.close();
  const second = await phonePage(browser, { context: first.context });
  const repeat = await measureApp(second.page, url, entry);
  await first.context.close();
  return { cold, repeat };
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

function printFigures(label: string, loads: readonly Load[], bare: { fcp: number; info: number }) {
  const pick = (f: (l: Load) => number) => median(loads.map(f));
  const fcp = pick((l) => l.fcp);
  const info = pick((l) => l.info);
  report(`start ${label}, first contentful paint`, fcp, 'ms');
  report(`start ${label}, first contentful paint / bare page`, fcp / bare.fcp, 'x', 2);
  report(`start ${label}, Info tab content visible`, info, 'ms');
  report(`start ${label}, Info tab content visible / bare page`, info / bare.info, 'x', 2);
  report(`start ${label}, JS heap used 2 s after`, mb(pick((l) => l.heapUsed)), 'MB', 2);
  report(`start ${label}, JS heap after a forced GC`, mb(pick((l) => l.heapAfterGc)), 'MB', 2);
  report(
    `start ${label}, JavaScript before the Info tab (gzip -9)`,
    kb(pick((l) => l.jsGzip)),
    'kB',
  );
  report(
    `start ${label}, JavaScript before the Info tab (as sent)`,
    kb(pick((l) => l.jsSent)),
    'kB',
  );
  report(
    `start ${label}, requests for the programme page (most)`,
    Math.max(...loads.map((l) => l.programmeRequests)),
    'requests',
    0,
  );
  report(
    `start ${label}, requests for the manifest (most)`,
    Math.max(...loads.map((l) => l.manifestRequests)),
    'requests',
    0,
  );
  const last = loads[loads.length - 1];
  console.log(`start ${label}, entry chunk content-encoding: ${last.entryEncoding}`);
  console.log(`start ${label}, entry chunk cache-control: ${last.entryCacheControl}`);
  report(`start ${label}, text answers sent uncompressed`, last.uncompressed.length, 'answers', 0);
  report(
    `start ${label}, answers with the wrong cache-control`,
    last.badCaching.length,
    'answers',
    0,
  );
  return { fcpRatio: fcp / bare.fcp, infoRatio: info / bare.info, loads };
}

function misses(
  cold: ReturnType<typeof printFigures>,
  repeat: ReturnType<typeof printFigures>,
): string[] {
  const out: string[] = [];
  const all = [...cold.loads, ...repeat.loads];
  // Compressed as the server sends it (brotli where the browser takes it).
  const js = median(cold.loads.map((l) => l.jsSent));
  const heap = median(cold.loads.map((l) => l.heapUsed));
  if (cold.fcpRatio > TARGETS.fcpRatio)
    out.push(`first contentful paint ${cold.fcpRatio.toFixed(2)}x > ${TARGETS.fcpRatio}x`);
  if (kb(js) > TARGETS.jsGzipKb)
    out.push(`JavaScript ${kb(js).toFixed(1)} kB > ${TARGETS.jsGzipKb} kB`);
  if (cold.infoRatio > TARGETS.infoRatioCold)
    out.push(`Info visible cold ${cold.infoRatio.toFixed(2)}x > ${TARGETS.infoRatioCold}x`);
  if (repeat.infoRatio > TARGETS.infoRatioRepeat)
    out.push(`Info visible repeat ${repeat.infoRatio.toFixed(2)}x > ${TARGETS.infoRatioRepeat}x`);
  if (mb(heap) > TARGETS.heapMb) out.push(`heap ${mb(heap).toFixed(2)} MB > ${TARGETS.heapMb} MB`);
  if (all.some((l) => l.programmeRequests > TARGETS.fetchesPerFile))
    out.push('programme page fetched more than once');
  if (all.some((l) => l.manifestRequests > TARGETS.fetchesPerFile))
    out.push('manifest fetched more than once');
  const uncompressed = new Set(all.flatMap((l) => l.uncompressed));
  if (uncompressed.size > 0) out.push(`uncompressed: ${[...uncompressed].join(', ')}`);
  const badCaching = new Set(all.flatMap((l) => l.badCaching));
  if (badCaching.size > 0) out.push(`cache-control: ${[...badCaching].join(', ')}`);
  return out;
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const bare = await startBarePage();
  const browser = await launchBenchBrowser();
  try {
    const url = `${app.url}/`;
    const entry = entryScript();
    await measureAppTwice(browser, url, entry);
    await measureBare(browser, bare.url);

    const cold: Load[] = [];
    const repeat: Load[] = [];
    const bareLoads: { fcp: number; info: number }[] = [];
    for (let i = 0; i < LOADS; i++) {
      const both = await measureAppTwice(browser, url, entry);
      cold.push(both.cold);
      repeat.push(both.repeat);
      bareLoads.push(await measureBare(browser, bare.url));
    }
    const barePage = {
      fcp: median(bareLoads.map((b) => b.fcp)),
      info: median(bareLoads.map((b) => b.info)),
    };
    report('bare page, first contentful paint', barePage.fcp, 'ms');
    report('bare page, first text visible', barePage.info, 'ms');
    const coldFigures = printFigures('cold', cold, barePage);
    const repeatFigures = printFigures('repeat', repeat, barePage);
    const missed = misses(coldFigures, repeatFigures);
    for (const line of missed) console.log(`target missed: ${line}`);
    if (check && missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
