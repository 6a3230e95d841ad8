/*
 * Walks the app's screens on a 320 px wide viewport and puts each one through the same check at
 * normal and at doubled text size. Each test sets the default font size once and keeps the
 * DevTools session this returns, because the check uses it to switch sizes while the screen stays
 * open. The check leaves the page at the doubled size, so navigation between screens also happens
 * with large text. Screens that need an account get a token from the backend, stored as a
 * preference before the app loads.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { SEED_PASSWORD } from './schedule_helpers';
import { layoutFaults, recordFontSizes, setDefaultFontSize, textsNotScaled } from './text_scale';

/**
 * When this is unset, no screenshots are written.
 */
const SHOTS = process.env.SCREENSHOT_DIR;
const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';
const tile = (page: Page, title: string) =>
  page.getByTestId('main-tab-info').getByRole('button', { name: title, exact: true });

/**
 * Checks the screen shown at 100 % and then at 200 % text: every text twice its size (the fitted
 * tile titles aside), nothing cut, nothing overlapping, no sideways scroll, axe clean at both.
 */
async function checkScreen(page: Page, cdp: CDPSession, label: string): Promise<void> {
  // The page arrives here at the doubled size, from the test's set-up or the previous check, so
  // the normal size has to be restored before anything is recorded.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
  // The size change reaches the page from outside and gives no event to wait for, so a fixed pause
  // lets the layout settle.
  await page.waitForTimeout(250);
  await expectAccessible(page, `${label} at 100 %`);
  // Has to run before the text is enlarged, since these sizes are the baseline for the doubling
  // check: a 14 px text is expected at 28 px afterwards.
  await recordFontSizes(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.waitForTimeout(400);
  // Soft expectations record a failure and let the test go on, so one run can report scaling and
  // layout faults for several screens. The accessibility check is a separate helper call. Tile
  // titles are left out because their size is fitted to the tile rather than doubled; the home
  // test sets its own limits for them.
  expect
    .soft(
      await textsNotScaled(page, 2, '[data-testid="menu-tile-title"]'),
      `${label}: text not doubled`,
    )
    .toEqual([]);
  expect.soft(await layoutFaults(page), `${label}: layout at 200 %`).toEqual([]);
  await expectAccessible(page, `${label} at 200 %`);
  // Spaces in the label become underscores, so "my schedule" is saved as my_schedule.png. Labels
  // must therefore stay distinct across the tests, or a later screenshot replaces an earlier one.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label.replaceAll(' ', '_')}.png` });
}

test.describe('large text on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every main screen at 200 % text and 320 px', async ({ app, page }) => {
    // Every check spends at least 650 ms in fixed pauses, besides two accessibility scans, so a
    // walk over many screens needs a longer limit.
    test.setTimeout(120_000);
    const cdp = await setDefaultFontSize(page, 32);
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await expect(tile(page, 'Welcome Message')).toBeVisible();
    await checkScreen(page, cdp, 'home');

    // the tile titles grow with the text and keep to two lines
    const titles = await page
      .getByTestId('main-tab-info')
      .getByTestId('menu-tile-title')
      .evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el);
          // Counts lines from the box height, rounded because heights can be fractional: 47.6 px
          // at a line height of 24 px gives 1.98, which counts as 2.
          const lines = Math.round(
            el.getBoundingClientRect().height / parseFloat(style.lineHeight),
          );
          return { text: el.textContent, size: parseFloat(style.fontSize), lines };
        }),
      );
    for (const t of titles) {
      expect(t.lines, `${t.text} lines`).toBeLessThanOrEqual(2);
      // Stands in for the doubling check that skips these titles: at 200 % text a fitted title may
      // be less than twice its size, but not below 18 px.
      expect(t.size, `${t.text} size`).toBeGreaterThanOrEqual(18);
    }

    await tile(page, 'Welcome Message').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome Message' })).toBeVisible();
    await checkScreen(page, cdp, 'content page');
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');

    await page.getByRole('button', { name: 'My Schedule' }).click();
    await app.expectRoute('/my_schedule');
    await checkScreen(page, cdp, 'my schedule');
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await expect(page.getByText('Push Notifications', { exact: true })).toBeVisible();
    await checkScreen(page, cdp, 'settings');

    await page.getByRole('button', { name: /Tap to show QR Code/ }).click();
    await app.expectRoute('/digital_check_in');
    await expect(page.getByRole('img', { name: 'Check-in QR code' })).toBeVisible();
    await checkScreen(page, cdp, 'pass');
  });

  test('the event portal, an event and the sign-in screen at 200 % text and 320 px', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    const cdp = await setDefaultFontSize(page, 32);
    await app.open({ fragment: 'event_portal' });
    await app.expectRoute('/event_portal');
    await expect(page.getByRole('article').first()).toBeVisible();
    await checkScreen(page, cdp, 'event portal');

    // Narrows the list to one conference, so its details button can be found by its full name.
    await page.getByLabel('Search conferences or locations').fill(CONFERENCE);
    await page.getByRole('button', { name: `View Details ${CONFERENCE}` }).click();
    await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
    await checkScreen(page, cdp, 'event detail');
    // INFO is already selected and checked above, so only the remaining tabs are visited.
    for (const tab of ['AGENDA', 'SPEAKERS', 'MATERIALS']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // The tab is marked as selected before its panel is sure to have settled, hence the extra
      // pause.
      await page.waitForTimeout(300);
      await checkScreen(page, cdp, `event ${tab.toLowerCase()}`);
    }

    await app.open({ fragment: 'login' });
    await app.expectRoute('/login');
    await checkScreen(page, cdp, 'sign in');
  });

  test('the other screens at 200 % text and 320 px', async ({ app, page }) => {
    test.setTimeout(120_000);
    const cdp = await setDefaultFontSize(page, 32);
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    const bar = page.getByRole('navigation', { name: 'Main' });

    await bar.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeVisible();
    await checkScreen(page, cdp, 'search');
    await bar.getByRole('button', { name: 'Alerts' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /Notifications/ })).toBeVisible();
    await checkScreen(page, cdp, 'alerts');

    await bar.getByRole('button', { name: 'Info' }).click();
    await tile(page, 'Venue & Travel').click();
    await expect(page.getByRole('button', { name: 'Venue', exact: true })).toBeVisible();
    await checkScreen(page, cdp, 'section list');
    await page.getByRole('button', { name: 'Venue', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Navigation' })).toBeVisible();
    await checkScreen(page, cdp, 'venue');
    // The chooser is checked while open over the venue screen, so the scan covers the dialog
    // together with what lies behind it.
    await page.getByRole('button', { name: 'Navigation' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose Map' })).toBeVisible();
    await checkScreen(page, cdp, 'map chooser');
    await page.keyboard.press('Escape');

    await app.open({ prefs: { auth_token: token }, fragment: 'speakers' });
    await app.expectRoute('/speakers');
    await expect(page.getByRole('heading', { level: 1, name: /Speakers/ })).toBeVisible();
    await checkScreen(page, cdp, 'speakers');

    await app.open({ prefs: { auth_token: token }, fragment: 'profile_edit' });
    await app.expectRoute('/profile_edit');
    await expect(page.getByLabel('Title (English)')).toBeVisible();
    await checkScreen(page, cdp, 'profile editing');

    await app.open({ fragment: 'register' });
    await app.expectRoute('/register');
    await checkScreen(page, cdp, 'registration');
  });
});
