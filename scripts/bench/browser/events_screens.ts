// The event screens in Chromium on a phone-class page (4× CPU throttle): the portal's search per
// keystroke over 500 and 2,500 events with Chinese titles (the backend's list replaced by
// generated events), as the work until the list is laid out and as the time until it is painted,
// and a day switch in a 100-session day of the event detail's agenda. Prints "name: value unit"
// lines. With --check (or BENCH_CHECK=1) it fails when the work per keystroke over 2,500 events
// misses its target: it must fit in one frame.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBenchBrowser, median, phonePage, report, startBenchApp, worst } from './_browser';

export const TARGETS = { keystrokeMedianMs2500: 16 };

const CONFERENCE_ID = '20262026-0611-4614-8614-000000029839';

/** The same 30 field states as scripts/bench/events_portal.ts: typed, erased, initials. */
const TYPED = 'hangzhou jieru';
const KEYSTROKES = [
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)),
  ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i)),
  'h',
  'hz',
];

const CITIES = [
  ['Hangzhou', '杭州'],
  ['Shanghai', '上海'],
  ['Beijing', '北京'],
  ['Chengdu', '成都'],
  ['Wuhan', '武汉'],
  ['Nanjing', '南京'],
];
const TOPICS = [
  ['Interventional Radiology', '介入放射学'],
  ['Vascular Surgery', '血管外科'],
  ['Interventional Oncology', '肿瘤介入'],
  ['Neurointervention', '神经介入'],
];

/** `count` events with Chinese titles, places and organisers, in a fixed order. */
function eventsJson(count: number): string {
  const events = Array.from({ length: count }, (_, i) => {
    const [cityEn, cityZh] = CITIES[(i * 7) % CITIES.length];
    const [topicEn, topicZh] = TOPICS[(i * 5) % TOPICS.length];
    const start = new Date(Date.UTC(2026, (i * 11) % 24, 1 + ((i * 13) % 27), 1));
    return {
      id: `bench-event-${i}`,
      titleEn: `${cityEn} ${topicEn} Forum ${i + 1}`,
      titleZh: `第${i + 1}届${cityZh}${topicZh}论坛`,
      locationEn: `${cityEn} International Convention Center`,
      locationZh: `${cityZh}国际会议中心`,
      organizerEn: `${cityEn} Medical Association`,
      organizerZh: `${cityZh}医学会`,
      startDate: start.toISOString(),
      endDate: new Date(start.getTime() + 2 * 86_400_000).toISOString(),
      tags: [topicEn, cityEn],
      maxAttendees: 200,
      currentAttendees: 120,
    };
  });
  return JSON.stringify(events);
}

/** Two days of 100 sessions each, 5 minutes apart. */
function sessionsJson(): string {
  const sessions = [];
  for (let day = 0; day < 2; day++) {
    for (let i = 0; i < 100; i++) {
      const start = new Date(Date.UTC(2026, 5, 11 + day, 0, i * 5));
      sessions.push({
        id: `bench-${day}-${i}`,
        eventId: CONFERENCE_ID,
        titleEn: `Day ${day + 1} session ${i + 1}: endovascular techniques`,
        roomEn: `Room ${(i % 12) + 1}`,
        startTime: start.toISOString(),
        endTime: new Date(start.getTime() + 30 * 60_000).toISOString(),
        type: i % 7 === 0 ? 'keynote' : 'panel',
        speakerName: `Speaker ${i + 1}`,
        speakerTitleEn: 'Interventional Radiology',
        dayIndex: day,
      });
    }
  }
  return JSON.stringify(sessions);
}

// Passed as text: functions compiled by tsx carry helper calls the page does not have.
// Per keystroke: the work (input event, filtering and React's update, laid out) and the time
// until the next frame has been drawn, which adds the wait for the display.
const TYPE_AND_TIME = `async (states) => {
  const input = document.querySelector('input[aria-label="Search conferences or locations"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const times = [];
  for (const q of states) {
    await painted();
    const start = performance.now();
    setValue.call(input, q);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // React commits a typed update in a microtask queued by the event
    await Promise.resolve();
    document.body.getBoundingClientRect();
    const work = performance.now() - start;
    await painted();
    times.push([work, performance.now() - start]);
  }
  return times;
}`;

const SWITCH_DAYS = `async (rounds) => {
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const chips = [...document.querySelectorAll('[aria-label="Days"] button')];
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const chip = chips[(i + 1) % 2];
    await painted();
    const start = performance.now();
    chip.click();
    await painted();
    if (!document.body.textContent.includes('Day ' + (((i + 1) % 2) + 1) + ' session 1:')) {
      throw new Error('day not shown');
    }
    const first = performance.now() - start;
    while (document.querySelectorAll('.tv-session').length < 100) await painted();
    times.push([first, performance.now() - start]);
  }
  return times;
}`;

async function openPortal(page: Page, url: string, count: number): Promise<void> {
  const body = eventsJson(count);
  await page.route('**/api/v1/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.route(`**/api/v1/events/${CONFERENCE_ID}/sessions`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: sessionsJson() }),
  );
  await page.goto(`${url}/#event_portal`);
  await page.locator('article').first().waitFor();
  // the pinyin converter is fetched at start: wait for it, as a user would have
  const search = page.getByLabel('Search conferences or locations');
  await search.fill('hz');
  await page.waitForTimeout(1500);
  await search.fill('');
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const server = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    for (const count of [500, 2500]) {
      const { context, page } = await phonePage(browser);
      await openPortal(page, server.url, count);
      const times = await page.evaluate<[number, number][]>(
        `(${TYPE_AND_TIME})(${JSON.stringify(KEYSTROKES)})`,
      );
      const work = times.map(([w]) => w);
      const shown = times.map(([, p]) => p);
      report(
        `portal keystroke, work until the list is laid out (${count} events) median`,
        median(work),
        'ms',
      );
      report(
        `portal keystroke, work until the list is laid out (${count} events) worst`,
        worst(work),
        'ms',
      );
      report(`portal keystroke to list painted (${count} events) median`, median(shown), 'ms');
      report(`portal keystroke to list painted (${count} events) worst`, worst(shown), 'ms');
      if (count === 2500 && median(work) > TARGETS.keystrokeMedianMs2500) {
        console.log(
          `target missed: portal keystroke (2500 events) ${median(work).toFixed(1)} ms > ${TARGETS.keystrokeMedianMs2500} ms`,
        );
        if (check) process.exitCode = 1;
      }
      const cards = await page.locator('article').count();
      report(`portal cards in the page (${count} events)`, cards, 'cards', 0);

      if (count === 500) {
        await page.getByLabel('Search conferences or locations').fill('TAVOLEX 2026 Annual');
        await page.getByRole('button', { name: /^View Details TAVOLEX 2026 Annual/ }).click();
        await page.getByRole('tab', { name: 'AGENDA' }).click();
        await page.getByText('Day 1 session 1:').waitFor();
        const days = await page.evaluate<[number, number][]>(`(${SWITCH_DAYS})(20)`);
        const first = days.map(([f]) => f);
        const all = days.map(([, a]) => a);
        report('agenda day switch, 100 sessions, first cards painted, median', median(first), 'ms');
        report('agenda day switch, 100 sessions, first cards painted, worst', worst(first), 'ms');
        report('agenda day switch, 100 sessions, all cards painted, median', median(all), 'ms');
        report('agenda day switch, 100 sessions, all cards painted, worst', worst(all), 'ms');
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
