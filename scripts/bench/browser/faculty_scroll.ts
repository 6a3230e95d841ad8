// The faculty directory scrolled from its top to its last person by quick scroll gestures, on a phone-class
// page (4× CPU throttle, 390×844): the share of display frames missed while the list moves. A
// frame counts as missed when the page drew none in a display interval in which the list moved.
// Median of runs, each in a fresh context. With --check (or BENCH_CHECK=1) it fails above the
// target.
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBenchBrowser, median, phonePage, report, startBenchApp } from './_browser';

const RUNS = 3;
const LIST = '[data-testid="faculty-list"]';
/** A brisk gesture: 1,500 px at 1,500 px/s. */
const FLICK = { distance: 1500, speed: 1500 };

export const TARGETS = { missedFramesPercent: 5 };

// Passed as text: functions compiled by tsx carry helper calls the page does not have.
const START_FRAMES = `(() => {
  const list = document.querySelector(${JSON.stringify(LIST)});
  const frames = (window.__benchFrames = []);
  const tick = (t) => {
    frames.push([t, list.scrollTop]);
    if (!window.__benchFramesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const AT_END = `(() => {
  const list = document.querySelector(${JSON.stringify(LIST)});
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
})()`;

/** The display's frame interval, from frames drawn by an idle page. */
const IDLE_INTERVAL = `new Promise((resolve) => {
  const times = [];
  const tick = (t) => {
    times.push(t);
    if (times.length < 61) return requestAnimationFrame(tick);
    const gaps = times.slice(1).map((v, i) => v - times[i]).sort((a, b) => a - b);
    resolve(gaps[gaps.length >> 1]);
  };
  requestAnimationFrame(tick);
})`;

async function flick(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -FLICK.distance,
    speed: FLICK.speed,
    // a synthetic touch gesture does not move a list in this headless browser; the wheel does
    gestureSourceType: 'mouse',
    repeatCount: 0,
  });
}

async function openFaculty(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page
    .getByTestId('main-tab-info')
    .getByRole('button', { name: 'Faculty', exact: true })
    .click();
  await page.locator(`${LIST} [data-testid="faculty-card"]`).first().waitFor();
  // The start's own work is done before the list is moved.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

async function scrollOnce(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await openFaculty(page, url);
    const interval = await page.evaluate<number>(IDLE_INTERVAL);
    const box = await page.locator(LIST).boundingBox();
    if (box === null) throw new Error('faculty list not laid out');
    const cdp = await context.newCDPSession(page);
    await page.evaluate(START_FRAMES);
    for (let i = 0; i < 200 && !(await page.evaluate<boolean>(AT_END)); i++) {
      await flick(cdp, box.x + box.width / 2, box.y + box.height * 0.8);
    }
    await page.waitForTimeout(300);
    const frames = await page.evaluate<[number, number][]>(
      '(window.__benchFramesStop = true, window.__benchFrames)',
    );
    if (!(await page.evaluate<boolean>(AT_END))) throw new Error('list end not reached');
    let expected = 0;
    let missed = 0;
    for (let i = 1; i < frames.length; i++) {
      const [t0, top0] = frames[i - 1];
      const [t1, top1] = frames[i];
      if (top0 === top1) continue;
      const slots = Math.max(1, Math.round((t1 - t0) / interval));
      expected += slots;
      missed += slots - 1;
    }
    return expected === 0 ? Number.NaN : (missed / expected) * 100;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(browser, app.url));
    const percent = median(runs);
    report(
      `faculty directory scrolled to its end, 4x CPU, frames missed (median of ${RUNS})`,
      percent,
      '%',
    );
    if (percent > TARGETS.missedFramesPercent) {
      console.log(
        `target missed: faculty scroll ${percent.toFixed(1)} % of frames missed > ${TARGETS.missedFramesPercent} %`,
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
