// My Schedule's first render in Chromium on a throttled phone: from opening the app at the
// "#my_schedule" launch link, signed in as the seeded attendee, to the first timeline item on
// screen. 1×: the attendee's programme tasks and 50 saved sessions (25 of the conference, 25 of
// another joined event: 50 of one event would be the legacy bulk import the app clears). 5×: the
// programme page five times over and 250 saved sessions (49 of the conference).
// Run with `npx tsx --eval "import('./scripts/bench/browser/my_schedule.ts').then((m) => m.run())"`.
import type { BrowserContext, Page } from 'playwright-core';
import { buildLargeProgramme } from '../../content/main.ts';
import {
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBenchApp,
  timeVisible,
} from './_browser.ts';

const CONFERENCE = '20262026-0611-4614-8614-000000029839';
const OTHER_JOINED = 'e2027001-0115-4b2a-9c11-000000000004';
const PROGRAMME_PAGE = '1814797-detailed-program.html';
const RUNS = 5;

type SessionJson = Record<string, unknown> & { id: string };

/** A session on one of the four conference days, at a time that depends only on `n`. */
function generatedSession(eventId: string, n: number): SessionJson {
  const day = n % 4;
  const minutes = 8 * 60 + ((n * 37) % (10 * 60));
  const hh = (m: number) => String(Math.floor(m / 60)).padStart(2, '0');
  const mm = (m: number) => String(m % 60).padStart(2, '0');
  const date = `2026-06-${11 + day}`;
  return {
    id: `bench-${eventId.slice(0, 8)}-${n}`,
    eventId,
    titleEn: `Bench Session ${n}: Endovascular Techniques Update`,
    titleZh: `基准会议 ${n}`,
    descriptionEn: 'Generated for the benchmark.',
    roomEn: `A1-A${100 + (n % 12)}`,
    startTime: `${date}T${hh(minutes)}:${mm(minutes)}:00+08:00`,
    endTime: `${date}T${hh(minutes + 45)}:${mm(minutes + 45)}:00+08:00`,
    type: n % 5 === 0 ? 'keynote' : 'panel',
    speakerName: `Speaker ${n}`,
    speakerTitleEn: 'University Hospital',
    dayIndex: day,
  };
}

interface Scenario {
  label: string;
  sessions: Record<string, SessionJson[]>;
  saved: string[];
  programme?: string;
}

async function scenario(url: string, scale: number): Promise<Scenario> {
  const res = await fetch(`${url}/api/v1/events/${CONFERENCE}/sessions`);
  const conference = (await res.json()) as SessionJson[];
  const extraConference = scale === 1 ? 0 : 49 - conference.length;
  const conferenceSessions = [
    ...conference,
    ...Array.from({ length: extraConference }, (_, i) => generatedSession(CONFERENCE, i)),
  ];
  const other = Array.from({ length: 50 * scale - conferenceSessions.length }, (_, i) =>
    generatedSession(OTHER_JOINED, i),
  );
  return {
    label: `${scale}×`,
    sessions: { [CONFERENCE]: conferenceSessions, [OTHER_JOINED]: other },
    saved: [...conferenceSessions, ...other].map((s) => s.id),
    programme: scale === 1 ? undefined : (await buildLargeProgramme(scale)).html,
  };
}

async function prepare(context: BrowserContext, s: Scenario, token: string): Promise<void> {
  await context.addInitScript(
    ([t, saved, joined]) => {
      localStorage.setItem('CapacitorStorage.auth_token', t);
      localStorage.setItem('CapacitorStorage.saved_sessions', saved);
      // a returning attendee: the joined events are known from the last run
      localStorage.setItem('CapacitorStorage.subscribed_events', joined);
    },
    [token, JSON.stringify(s.saved), JSON.stringify(Object.keys(s.sessions))] as const,
  );
  await context.route('**/api/v1/events/*/sessions', async (route) => {
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').at(-2) ?? '');
    const list = s.sessions[id];
    if (list) await route.fulfill({ json: list });
    else await route.continue();
  });
  const programme = s.programme;
  if (programme !== undefined) {
    await context.route(
      (u) =>
        u.pathname.endsWith('/tavolex-content/file') &&
        (u.searchParams.get('path') ?? '').endsWith(PROGRAMME_PAGE),
      (route) => route.fulfill({ body: programme, contentType: 'text/html; charset=utf-8' }),
    );
  }
}

/** Page time (ms since navigation) of the first frame at which `selector` contains `text`. */
function timeText(page: Page, selector: string, text: string): Promise<number> {
  // Passed as text: functions compiled by tsx carry helper calls the page does not have.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const deadline = performance.now() + 60000;
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.textContent.includes(${JSON.stringify(text)})) return resolve(performance.now());
      if (performance.now() > deadline) return reject(new Error('never shown: ' + ${JSON.stringify(text)}));
      requestAnimationFrame(check);
    };
    check();
  })`);
}

export async function run(): Promise<void> {
  const server = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: 'Tavolex2026!' }),
    });
    const { token } = (await login.json()) as { token: string };
    // For comparison: the same start without the link, to the main screen's bottom bar.
    const shell: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await prepare(context, await scenario(server.url, 1), token);
      await page.goto(`${server.url}/`);
      shell.push(await timeVisible(page, '.tv-bottom-bar'));
      await context.close();
    }
    report('main screen, same start (reference)', median(shell), 'ms', 0);
    for (const scale of [1, 5]) {
      const s = await scenario(server.url, scale);
      const first: number[] = [];
      const complete: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await phonePage(browser);
        await prepare(context, s, token);
        await page.goto(`${server.url}/#my_schedule`);
        first.push(await timeVisible(page, '[data-testid="schedule-item"]'));
        complete.push(
          await timeText(
            page,
            '[data-testid="schedule-banner-subtitle"]',
            `${s.saved.length} saved`,
          ),
        );
        await context.close();
      }
      const what = `${s.label}, ${s.saved.length} saved sessions`;
      report(`my schedule first timeline item, ${what}`, median(first), 'ms', 0);
      report(`my schedule with every saved session, ${what}`, median(complete), 'ms', 0);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
