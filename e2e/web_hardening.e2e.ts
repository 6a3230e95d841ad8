/*
 * Walks the app in a browser through bad or silent networks, no network at all, and a content
 * security policy in force. The first group answers the content API itself, mostly from a table of
 * faults, and expects the page's own content to be drawn all the same. The second goes offline
 * only once a service worker controls the page, then reloads, downloads or opens the pass. The
 * third gathers policy violations inside the page while it visits the screens, and reads them back
 * at the end.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';

const FACULTY = 'assets/tavolex2026/site/pages/1411179-faculty.html';
const HOTELS = 'assets/tavolex2026/site/pages/1411162-hotel-reservation.html';
/**
 * The path travels as one query value, so its slashes are encoded too: assets/tavolex2026 is
 * matched as assets%2Ftavolex2026. Spaces are matched as plus signs.
 */
const fileApi = (path: string) =>
  `**/api/v1/tavolex-content/file?path=${encodeURIComponent(path).replace(/%20/g, '+')}`;

const PORTAL = '<html><body><h1>Please log in to the venue Wi-Fi</h1></body></html>';
type Fault = (route: Route) => Promise<void>;
/**
 * Three different ways to fail: a 200 whose HTML body is a login page, so the status alone looks
 * like success; an answer with an error status; and no answer at all. The name becomes the
 * assertion message, so a failed pass says which fault it met.
 */
const FAULTS: readonly [string, Fault][] = [
  ['a captive portal', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: PORTAL })],
  ['a 404', (r) => r.fulfill({ status: 404, contentType: 'application/json', body: '{}' })],
  ['no backend', (r) => r.abort('connectionrefused')],
];

async function openInfoPage(app: AppDriver, title: string): Promise<Page> {
  await app.open();
  await app.expectRoute('/main');
  await app.page
    .getByTestId('main-tab-info')
    .getByRole('button', { name: title, exact: true })
    .click();
  await expect(app.page.locator('ion-title', { hasText: title }).last()).toBeVisible();
  return app.page;
}

/**
 * Await this before setOffline. Until a worker controls the page, its requests go straight to the
 * network, and an offline step would test nothing but a dead connection.
 */
