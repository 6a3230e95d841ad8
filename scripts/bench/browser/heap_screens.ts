// The JavaScript heap once a person has opened every main screen once, as taps: the four tabs,
// My Schedule, the conference list, the speaker directory, the detailed programme and the
// faculty directory, each left by its back button. Measured after a forced garbage collection,
// on a phone-class page. Median of runs, each in a fresh context. With --check (or
// BENCH_CHECK=1) it fails above the target.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  heapUsage,
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBenchApp,
} from './_browser';

const RUNS = 3;
const SETTLE_MS = 1000;

/** MB of 1,000,000 bytes. */
export const TARGETS = { heapMb: 8 };

const infoTile = (page: Page, title: string) =>
  page.getByTestId('main-tab-info').getByRole('button', { name: title, exact: true });

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await infoTile(page, 'Faculty').waitFor();
}

/** Opens a screen, lets it load, and leaves it. */
async function visit(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  await back(page);
}

async function tourOnce(browser: Browser, url: string): Promise<{ used: number; afterGc: number }> {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(url);
    await infoTile(page, 'Faculty').waitFor();
    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const tab of ['Alerts', 'Search', 'Settings', 'Info']) {
      await bar.getByRole('button', { name: tab }).click();
      await page.waitForTimeout(SETTLE_MS);
    }
    await visit(page, () => page.getByRole('button', { name: 'My Schedule', exact: true }).click());
    for (const entry of ['Conference List', 'Speaker Directory']) {
      await visit(page, async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: entry }).click();
      });
    }
    await visit(page, () => infoTile(page, 'Detailed Program').click());
    await visit(page, () => infoTile(page, 'Faculty').click());
    await page.waitForTimeout(2000);
    return await heapUsage(page);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const runs: { used: number; afterGc: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tourOnce(browser, app.url));
    const afterGc = median(runs.map((r) => r.afterGc));
    report(
      'heap after every main screen once, before GC',
      median(runs.map((r) => r.used)) / 1e6,
      'MB',
      2,
    );
    report('heap after every main screen once, GC forced', afterGc / 1e6, 'MB', 2);
    report('heap after every main screen once, GC forced', afterGc / 1024 / 1024, 'MiB', 2);
    if (afterGc / 1e6 > TARGETS.heapMb) {
      console.log(
        `target missed: heap after every main screen ${(afterGc / 1e6).toFixed(2)} MB > ${TARGETS.heapMb} MB`,
      );
      if (check) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
