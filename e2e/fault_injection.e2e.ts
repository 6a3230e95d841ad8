import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// A signed-in attendee with a schedule, starting while the backend misbehaves in one way.
const BUILT_IN_EVENT = '20262026-0611-4614-8614-000000029839';
const LISTS = {
  saved_sessions: JSON.stringify(['tavolex-2026-1199392', 'tavolex-2026-1220644']),
  subscribed_events: JSON.stringify([BUILT_IN_EVENT]),
};
const MANIFEST_KEY = 'tavolex_content_manifest';
const PROGRAMME_KEY =
  'tavolex_content_html::assets/tavolex2026/site/pages/1814797-detailed-program.html';
const START_LIMIT_MS = 3_000;

type Fault = (route: Route) => Promise<void>;
const json =
  (status: number, body: string): Fault =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json', body });

const FAULTS: readonly (readonly [string, Fault])[] = [
  ['goes away', (route) => route.abort('connectionrefused')],
  ['answers 500', json(500, '{"message":"Internal server error"}')],
  ['sends junk JSON', json(200, '{"events": [1, 2,')],
  ['sends JSON of the wrong shape', json(200, '[{"id": 5, "title": [], "conference": 7}]')],
  [
    'sends a 200 HTML page',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>captive portal</html>' }),
  ],
  // Never answers: the request stays open until the page closes.
  ['hangs', () => new Promise<void>(() => undefined)],
  ['answers 401', json(401, '{"message":"Session expired"}')],
];

/** The site copies as the app keeps them (Cache Storage), read in the page. */
function siteCopies(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    async (keys) => {
      const cache = await caches.open('tavolex-content-copies');
      const out: Record<string, string | null> = {};
      for (const key of keys) {
        const found = await cache.match(`/content-copies/${encodeURIComponent(key)}`);
        out[key] = found ? await found.text() : null;
      }
      return out;
    },
    [MANIFEST_KEY, PROGRAMME_KEY],
  );
}

test.describe('start-up while the backend misbehaves', () => {
  for (const [name, fault] of FAULTS) {
    test(`the backend ${name}: the app starts, and keeps the lists and the site copies`, async ({
      app,
      page,
    }) => {
      // Good copies of a backend answer from an earlier run, and a signed-in attendee's lists.
      const [manifest, programme] = await Promise.all([
        fetch(`${app.url}/api/v1/tavolex-content/manifest`).then((r) => r.text()),
        fetch(
          `${app.url}/api/v1/tavolex-content/file?path=${encodeURIComponent('assets/tavolex2026/site/pages/1814797-detailed-program.html')}`,
        ).then((r) => r.text()),
      ]);
      const token = await app.apiLogin('attendee@tavolex.test', 'Tavolex2026!');
      await page.goto(`${app.url}/app-icon.svg`);
      await page.evaluate(
        async ({ copies, prefs }) => {
          const cache = await caches.open('tavolex-content-copies');
          for (const [key, text] of Object.entries(copies)) {
            await cache.put(`/content-copies/${encodeURIComponent(key)}`, new Response(text));
          }
          for (const [key, value] of Object.entries(prefs)) {
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        },
        {
          copies: { [MANIFEST_KEY]: manifest, [PROGRAMME_KEY]: programme },
          prefs: { ...LISTS, auth_token: token },
        },
      );
      const before = await siteCopies(page);

      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.route('**/api/v1/**', fault);
      await page.goto(`${app.url}/`);
      const leftStartup = await page.waitForFunction(
        () => {
          const route = document.body.dataset.route;
          return route !== undefined && route !== '/startup' ? performance.now() : false;
        },
        undefined,
        { timeout: 10_000 },
      );
      // From the start of navigation: the document and scripts load first, then the 3 s wait at most.
      const startMs = await leftStartup.jsonValue();
      expect(startMs).toBeLessThan(START_LIMIT_MS + 1_500);
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      // The Info tab draws from the copies at hand; it does not wait for the backend.
      await expect(
        page.getByTestId('main-tab-info').getByRole('button', { name: 'Welcome Message' }),
      ).toBeVisible({ timeout: 2_000 });

      // Let the background work (the refresh, the schedule, the event loads) meet the fault.
      await page.waitForTimeout(2_500);
      expect(errors).toEqual([]);
      for (const [key, value] of Object.entries(LISTS)) expect(await app.pref(key)).toBe(value);
      expect(await siteCopies(page)).toEqual(before);
    });
  }
});