async function offlineAppReady(page: Page): Promise<void> {
  // Controlled without a reload: the worker claims the page of a first visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

test.describe('site pages while the backend misbehaves', () => {
  test('Faculty lists its people after a captive portal, a 404 and no backend, start after start', async ({
    app,
    page,
  }) => {
    for (const [name, fault] of FAULTS) {
      await page.unroute('**/api/v1/tavolex-content/**');
      // Playwright tries the most recently registered matching route first, and these handlers
      // never fall back, so each pass meets its own fault.
      await page.route(fileApi(FACULTY), fault);
      await openInfoPage(app, 'Faculty');
      await expect(page.getByTestId('faculty-card').first(), name).toBeVisible();
      // A count of 0 also holds on a page that has drawn nothing yet, so this check means
      // something only after the card is visible.
      await expect(page.getByText('This page is saved locally')).toHaveCount(0);
    }
    await expectAccessible(page, 'the faculty after a captive portal');
  });

  test('Hotel Reservation lists its hotels after a captive portal, a 404 and no backend', async ({
    app,
    page,
  }) => {
    for (const [name, fault] of FAULTS) {
      await page.unroute('**/api/v1/tavolex-content/**');
      await page.route(fileApi(HOTELS), fault);
      await openInfoPage(app, 'Hotel Reservation');
      await expect(page.getByRole('button', { name: /Book/ }).first(), name).toBeVisible();
      await expect(page.getByText('This page is saved locally')).toHaveCount(0);
    }
  });

  test('a backend that never answers: Faculty draws the copy on the device', async ({
    app,
    page,
  }) => {
    // The handler's promise never settles and the route is neither fulfilled nor aborted, so every
    // content request stays pending. The card below must appear within the 8 s expect time-out of
    // playwright.config.ts, which ends before the request's 15 s could.
    await page.route('**/api/v1/tavolex-content/**', () => new Promise<void>(() => undefined));
    await app.open();
    await app.expectRoute('/main');
    const tile = page.getByTestId('main-tab-info').getByRole('button', { name: 'Faculty' });
    await expect(tile).toBeVisible();
    await tile.click();
    // Well before the request's own time-out (15 s): the copy on the device is drawn meanwhile.
    await expect(page.getByTestId('faculty-card').first()).toBeVisible();
  });
});

test.describe('the offline web app and documents', () => {
  test('a document opened online, then an offline start: the app shows', async ({
    app,
    page,
    context,
  }) => {
    const center = await openInfoPage(app, 'Download Center');
    await offlineAppReady(center);
    // Listening starts before the click; a tab that opened sooner than the wait began would be
    // missed.
    const opened = context.waitForEvent('page');
    await center
      .getByRole('button', { name: /Download PPTX/ })
      .first()
      .click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    await tab.close();

    await context.setOffline(true);
    await page.reload();
    await app.expectRoute('/main');
    await expect(page.getByTestId('main-tab-info')).toBeVisible();
  });

  test('offline, Download shares the packaged file, never a second copy of the app', async ({
    app,
    page,
    context,
  }) => {
    await openInfoPage(app, 'Download Center');
    await offlineAppReady(page);
    await context.setOffline(true);
    const download = page.waitForEvent('download');
    await page
      .getByRole('button', { name: /Download PPTX/ })
      .first()
      .click();
    expect((await download).suggestedFilename()).toMatch(/\.pptx$/);
    expect(context.pages()).toHaveLength(1);
  });

  test('a first visit, then offline: the pass opens', async ({ app, page, context }) => {
    const token = await app.apiLogin('attendee@tavolex.test', 'Tavolex2026!');
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    // Only the main screen has been opened so far. The pass is first asked for after the network
    // is cut, so it has to come from what this visit left on the device.
    await offlineAppReady(page);
    await context.setOffline(true);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByRole('button', { name: /Digital Pass/ }).click();
    await app.expectRoute('/digital_check_in');
    await expect(page.getByText('ATTENDEE ACCESS')).toBeVisible();
    await expect(page.getByText('Failed to load page')).toHaveCount(0);
    await expectAccessible(page, 'the pass opened offline');
  });
});

test.describe('the content security policy', () => {
  test('every main screen loads with the policy in force and no violation', async ({
    app,
    page,
  }) => {
    // An init script runs before the page's own scripts, so violations during start-up are caught
    // too. Each full page load begins with a new empty list: the final read covers only the
    // document then open, so the walk below should stay inside the app without reloading.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    });
    // The wait is set up before the app opens, and the exact URL picks the root document, whose
    // header carries the policy, rather than a script or image.
    const answer = page.waitForResponse((r) => r.url() === `${app.url}/`);
    const token = await app.apiLogin('attendee@tavolex.test', 'Tavolex2026!');
    await app.open({ prefs: { auth_token: token } });
    expect((await answer).headers()['content-security-policy']).toContain("script-src 'self'");
    await app.expectRoute('/main');
    const bar = page.getByRole('navigation', { name: 'Main' });
    // Info comes last because the next loop looks for its buttons inside that tab.
    for (const [tab, key] of [
      ['Alerts', 'main-tab-alerts'],
      ['Search', 'main-tab-search'],
      ['Settings', 'main-tab-settings'],
      ['Info', 'main-tab-info'],
    ]) {
      await bar.getByRole('button', { name: tab }).click();
      await expect(page.getByTestId(key)).toBeVisible();
    }
    for (const title of [
      'Faculty',
      'Hotel Reservation',
      'Program at a Glance',
      'Detailed Program',
      'Organizing Committee',
      'Download Center',
    ]) {
      await page
        .getByTestId('main-tab-info')
        .getByRole('button', { name: title, exact: true })
        .click();
      await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByTestId('main-tab-info')).toBeVisible();
    }
    await bar.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Digital Pass/ }).click();
    await app.expectRoute('/digital_check_in');
    await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    expect(violations).toEqual([]);
  });
});
