// A real start of the built app on a phone-class browser: 390×844, device scale 3, touch, an
// Android Chrome user agent, CPU throttled 4×. The clock stops when the first home tile title
// is drawn (rendered, not hidden or transparent, in the viewport). A cold start runs the browser
// on a new profile; the repeat start is the second start of the browser on that same profile
// (HTTP cache, storage and service worker as the first left them). One untimed warm-up, then 7
// rounds of a cold start, its repeat and a bare 30-item page started the same way; prints medians
// and the ratios to the bare page. With --check (or BENCH_CHECK=1) it fails when a target is missed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from 'playwright-core';
import {
  firstContentfulPaint,
  firstTextVisibleAt,
  heapUsage,
  median,
  phoneProfile,
  report,
  startBarePage,
  startBenchApp,
  watchFirstText,
} from './_browser';

const LOADS = 7;
const HEAP_DELAY_MS = 2000;
const INFO_TAB = '[data-testid="main-tab-info"]';
/** The build's static copy of the home, shown until the live one is up. */
const STATIC_HOME = '#tv-static';
const PACKAGED_MANIFEST = join('dist', 'assets', 'tavolex2026', 'data', 'site_manifest.json');
const PROGRAMME = '1814797-detailed-program.html';
const MANIFEST = /tavolex-content\/manifest|data\/site_manifest\.json/;
const TEXT_TYPE = /javascript|css|html|svg|json/;
/** Build files carry their hash in the name and sit directly in /assets/ (the site is below it). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Of the backend's answers only the site content must come compressed. */
const COMPRESSED_API = '/api/v1/tavolex-content/';

/** The start's targets, checked with --check. */
export const TARGETS = {
  fcpRatio: 1.2,
  /** kB of 1000 bytes, gzip. */
  jsGzipKb: 160,
  tileRatioCold: 5,
  /** The repeat start against the cold start of the same round. */
  repeatToCold: 0.75,
  fetchesPerFile: 1,
};

interface Load {
  fcp: number;
  /** Page time at which the first home tile title is drawn, by the static copy or the app. */
  tile: number;
  /** Page time at which the app's own home draws one. */
  liveTile: number;
  /** Whether the static copy was shown at all. */
  staticShown: boolean;
  heapUsed: number;
  heapAfterGc: number;
  /** Scripts requested before the first tile: gzip (default level), as any server would send them, and as this one sends them. */
  jsGzip: number;
  jsSent: number;
  jsFiles: number;
  /** Those scripts by address path, with their gzip size. */
  jsList: { path: string; gzip: number }[];
  /** The most requests for one address of the programme page (the backend's or the packaged copy). */
  programmeRequests: number;
  manifestRequests: number;
  /** How many addresses of it were asked for (the backend's copy, the packaged one). */
  programmeCopies: number;
  manifestCopies: number;
  entryEncoding: string;
  entryCacheControl: string;
  /** Text answers over 1 kB sent without compression, and cache headers that miss the rule. */
  uncompressed: string[];
  badCaching: string[];
}

const sizeCache = new Map<string, { gzip: number; sent: number }>();

/**
 * Sizes of a built file, by its address path: gzip at its default level, and as sent to this
 * browser (the .br copy when the server answers with brotli, else the file itself).
 */
function sizesOf(pathname: string, sentEncoding: string): { gzip: number; sent: number } {
  const key = `${pathname} ${sentEncoding}`;
  let sizes = sizeCache.get(key);
  if (sizes === undefined) {
    const file = join('dist', decodeURIComponent(pathname));
    try {
      const bytes = readFileSync(file);
      const sent = sentEncoding === 'br' ? readFileSync(`${file}.br`).length : bytes.length;
      sizes = { gzip: gzipSync(bytes).length, sent };
    } catch {
      sizes = { gzip: 0, sent: 0 };
    }
    sizeCache.set(key, sizes);
  }
  return sizes;
}

