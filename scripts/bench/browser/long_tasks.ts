// The longest task of the main thread while a screen opens with 10,000 items, on a phone-class
// page (4× CPU throttle, 390×844): the home with 10,000 site menu entries, the home with 10,000
// banners, the notification centre with 10,000 notifications and the speaker directory with
// 10,000 speakers. The reference backend's own answer is repeated to that length (each copy
// with its own id) and served in its place; notifications in pages as the backend gives them
// (`limit`, default 50, and an opaque `cursor`). From navigation start until 3 s after the first
// item is drawn, one run each. With --check (or BENCH_CHECK=1) it fails above the target.
// LONG_TASKS=speakers,notifications runs only the scenarios whose names contain one of those.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBenchBrowser, phonePage, report, startBenchApp } from './_browser';

const ITEMS = 10_000;
const AFTER_SHOWN_MS = 3000;

export const TARGETS = { longestTaskMs: 200 };

type Json = Record<string, unknown>;

/** An answer served in place of the backend's, from the request's query. */
type Answer = (query: URLSearchParams) => unknown;

interface Scenario {
  name: string;
  /** Answers of the backend replaced, by address path below /api/v1. */
  answers: Record<string, Answer>;
  fragment: string;
  signedIn: boolean;
  /** Text of the first item, waited for on screen. */
  first: string;
}

/** `list` repeated to `count` entries; copies after the first get numbered ids and `text` fields. */
function repeated(list: readonly Json[], count: number, text: string): Json[] {
  if (list.length === 0) throw new Error('the backend answered an empty list');
  return Array.from({ length: count }, (_, i) => {
    const item = list[i % list.length];
    const copy = Math.floor(i / list.length);
    if (copy === 0) return item;
    return {
      ...item,
      id: `${String(item.id)}-${copy}`,
      [text]: `${String(item[text])} ${copy + 1}`,
    };
  });
}

async function getJson(url: string, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

const PAGE_DEFAULT = 50;
const PAGE_MAX = 200;

/** `all` served the way the backend pages its lists: `{ items, nextCursor }`, cursor opaque. */
function paged(all: readonly Json[]): Answer {
  return (query) => {
    const limit = Math.min(PAGE_MAX, Number(query.get('limit') ?? PAGE_DEFAULT) || PAGE_DEFAULT);
    const cursor = query.get('cursor');
    const from = cursor === null ? 0 : Number(Buffer.from(cursor, 'base64url').toString('utf8'));
    const end = from + limit;
    return {
      items: all.slice(from, end),
      nextCursor: end < all.length ? Buffer.from(String(end)).toString('base64url') : null,
    };
  };
}

/** Every record of a paged list of the backend, following its cursor. */
async function allPages(url: string, token: string): Promise<Json[]> {
  const items: Json[] = [];
  let cursor: string | null = null;
  do {
    const address: string = cursor === null ? url : `${url}?cursor=${encodeURIComponent(cursor)}`;
    const page = (await getJson(address, token)) as { items: Json[]; nextCursor: string | null };
    items.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== null);
  return items;
}

const whole =
  (body: unknown): Answer =>
  () =>
    body;

async function scenarios(api: string, token: string): Promise<Scenario[]> {
  const manifest = (await getJson(`${api}/tavolex-content/manifest`)) as Json & { menu: Json[] };
  const banners = (await getJson(`${api}/home-banners`)) as Json[];
  const notifications = await allPages(`${api}/notifications`, token);
  const speakers = (await getJson(`${api}/speakers`)) as Json[];
  const firstTitle = String(manifest.menu[0].title);
  return [
    {
      name: 'home menu',
      answers: {
        '/tavolex-content/manifest': whole({
          ...manifest,
          menu: repeated(manifest.menu, ITEMS, 'title'),
        }),
      },
      fragment: '',
      signedIn: false,
      first: firstTitle,
    },
    {
      name: 'home banners',
      answers: { '/home-banners': whole(repeated(banners, ITEMS, 'title')) },
      fragment: '',
      signedIn: false,
      first: firstTitle,
    },
    {
      name: 'notifications',
      answers: { '/notifications': paged(repeated(notifications, ITEMS, 'titleEn')) },
      fragment: '#notifications',
      signedIn: true,
      first: String(notifications[0].titleEn),
    },
    {
      name: 'speakers',
      answers: { '/speakers': whole(repeated(speakers, ITEMS, 'nameEn')) },
      fragment: '#speakers',
      signedIn: false,
      first: String(speakers[0].nameEn),
    },
  ];
}

// Passed as text: functions compiled by tsx carry helper calls the page does not have.
const WATCH_TASKS = `(() => {
  window.__benchLongest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function longestTask(
  browser: Browser,
  url: string,
  s: Scenario,
  token: string,
): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    if (s.signedIn) {
      await context.addInitScript(
        `localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)})`,
      );
    }
    await context.addInitScript(WATCH_TASKS);
    for (const [path, answer] of Object.entries(s.answers)) {
      await context.route(
        (u) => u.pathname === `/api/v1${path}`,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify(answer(new URL(route.request().url()).searchParams)),
          }),
      );
    }
    await page.goto(`${url}/${s.fragment}`);
    await firstShown(page, s.first);
    await page.waitForTimeout(AFTER_SHOWN_MS);
    return await page.evaluate<number>('window.__benchLongest');
  } finally {
    await context.close();
  }
}

function firstShown(page: Page, text: string): Promise<void> {
  return page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 300_000 });
}

export async function run(): Promise<void> {
  const check = process.argv.includes('--check') || process.env.BENCH_CHECK === '1';
  const app = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const api = `${app.url}/api/v1`;
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: 'Tavolex2026!' }),
    });
    const { token } = (await login.json()) as { token: string };
    const missed: string[] = [];
    const only = (process.env.LONG_TASKS ?? '').split(',').filter((w) => w !== '');
    const picked = (await scenarios(api, token)).filter(
      (s) => only.length === 0 || only.some((w) => s.name.includes(w)),
    );
    for (const s of picked) {
      const ms = await longestTask(browser, app.url, s, token);
      report(`longest task, ${s.name}, ${ITEMS.toLocaleString('en-US')} items`, ms, 'ms', 0);
      if (ms > TARGETS.longestTaskMs) missed.push(`${s.name} ${ms.toFixed(0)} ms`);
    }
    for (const m of missed)
      console.log(`target missed: longest task ${m} > ${TARGETS.longestTaskMs} ms`);
    if (check && missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
