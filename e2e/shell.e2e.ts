/*
 * Drives the app from launch and checks which screen a start ends on, then how the back button,
 * the browser's history and the address follow the screens. A test prepares the start through
 * `app.open`, as stored preferences and a launch fragment, and uses `app.expectRoute` to wait for
 * a screen before it goes on. Backend conditions are made with `page.route` handlers, which have
 * to be registered before the app opens so that its first requests meet them. The signed-in cases
 * need accounts with these passwords in the backend under test.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start lands on the main screen as a guest with four tabs', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.expectRoute('/main');
    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const label of ['Info', 'Alerts', 'Search', 'Settings']) {
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    }
    expect(await app.pref('language')).toBe('en');
    // A screen's stylesheet overrides the app's at equal specificity only when it comes later.
    await bar.getByRole('button', { name: 'Search' }).click();
    // Maps the links in document order to true when they carry `data-app-style`. The last true
    // must come before the first false: [true, true, false] passes with 1 < 2, while [true, false,
    // true] fails with 2 against 1. With no unmarked link `indexOf` gives -1 and the check fails
    // too.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) =>
        l.hasAttribute('data-app-style'),
      ),
    );
    expect(order.length).toBeGreaterThan(2);
    expect(order.lastIndexOf(true)).toBeLessThan(order.indexOf(false));
  });

  test('a stored token the backend rejects waits for the check, then lands signed out', async ({
    app,
    page,
  }) => {
    await page.route('**/api/v1/auth/profile', async (route) => {
      // hold the check long enough to see the start-up page wait for it
      await new Promise((r) => setTimeout(r, 1200));
      // The request still goes to the backend after the pause, so the rejection is the backend's
      // own answer.
      await route.continue();
    });
    await app.open({ prefs: { auth_token: 'not-a-valid-token' } });
    await expect(page.getByText('Loading conference content...')).toBeVisible();
    await app.expectRoute('/main');
    expect(await app.pref('auth_token')).toBeNull();
  });

  test('with the backend unreachable a stored sign-in is kept, then restored when it returns', async ({
    app,
    page,
  }) => {
    // The sign-in comes before the requests are cut, so the token is a real one that can be used
    // again once they get through.
    const token = await app.apiLogin('speaker@tavolex.test', 'Tavolex2026!');
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    // The clock starts before the app opens, so the 4.5 seconds cover the page load as well as
    // giving up on the backend.
    const started = Date.now();
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    expect(Date.now() - started).toBeLessThan(3_000 + 1_500);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(await app.pref('auth_token')).toBe(token);

    // Back online, the app comes to the foreground: signed in again, its events fetched again.
    await page.unroute('**/api/v1/**');
    // Created before the event and awaited after it; a wait started later could miss a request
    // that has already gone out. The header is compared as well, so a request without this sign-in
    // does not count.
    const myEvents = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/v1/events/my') && r.headers().authorization === `Bearer ${token}`,
    );
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await myEvents;
    expect(await app.pref('auth_token')).toBe(token);
  });

  test('a user who must change the password lands on the change-password screen', async ({
    app,
  }) => {
    const token = await app.apiLogin('change@tavolex.test', 'Change2026!');
    // The fragment asks for another screen on purpose: the required password change has to win
    // over it.
    await app.open({ prefs: { auth_token: token }, fragment: 'speakers' });
    await app.expectRoute('/change_password');
  });

  // One test is made per pair. A query after the name is ignored, the leading slash is optional
  // and a name the app does not know falls back to the main screen.
  for (const [fragment, route] of [
    ['speakers?from=mail', '/speakers'],
    ['/my_schedule', '/my_schedule'],
    ['main', '/main'],
    ['unknown_place', '/main'],
  ]) {
    test(`the launch fragment ${fragment} opens ${route}`, async ({ app }) => {
      await app.open({ fragment });
      await app.expectRoute(route);
    });
  }

  test('a link followed while the app runs opens its screen, and back returns', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.expectRoute('/main');
    // Setting only the hash keeps the document loaded, so the running app has to react to it; no
    // new start takes place.
    await page.evaluate(() => (window.location.hash = 'speakers?from=mail'));
    await app.expectRoute('/speakers');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectRoute('/main');
  });

  test('back on a later tab returns to the Info tab', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/main');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('main-tab-settings')).toBeVisible();
    // Ionic starts listening for the system back button once the page is idle.
    await page.waitForFunction(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 3000 })),
    );
    // The event stands in for a device's back button, which a desktop browser does not have.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByTestId('main-tab-info')).toBeVisible();
    await expect(page.getByTestId('main-tab-settings')).toBeHidden();
  });

  test('the address follows the screen, and a reload reopens it for the same account', async ({
    app,
    page,
  }) => {
    await app.open({ fragment: '/login' });
    await app.expectRoute('/login');
    await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
    await page.getByLabel('Password / Password').fill('Tavolex2026!');
    await page.getByRole('button', { name: /Sign In/ }).click();
    await app.expectRoute('/main');
    await expect(page).toHaveURL(/#\/main$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Conference List' }).click();
    await app.expectRoute('/event_portal');
    await expect(page).toHaveURL(/#\/event_portal$/);
    // A screen opened with an in-memory argument keeps the address of the one below it.
    await page
      .getByRole('button', { name: /^View Details/ })
      .first()
      .click();
    await app.expectRoute('/event_agenda');
    await expect(page).toHaveURL(/#\/event_portal$/);
    await page.goBack();
    await app.expectRoute('/event_portal');

    await page.reload();
    await app.expectRoute('/event_portal');
    // An article under this tab shows that the reload kept the sign-in along with the screen.
    await page.getByRole('tab', { name: 'MY EVENTS' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectRoute('/main');
    await expect(page).toHaveURL(/#\/main$/);
  });

  test("the browser's back steps back through the app's screens, and leaves from the first", async ({
    app,
    page,
  }) => {
    // Puts an entry in the history ahead of the app, so the last step back has a page to leave to.
    await page.goto('about:blank');
    await app.open();
    await app.expectRoute('/main');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Conference List' }).click();
    await app.expectRoute('/event_portal');
    // Resolves when the browser is idle, or after 3 seconds if it never is, so a busy page cannot
    // hang the test.
    await page.waitForFunction(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 3000 })),
    );
    await page
      .getByRole('button', { name: /^View Details/ })
      .first()
      .click();
    await app.expectRoute('/event_agenda');
    await page.goBack();
    await app.expectRoute('/event_portal');
    await page.goBack();
    await app.expectRoute('/main');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    // From a later tab the first step back only returns to the Info tab; it takes a second one to
    // leave the app.
    await page.goBack();
    await expect(page.getByTestId('main-tab-info')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