/** The home tiles' titles as the packaged site names them. */
function tileTitles(): string[] {
  const manifest = JSON.parse(readFileSync(PACKAGED_MANIFEST, 'utf8')) as {
    menu: { title: string }[];
  };
  return manifest.menu.map((item) => item.title.replace(/\s+/g, ' ').trim());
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
/**
 * The most times one address was asked for. The backend's copy of a file and the packaged one
 * are two documents (the home draws the packaged manifest at once and the backend's when it
 * differs); asking for the same address twice is the waste.
 */
function mostPerAddress(urls: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const url of urls) counts.set(url, (counts.get(url) ?? 0) + 1);
  return Math.max(0, ...counts.values());
}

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
    // A copy the service worker answers with comes from the device: compression saves nothing.
    const fromNetwork = !r.fromServiceWorker();
    const plain = encoding !== 'br' && encoding !== 'gzip';
    if (fromNetwork && TEXT_TYPE.test(type) && !(length < 1024) && plain) {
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
async function measureApp(page: Page, url: string, entry: string, titles: string[]): Promise<Load> {
  const watch = watchResponses(page.context(), new URL(url).origin);
  await watchFirstText(page, `${INFO_TAB}, ${STATIC_HOME}`, 'tile', titles);
  await watchFirstText(page, INFO_TAB, 'live', titles);
  await page.goto(url, { waitUntil: 'commit' });
  const tile = await firstTextVisibleAt(page, 'tile');
  const liveTile = await firstTextVisibleAt(page, 'live');
  const staticShown = liveTile > tile;
  await page.waitForTimeout(HEAP_DELAY_MS);
  const fcp = await firstContentfulPaint(page);
  const heap = await heapUsage(page);
  // Every script the page asked for before the tile was drawn, dynamic imports included,
  // whether or not its answer had come. Passed as text: functions compiled by tsx carry helper
  // calls the page does not have.
  const scripts = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= ${tile})
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))`,
  );
  // Wait a little longer for the background requests the start sets off.
  await page.waitForTimeout(500);
  watch.stop();
  const paths = watch.seen.map((r) => r.url());
  const headers = await headerFigures(watch.seen, entry);
  const files = [...new Set(scripts)];
  const sizes = files.map((p) => sizesOf(p, headers.entryEncoding));
  return {
    fcp,
    tile,
    liveTile,
    staticShown,
    heapUsed: heap.used,
    heapAfterGc: heap.afterGc,
    jsGzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
    jsSent: sizes.reduce((sum, size) => sum + size.sent, 0),
    jsFiles: sizes.length,
    jsList: files.map((path, i) => ({ path, gzip: sizes[i].gzip })),
    programmeRequests: mostPerAddress(
      paths.filter((p) => decodeURIComponent(p).includes(PROGRAMME)),
    ),
    manifestRequests: mostPerAddress(paths.filter((p) => MANIFEST.test(p))),
    programmeCopies: new Set(paths.filter((p) => decodeURIComponent(p).includes(PROGRAMME))).size,
    manifestCopies: new Set(paths.filter((p) => MANIFEST.test(p))).size,
    ...headers,
  };
}

async function measureBare(url: string): Promise<{ fcp: number; tile: number }> {
  const profile = phoneProfile();
  const { context, page } = await profile.start();
  try {
    await watchFirstText(page, 'body', 'tile');
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await firstTextVisibleAt(page, 'tile');
    await page.waitForTimeout(200);
    const fcp = await firstContentfulPaint(page);
    return { fcp, tile };
  } finally {
    await context.close();
    profile.remove();
  }
}

/** A cold start on a new profile, then a second start of the browser on the same profile. */
async function measureAppTwice(
  url: string,
  entry: string,
  titles: string[],
): Promise<{ cold: Load; repeat: Load }> {
  const profile = phoneProfile();
  try {
    const first = await profile.start();
    const cold = await measureApp(first.page, url, entry, titles);
    // A repeat start comes after the first visit has finished installing the offline app.
    await first.page.evaluate(
      `'serviceWorker' in navigator && Promise.race([navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, 15000))])`,
    );
    await first.page.waitForTimeout(1000);
    await first.context.close();
    const second = await profile.start();
    const repeat = await measureApp(second.page, url, entry, titles);
    await second.context.close();
    return { cold, repeat };
  } finally {
    profile.remove();
  }
}

/** kB of 1000 bytes and KiB of 1024, as printed. */
const kB = (bytes: number) => bytes / 1000;
const KiB = (bytes: number) => bytes / 1024;
const MB = (bytes: number) => bytes / 1_000_000;

type Bare = { fcp: number; tile: number };

function printFigures(label: string, loads: readonly Load[], bare: Bare) {
  const pick = (f: (l: Load) => number) => median(loads.map(f));
  const fcp = pick((l) => l.fcp);
  const tile = pick((l) => l.tile);
  report(`start ${label}, first contentful paint`, fcp, 'ms');
  report(`start ${label}, first contentful paint / bare page`, fcp / bare.fcp, 'x', 2);
  report(`start ${label}, first home tile title drawn`, tile, 'ms');
  report(`start ${label}, first home tile title drawn / bare page`, tile / bare.tile, 'x', 2);
  const live = pick((l) => l.liveTile);
  report(`start ${label}, first tile title drawn by the app's own home`, live, 'ms');
  report(`start ${label}, the same / bare page`, live / bare.tile, 'x', 2);
  report(
    `start ${label}, starts that showed the build's static home first`,
    loads.filter((l) => l.staticShown).length,
    `of ${loads.length}`,
    0,
  );
  report(`start ${label}, JS heap used 2 s after`, MB(pick((l) => l.heapUsed)), 'MB', 2);
  report(`start ${label}, JS heap after a forced GC`, MB(pick((l) => l.heapAfterGc)), 'MB', 2);
  const js = pick((l) => l.jsGzip);
  report(`start ${label}, JavaScript requested before the first tile (gzip)`, kB(js), 'kB');
  report(`start ${label}, JavaScript requested before the first tile (gzip)`, KiB(js), 'KiB');
  report(
    `start ${label}, JavaScript requested before the first tile (as this server sends it)`,
    kB(pick((l) => l.jsSent)),
    'kB',
  );
  report(
    `start ${label}, script files requested before the first tile`,
    pick((l) => l.jsFiles),
    'files',
    0,
  );
  report(
    `start ${label}, addresses of the programme page asked for (most)`,
    Math.max(...loads.map((l) => l.programmeCopies)),
    'addresses',
    0,
  );
  report(
    `start ${label}, addresses of the manifest asked for (most)`,
    Math.max(...loads.map((l) => l.manifestCopies)),
    'addresses',
    0,
  );
  report(
    `start ${label}, requests for one address of the programme page (most)`,
    Math.max(...loads.map((l) => l.programmeRequests)),
    'requests',
    0,
  );
  report(
    `start ${label}, requests for one address of the manifest (most)`,
    Math.max(...loads.map((l) => l.manifestRequests)),
    'requests',
    0,
  );
  const last = loads[loads.length - 1];
  for (const file of [...last.jsList].sort((a, b) => b.gzip - a.gzip)) {
    report(
      `start ${label}, last run, requested before the first tile: ${file.path}`,
      kB(file.gzip),
      'kB gzip',
    );
  }
  console.log(`start ${label}, entry chunk content-encoding: ${last.entryEncoding}`);
  console.log(`start ${label}, entry chunk cache-control: ${last.entryCacheControl}`);
  report(`start ${label}, text answers sent uncompressed`, last.uncompressed.length, 'answers', 0);
  report(
    `start ${label}, answers with the wrong cache-control`,
    last.badCaching.length,
    'answers',
    0,
  );
  return { fcpRatio: fcp / bare.fcp, tileRatio: tile / bare.tile, tile, loads };
}

