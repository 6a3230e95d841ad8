// The faculty directory scrolled from its top to its last person by quick scroll gestures, on a phone-class
// page (4× CPU throttle, 390×844): the share of display frames missed while the list moves, as a
// person sees them. The list scrolls on the compositor, so the screen moves even in a display
// interval in which the page's own thread drew nothing: a frame counts as missed when the
// browser's frame reporter has it dropped or drawn with content missing (checkerboarded), or when
// the list showed an empty stretch where rows belong (the rows in the page at one frame do not
// cover the viewport at the next). The page thread's own frame rate (intervals without an
// animation frame while the list moved) is printed beside it. Median of runs, each in a fresh
// context. With --check (or BENCH_CHECK=1) it fails above the target.
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBenchBrowser, median, phonePage, report, startBenchApp } from './_browser';

const RUNS = 3;
const LIST = '[data-testid="faculty-list"]';
/** A brisk gesture: 1,500 px at 1,500 px/s. */
const FLICK = { distance: 1500, speed: 1500 };

export const TARGETS = { missedFramesPercent: 5 };

// Passed as text: functions compiled by tsx carry helper calls the page does not have.
// Each frame: its time, the list's offset, and the stretch of the list its rows cover.
const START_FRAMES = `(() => {
  const list = document.querySelector(${JSON.stringify(LIST)});
  const frames = (window.__benchFrames = []);
  const tick = (t) => {
    const top = list.scrollTop;
    const box = list.getBoundingClientRect();
    // The rows stand in index order: the first and the last bound them (two reads, not one a row).
    const rows = list.querySelectorAll(':scope > * > [data-index]');
    let from = Infinity;
    let to = -Infinity;
    if (rows.length > 0) {
      from = rows[0].getBoundingClientRect().top - box.top + top;
      to = rows[rows.length - 1].getBoundingClientRect().bottom - box.top + top;
    }
    frames.push([t, top, from, to, list.clientHeight]);
    if (!window.__benchFramesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Frames of the compositor's frame reporter; only those of the list's scroll are kept. */
const FRAME_CATEGORIES = 'disabled-by-default-devtools.timeline.frame';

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

interface TraceEvent {
  name: string;
  ph: string;
  args?: {
    frame_reporter?: {
      state?: string;
      scroll_state?: string;
      has_missing_content?: boolean;
      checkerboarded_needs_raster?: boolean;
      checkerboarded_needs_record?: boolean;
    };
  };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve, reject) =>
    cdp.once('Tracing.tracingComplete', (e) =>
      e.stream === undefined ? reject(new Error('no trace stream')) : resolve(e.stream),
    ),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

interface Scroll {
  /** Frames missed as a person sees them, in % of the frames while the list moved. */
  seen: number;
  /** Display intervals without a frame of the page's own thread, in %. */
  pageThread: number;
}

export function _countFrames(
  events: readonly TraceEvent[],
  frames: readonly [number, number, number, number, number][],
  interval: number,
): Scroll {
  let shown = 0;
  let missed = 0;
  for (const e of events) {
    const f = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!f || f.scroll_state === undefined || f.scroll_state === 'SCROLL_NONE') continue;
    if (f.state === 'STATE_NO_UPDATE_DESIRED') continue;
    shown++;
    if (
      f.state === 'STATE_DROPPED' ||
      f.has_missing_content === true ||
      f.checkerboarded_needs_raster === true ||
      f.checkerboarded_needs_record === true
    )
      missed++;
  }
  let expected = 0;
  let late = 0;
  let blank = 0;
  for (let i = 1; i < frames.length; i++) {
    const [t0, top0, from0, to0] = frames[i - 1];
    const [t1, top1, , , height] = frames[i];
    if (top0 === top1) continue;
    const slots = Math.max(1, Math.round((t1 - t0) / interval));
    expected += slots;
    late += slots - 1;
    // Until this frame the screen showed the rows of the last one, at offsets up to this one's.
    const lo = Math.min(top0, top1);
    const hi = Math.max(top0, top1) + height;
    if (from0 > lo + 1 || to0 < hi - 1) blank += slots;
  }
  return {
    seen: shown === 0 ? Number.NaN : (Math.min(shown, missed + blank) / shown) * 100,
    pageThread: expected === 0 ? Number.NaN : (late / expected) * 100,
  };
}

async function scrollOnce(browser: Browser, url: string): Promise<Scroll> {
  const { context, page } = await phonePage(browser);
  try {
    await openFaculty(page, url);
    const interval = await page.evaluate<number>(IDLE_INTERVAL);
    const box = await page.locator(LIST).boundingBox();
    if (box === null) throw new Error('faculty list not laid out');
    const cdp = await context.newCDPSession(page);
    await page.evaluate(START_FRAMES);
    await cdp.send('Tracing.start', {
      categories: FRAME_CATEGORIES,
      transferMode: 'ReturnAsStream',
    });
    for (let i = 0; i < 200 && !(await page.evaluate<boolean>(AT_END)); i++) {
      await flick(cdp, box.x + box.width / 2, box.y + box.height * 0.8);
    }
    await page.waitForTimeout(300);
    const frames = await page.evaluate<[number, number, number, number, number][]>(
      '(window.__benchFramesStop = true, window.__benchFrames)',
    );
    const events = await readTrace(cdp);
    if (!(await page.evaluate<boolean>(AT_END))) throw new Error('list end not reached');
    return _countFrames(events, frames, interval);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const runs: Scroll[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(browser, app.url));
    const percent = median(runs.map((r) => r.seen));
    report(
      `faculty directory scrolled to its end, 4x CPU, frames missed (median of ${RUNS})`,
      percent,
      '%',
    );
    report(
      `faculty directory scrolled to its end, 4x CPU, intervals without a page-thread frame (median of ${RUNS})`,
      median(runs.map((r) => r.pageThread)),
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
