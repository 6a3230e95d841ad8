// A Lighthouse mobile audit of the built app's home, served by the reference backend: the
// performance and accessibility scores and the main metrics (Lighthouse's own mobile settings:
// a mid-range phone screen, simulated slow 4G and 4x CPU). The system Chromium is driven through
// a DevTools port; Lighthouse opens its own tab in it. Failing accessibility audits are listed.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { launchBenchBrowser, report, startBenchApp } from './_browser';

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

export async function run(): Promise<void> {
  const app = await startBenchApp();
  const port = await freePort();
  const browser = await launchBenchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(
      `${app.url}/`,
      { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
      undefined,
    );
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
    report(
      'lighthouse mobile, performance score',
      (categories.performance?.score ?? 0) * 100,
      'points',
      0,
    );
    report(
      'lighthouse mobile, accessibility score',
      (categories.accessibility?.score ?? 0) * 100,
      'points',
      0,
    );
    for (const metric of METRICS) {
      const value = audits[metric.id]?.numericValue;
      if (value === undefined) continue;
      report(`lighthouse mobile, ${metric.name}`, value, metric.unit, metric.unit === '' ? 3 : 0);
    }
    const failing = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((a) => a !== undefined && a.score !== null && a.score < 1);
    report('lighthouse mobile, failing accessibility audits', failing.length, 'audits', 0);
    for (const audit of failing) console.log(`  accessibility: ${audit.id} (${audit.title})`);
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
