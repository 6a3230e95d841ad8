// A Lighthouse mobile audit of the built app's home, served by the reference backend: the
// performance and accessibility scores and the main metrics (Lighthouse's own mobile settings:
// a mid-range phone screen, simulated slow 4G and 4x CPU). The system Chromium is driven through
// a DevTools port; Lighthouse opens its own tab in it, with storage cleared. Three runs: the
// median score and metrics are printed, and the failing accessibility audits of the last run.
// A run whose trace Lighthouse failed to record is tried again (printed as such).
// With --check (or BENCH_CHECK=1) it fails when a target is missed.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { launchBenchBrowser, median, report, startBenchApp } from './_browser';

const RUNS = 3;
/** Tries of one run: Lighthouse now and then loses the trace of a load (NO_NAVSTART). */
const TRIES = 3;

export const TARGETS = { performanceScore: 92, lcpMs: 2500 };

/** Lighthouse audit ids and how they are printed. */
const METRICS: readonly { id: string; name: string; unit: 'ms' | '' }[] = [
  { id: 'first-contentful-paint', name: 'first contentful paint', unit: 'ms' },
  { id: 'largest-contentful-paint', name: 'largest contentful paint', unit: 'ms' },
  { id: 'speed-index', name: 'speed index', unit: 'ms' },
  { id: 'total-blocking-time', name: 'total blocking time', unit: 'ms' },
  { id: 'cumulative-layout-shift', name: 'cumulative layout shift', unit: '' },
  { id: 'interactive', name: 'time to interactive', unit: 'ms' },
];

/** A port nothing listens on right now, for the browser's DevTools endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

async function audit(url: string, port: number): Promise<Result> {
  const result = await lighthouse(
    url,
    { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
    undefined,
  );
  if (result === undefined) throw new Error('Lighthouse returned no result');
  if (result.lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  }
  return result.lhr;
}

/** One run, tried again when Lighthouse fails to record it; says so. */
async function auditWithRetry(url: string, port: number, runNo: number): Promise<Result> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url, port);
    } catch (e) {
      if (attempt >= TRIES) throw e;
      const reason = e instanceof Error ? e.message : String(e);
      console.log(`lighthouse run ${runNo}, try ${attempt} failed and is repeated: ${reason}`);
    }
  }
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const port = await freePort();
  const browser = await launchBenchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await auditWithRetry(`${app.url}/`, port, i + 1));
    const score = (r: Result, id: 'performance' | 'accessibility') =>
      (r.categories[id]?.score ?? 0) * 100;
    const performance = median(runs.map((r) => score(r, 'performance')));
    report(`lighthouse mobile, performance score (median of ${RUNS})`, performance, 'points', 0);
    const scores = runs.map((r) => score(r, 'performance'));
    report('lighthouse mobile, performance score, lowest run', Math.min(...scores), 'points', 0);
    report('lighthouse mobile, performance score, highest run', Math.max(...scores), 'points', 0);
    report(
      `lighthouse mobile, accessibility score (median of ${RUNS})`,
      median(runs.map((r) => score(r, 'accessibility'))),
      'points',
      0,
    );
    const metric = (id: string) => median(runs.map((r) => r.audits[id]?.numericValue ?? NaN));
    for (const m of METRICS) {
      const value = metric(m.id);
      if (Number.isNaN(value)) continue;
      report(`lighthouse mobile, ${m.name} (median)`, value, m.unit, m.unit === '' ? 3 : 0);
    }
    const last = runs[runs.length - 1];
    const failing = (last.categories.accessibility?.auditRefs ?? [])
      .map((ref) => last.audits[ref.id])
      .filter((a) => a !== undefined && a.score !== null && a.score < 1);
    report('lighthouse mobile, failing accessibility audits', failing.length, 'audits', 0);
    for (const a of failing) console.log(`  accessibility: ${a.id} (${a.title})`);

    const lcp = metric('largest-contentful-paint');
    const missed: string[] = [];
    if (performance < TARGETS.performanceScore)
      missed.push(`performance ${performance.toFixed(0)} < ${TARGETS.performanceScore}`);
    if (!(lcp <= TARGETS.lcpMs)) missed.push(`LCP ${lcp.toFixed(0)} ms > ${TARGETS.lcpMs} ms`);
    for (const m of missed) console.log(`target missed: lighthouse ${m}`);
    if (check && missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
