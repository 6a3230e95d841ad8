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

interface Tour {
  used: number;
  afterGc: number;
  /** The heap after a forced GC once each step is done, in tour order. */
  steps: [string, number][];
}

async function tourOnce(browser: Browser, url: string): Promise<Tour> {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  const steps: [string, number][] = [];
  const step = async (name: string) => steps.push([name, (await heapUsage(page)).afterGc]);
  try {
    await page.goto(url);
    await infoTile(page, 'Faculty').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await step('start');
    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const tab of ['Alerts', 'Search', 'Settings', 'Info']) {
      await bar.getByRole('button', { name: tab }).click();
      await page.waitForTimeout(SETTLE_MS);
      if (tab !== 'Info') await step(`${tab} tab`);
    }
    await visit(page, () => page.getByRole('button', { name: 'My Schedule', exact: true }).click());
    await step('My Schedule');
    for (const entry of ['Conference List', 'Speaker Directory']) {
      await visit(page, async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: entry }).click();
      });
      await step(entry);
    }
    await visit(page, () => infoTile(page, 'Detailed Program').click());
    await step('Detailed Program');
    await visit(page, () => infoTile(page, 'Faculty').click());
    await step('Faculty');
    await page.waitForTimeout(2000);
    return { ...(await heapUsage(page)), steps };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const runs: Tour[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tourOnce(browser, app.url));
    const afterGc = median(runs.map((r) => r.afterGc));
    runs[0].steps.forEach(([name], i) => {
      const at = median(runs.map((r) => r.steps[i][1]));
      const before = i === 0 ? 0 : median(runs.map((r) => r.steps[i - 1][1]));
      report(
        `heap after a forced GC, after ${name}`,
        at / 1e6,
        `MB (${((at - before) / 1e6).toFixed(2)} MB more)`,
        2,
      );
    });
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
