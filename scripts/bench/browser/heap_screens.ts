// The JavaScript heap once a person has opened every main screen once, as taps: the four tabs,
// My Schedule, the conference list, the speaker directory, the detailed programme and the
// faculty directory, each left by its back button. Measured after a forced garbage collection,
// on a phone-class page. Median of runs, each in a fresh context. With --check (or
// BENCH_CHECK=1) it fails above the target.
//
// The page is driven over its DevTools session (a few lines of script to find a control, and
// touch-free mouse input at its centre) rather than with the driver's locators: those inject the
// driver's own script, some 0.9 MB once compiled, into the heap being measured.
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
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
const TIMEOUT_MS = 30_000;

/** MB of 1,000,000 bytes. */
export const TARGETS = { heapMb: 8 };

interface Control {
  /** Where to look: a selector, the whole document when absent. */
  within?: string;
  name: string;
  /** Whole name, else any name containing it (case aside). */
  exact?: boolean;
}

/**
 * The centre of the first shown button named so, when nothing covers it: its name is its
 * aria-label, else its text outside aria-hidden parts. Text, so the page compiles no helpers.
 */
function finder({ within, name, exact = false }: Control): string {
  return `(() => {
    const scope = ${within === undefined ? 'document' : `document.querySelector(${JSON.stringify(within)})`};
    if (!scope) return null;
    const wanted = ${JSON.stringify(name)};
    const plain = (t) => t.replace(/\\s+/g, ' ').trim();
    const text = (n) => {
      if (n.nodeType === 3) return n.data;
      if (n.nodeType !== 1 || n.getAttribute('aria-hidden') === 'true') return '';
      return [...n.childNodes].map(text).join('');
    };
    for (const el of scope.querySelectorAll('button, [role="button"]')) {
      const label = plain(el.getAttribute('aria-label') ?? text(el));
      const named = ${exact ? 'label === wanted' : 'label.toLowerCase().includes(wanted.toLowerCase())'};
      if (!named || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && el.contains(hit)) return { x, y };
    }
    return null;
  })()`;
}

async function locate(cdp: CDPSession, control: Control): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + TIMEOUT_MS;
  let last: { x: number; y: number } | undefined;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: finder(control),
      returnByValue: true,
    });
    const at = result.value as { x: number; y: number } | null;
    // Still for two looks in a row: not in the middle of a transition.
    if (at !== null && last !== undefined && at.x === last.x && at.y === last.y) return at;
    last = at ?? undefined;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no button ${JSON.stringify(control)}`);
}

async function tap(page: Page, cdp: CDPSession, control: Control): Promise<void> {
  const { x, y } = await locate(cdp, control);
  await page.mouse.click(x, y);
}

const INFO = '[data-testid="main-tab-info"]';
const infoTile = (name: string): Control => ({ within: INFO, name, exact: true });
const BACK: Control = { name: 'Back', exact: true };

/** Opens a screen, lets it load, and leaves it by its back button. */
async function visit(page: Page, cdp: CDPSession, open: () => Promise<void>): Promise<void> {
  await open();
  await locate(cdp, BACK);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  await tap(page, cdp, BACK);
  await locate(cdp, infoTile('Faculty'));
}

interface Tour {
  used: number;
  afterGc: number;
  /** The heap after a forced GC once each step is done, in tour order. */
  steps: [string, number][];
}

async function tourOnce(browser: Browser, url: string): Promise<Tour> {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 1 });
  const cdp = await context.newCDPSession(page);
  const steps: [string, number][] = [];
  const step = async (name: string) => steps.push([name, (await heapUsage(page)).afterGc]);
  try {
    await page.goto(url);
    await locate(cdp, infoTile('Faculty'));
    await page.waitForTimeout(SETTLE_MS);
    await step('start');
    for (const tab of ['Alerts', 'Search', 'Settings', 'Info']) {
      await tap(page, cdp, { within: 'nav[aria-label="Main"]', name: tab });
      await page.waitForTimeout(SETTLE_MS);
      if (tab !== 'Info') await step(`${tab} tab`);
    }
    await visit(page, cdp, () => tap(page, cdp, { name: 'My Schedule', exact: true }));
    await step('My Schedule');
    for (const entry of ['Conference List', 'Speaker Directory']) {
      await visit(page, cdp, async () => {
        await tap(page, cdp, { name: 'Menu' });
        await tap(page, cdp, { name: entry });
      });
      await step(entry);
    }
    await visit(page, cdp, () => tap(page, cdp, infoTile('Detailed Program')));
    await step('Detailed Program');
    await visit(page, cdp, () => tap(page, cdp, infoTile('Faculty')));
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
