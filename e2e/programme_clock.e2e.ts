// One programme on one clock: a delegate whose phone keeps New York time (or the venue's) sees the
// same session at the same conference time, with the same phone time, in every view, saves it once
// and exports its true instant.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { registerFreshUser } from './schedule_helpers';

const EVAR = 'EVAR and TEVAR 1';

/** The time label inside `scope`: the conference's range, and the phone's line or none. */
async function expectTime(scope: Locator, venue: string, device: string | undefined) {
  await expect(scope.locator('.tv-time-venue').first()).toHaveText(venue);
  const phone = scope.locator('.tv-time-device');
  if (device === undefined) await expect(phone).toHaveCount(0);
  else await expect(phone.first()).toHaveText(device);
}

/** The back control of the screen on top (screens below stay in the page, hidden). */
async function back(page: Page) {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** The day's rooms are windowed: from the top, scroll down to a tile as a reader would. */
async function scrollToTile(page: Page, target: Locator) {
  await page.mouse.move(195, 600);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -4000);
  for (let i = 0; i < 80 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

/** At the venue no view shows a second clock. */
async function expectNoPhoneTime(page: Page, atVenue: boolean) {
  if (atVenue) await expect(page.getByText(/your time/)).toHaveCount(0);
}

for (const { zone, afternoon, opening } of [
  {
    zone: 'America/New_York',
    afternoon: '02:00 - 03:30 your time',
    opening: 'Thu Jun 11, 20:00 - 20:40 your time',
  },
  { zone: 'Asia/Shanghai', afternoon: undefined, opening: undefined },
]) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });
    // Five screens, two of them read twice.
    test.setTimeout(90_000);
    const atVenue = afternoon === undefined;

    test('one session: the same times in every view, saved once, exported at its instant', async ({
      app,
      page,
    }) => {
      // Contrast is read on settled screens, not halfway through a day's fade-in.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { token } = await registerFreshUser(app, 'Traveller Delegate');
      await app.open({ prefs: { auth_token: token } });
      await app.expectRoute('/main');

      // My Schedule is empty: its link leads to the conference's agenda.
      await page.getByRole('button', { name: 'My Schedule' }).click();
      await page.getByRole('button', { name: 'Browse Program' }).click();
      await app.expectRoute('/event_agenda');
      await page.getByRole('button', { name: /^Day 1 \(6\/11\)/ }).click();
      const card = page.getByRole('article', { name: EVAR, exact: true });
      await expectTime(card, '14:00 - 15:30', afternoon);
      await page.getByRole('button', { name: /^Day 2 \(6\/12\)/ }).click();
      await expectTime(
        page.getByRole('article', { name: 'Opening Ceremony', exact: true }),
        '08:00 - 08:40',
        opening,
      );
      await expectNoPhoneTime(page, atVenue);
      await expectAccessible(page, `agenda, phone in ${zone}`);
      await back(page);
      await app.expectRoute('/my_schedule');
      await back(page);
      await app.expectRoute('/main');

      // The programme at a glance: the same times; the opening sits under 12 June.
      await page
        .getByTestId('main-tab-info')
        .getByRole('button', { name: 'Program at a Glance', exact: true })
        .click();
      const important = page.getByRole('button', { name: /Opening Ceremony/ }).first();
      await expect(important).toContainText('Jun12');
      await expectTime(important, '08:00 - 08:40 · Plenary Hall', opening);
      const tile = page.getByTestId('session-tile').filter({ hasText: EVAR }).first();
      await scrollToTile(page, tile);
      await expectTime(tile, '14:00 - 15:30', afternoon);
      await expectNoPhoneTime(page, atVenue);
      await expectAccessible(page, `programme at a glance, phone in ${zone}`);
      await page.getByRole('button', { name: 'Jun 12 Fri' }).click();
      const ceremony = page
        .getByTestId('session-tile')
        .filter({ hasText: 'Opening Ceremony' })
        .first();
      await scrollToTile(page, ceremony);
      await expectTime(ceremony, '08:00 - 08:40', opening);
      await page.getByRole('button', { name: 'Jun 11 Thu' }).click();
      await scrollToTile(page, tile);
      await tile.click();
      await expect(page.getByText('Jun 11, 2026 (Thu)')).toBeVisible();
      await expectTime(
        page.getByTestId('info-row').filter({ hasText: 'Time' }),
        '14:00 - 15:30',
        afternoon,
      );
      await page.getByRole('button', { name: 'Add to My Schedule' }).click();
      await expect(page.getByText('Added to My Schedule')).toBeVisible();
      await back(page);
      await back(page);
      await app.expectRoute('/main');

      // Search finds the same session, with the same times, already saved.
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Search' })
        .click();
      await page
        .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
        .fill(EVAR);
      const result = page
        .getByTestId('search-results')
        .getByRole('button', { name: new RegExp(`^${EVAR} A1-A101`) })
        .first();
      await expect(result).toContainText(
        afternoon === undefined
          ? 'A1-A101 · 14:00 - 15:30 ·'
          : `A1-A101 · 14:00 - 15:30 (${afternoon}) ·`,
      );
      await result.click();
      await expect(page.getByRole('button', { name: 'Remove from My Schedule' })).toBeVisible();
      await expectTime(
        page.getByTestId('info-row').filter({ hasText: 'Time' }),
        '14:00 - 15:30',
        afternoon,
      );
      await back(page);

      // My Schedule: the session once, on its conference day, and the file's true instant.
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Info' })
        .click();
      await page.getByRole('button', { name: 'My Schedule' }).click();
      await app.expectRoute('/my_schedule');
      await expect(page.getByText('1 saved session from your manual selections.')).toBeVisible();
      await expect(page.getByText('Thursday, June 11')).toBeVisible();
      await expect(page.getByRole('heading', { name: EVAR })).toHaveCount(1);
      await expectTime(page.getByTestId('schedule-item-where'), '14:00 - 15:30', afternoon);
      await expectNoPhoneTime(page, atVenue);
      await expectAccessible(page, `My Schedule, phone in ${zone}`);
      await page.getByRole('button', { name: 'Export schedule' }).click();
      const shared = page.waitForEvent('download');
      await page
        .getByRole('dialog', { name: 'Export to Calendar' })
        .getByRole('button', { name: 'Share .ics Calendar File' })
        .click();
      const ics = await readFile(await (await shared).path(), 'utf8');
      expect(ics).toContain('DTSTART:20260611T060000Z');
      expect(ics).toContain('DTEND:20260611T073000Z');
      expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    });
  });
}