function misses(
  cold: ReturnType<typeof printFigures>,
  repeat: ReturnType<typeof printFigures>,
  repeatToCold: number,
): string[] {
  const out: string[] = [];
  const all = [...cold.loads, ...repeat.loads];
  const js = kB(median(cold.loads.map((l) => l.jsGzip)));
  if (cold.fcpRatio > TARGETS.fcpRatio)
    out.push(`first contentful paint ${cold.fcpRatio.toFixed(2)}x > ${TARGETS.fcpRatio}x`);
  if (js > TARGETS.jsGzipKb)
    out.push(`JavaScript before the first tile ${js.toFixed(1)} kB > ${TARGETS.jsGzipKb} kB`);
  if (cold.tileRatio > TARGETS.tileRatioCold)
    out.push(`first tile cold ${cold.tileRatio.toFixed(2)}x > ${TARGETS.tileRatioCold}x`);
  if (repeatToCold > TARGETS.repeatToCold)
    out.push(`repeat start ${repeatToCold.toFixed(2)}x the cold start > ${TARGETS.repeatToCold}x`);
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
  try {
    const url = `${app.url}/`;
    const entry = entryScript();
    const titles = tileTitles();
    await measureAppTwice(url, entry, titles);
    await measureBare(bare.url);

    const cold: Load[] = [];
    const repeat: Load[] = [];
    const bareLoads: Bare[] = [];
    for (let i = 0; i < LOADS; i++) {
      const both = await measureAppTwice(url, entry, titles);
      cold.push(both.cold);
      repeat.push(both.repeat);
      bareLoads.push(await measureBare(bare.url));
    }
    const barePage = {
      fcp: median(bareLoads.map((b) => b.fcp)),
      tile: median(bareLoads.map((b) => b.tile)),
    };
    report('bare page, first contentful paint', barePage.fcp, 'ms');
    report('bare page, first text drawn', barePage.tile, 'ms');
    const coldFigures = printFigures('cold', cold, barePage);
    const repeatFigures = printFigures('repeat', repeat, barePage);
    // Each repeat against the cold start of its own round, so drift between rounds cancels.
    const repeatToCold = median(cold.map((c, i) => repeat[i].tile / c.tile));
    report(
      'repeat start against the cold start (first tile, median of rounds)',
      repeatToCold,
      'x',
      2,
    );
    const missed = misses(coldFigures, repeatFigures, repeatToCold);
    for (const line of missed) console.log(`target missed: ${line}`);
    if (check && missed.length > 0) process.exitCode = 1;
  } finally {
    await bare.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
