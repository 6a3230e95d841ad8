/*
 * Checks the heading outline of the app's screens, and on some of them the validity of the markup
 * as well. Both helpers read the live document, so each test first waits for a heading or control
 * that shows the screen has been drawn. Labels passed along with each check name the screen in a
 * failure message. One test goes through the signed-in screens, the other through the event
 * portal, an event and the sign-in form.
 */
import type { Page } from '@playwright/test';
import { HtmlValidate } from 'html-validate';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { SEED_PASSWORD } from './schedule_helpers';

const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';
const validator = new HtmlValidate({ extends: ['html-validate:standard'] });

/** Standards errors in the page as rendered now. */
async function markupErrors(page: Page): Promise<string[]> {
  // Serialises the current DOM rather than the HTML the server sent, so markup built by scripts is
  // validated too.
  const report = await validator.validateString(await page.content());
  // Flattens the messages into one list of strings, so an empty array means no findings and a
  // failing comparison prints each rule with its selector.
  return report.results.flatMap((r) =>
    r.messages.map((m) => `${m.ruleId}: ${m.message} (${m.selector ?? ''})`),
  );
}

/** Exactly one level-1 heading, and no level skipped on the way down. */
async function expectHeadings(page: Page, label: string): Promise<void> {
  // This expectation retries until it holds, which gives a screen change time to finish; the
  // levels below are read only once, so it has to come first.
  await expect(page.getByRole('heading', { level: 1 }), `${label}: one h1`).toHaveCount(1);
  const levels = await page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => {
        // Screens left behind in the navigation stack can stay in the DOM, and their headings must
        // not count towards the outline of the one on top.
        if (h.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) return false;
        // Headings without a drawn area are dropped too, such as those inside a container with
        // display: none.
        const r = h.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      })
      .map((h) => Number(h.getAttribute('aria-level') ?? h.tagName.slice(1))),
  );
  expect(levels[0], `${label}: starts at h1 (${levels.join(' ')})`).toBe(1);
  // A heading may go at most one level deeper than the one before it, but may climb back any
  // distance: 1 2 3 2 passes, while 1 3 fails because 3 is more than 1 + 1.
  for (let i = 1; i < levels.length; i++)
    expect(levels[i], `${label}: heading ${i} (${levels.join(' ')})`).toBeLessThanOrEqual(
      levels[i - 1] + 1,
    );
}

/**
 * Scoped to the main navigation, so a button of the same name elsewhere on the screen is not
 * matched.
 */
const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();

test.describe('headings and markup', () => {
  test('the main screens each have one h1, headings in order, valid markup', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    const home = page.getByTestId('main-tab-info');
    await expect(home.getByRole('button', { name: 'Welcome Message', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'TAVOLEX 2026' })).toBeVisible();
    await expectHeadings(page, 'home');
    expect(await markupErrors(page), 'home').toEqual([]);

    await home.getByRole('button', { name: 'Welcome Message', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome Message' })).toBeVisible();
    await expectHeadings(page, 'content page');
    // More than one Back button can match, and the click needs exactly one, so the last in
    // document order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await nav(page, 'Search');
    await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
    await expectHeadings(page, 'search');
    await nav(page, 'Alerts');
    await expect(page.getByRole('heading', { level: 1, name: /Notifications/ })).toBeVisible();
    await expectHeadings(page, 'alerts');
    await nav(page, 'Settings');
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    await expectHeadings(page, 'settings');
    await page.getByRole('button', { name: /Tap to show QR Code/ }).click();
    await app.expectRoute('/digital_check_in');
    await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
    await expectHeadings(page, 'pass');

    // Preferences are stored as strings, so the saved list is passed as JSON text. One saved
    // session gives the schedule an entry whose heading takes part in the outline.
    await app.open({
      prefs: { auth_token: token, saved_sessions: '["tavolex-2026-d2-keynote-safety"]' },
      fragment: 'my_schedule',
    });
    await app.expectRoute('/my_schedule');
    await expect(page.getByRole('heading', { level: 1, name: 'My Schedule' })).toBeVisible();
    // Waits for the saved session to be drawn; otherwise the outline could be read while the
    // schedule is still empty.
    await expect(page.getByRole('heading', { name: 'EVAR and TEVAR 1' })).toBeVisible();
    await expectHeadings(page, 'my schedule');
    expect(await markupErrors(page), 'my schedule').toEqual([]);
  });

  test('the event portal, an event and the sign-in screen', async ({ app, page }) => {
    await app.open({ fragment: 'event_portal' });
    await app.expectRoute('/event_portal');
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectHeadings(page, 'event portal');
    expect(await markupErrors(page), 'event portal').toEqual([]);

    await page.getByLabel('Search conferences or locations').fill(CONFERENCE);
    await page.getByRole('button', { name: `View Details ${CONFERENCE}` }).click();
    await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
    await expectHeadings(page, 'event detail');
    await expectAccessible(page, 'event detail');

    await app.open({ fragment: 'login' });
    await app.expectRoute('/login');
    await expectHeadings(page, 'sign in');
  });
});
