// My Schedule, the digital pass and the notification centre, as the seeded attendee sees them.
import type { Page } from 'playwright-core';
import type { ShotKit } from './kit';

const ATTENDEE = 'attendee@tavolex.test';
// A session of the conference's third day, saved by hand.
const SAVED = JSON.stringify([
  'tavolex-2026-20260613-plenary-hall-0800-keynote-lecture-3-cone-beam-ct-navigation',
]);

/**
 * The order matters: `shot` has already opened the app, so the saved list is written into that
 * page's storage first, and the reload inside signIn then starts the app with both the list and
 * the token in place.
 */
async function withSavedSession(page: Page, signIn: ShotKit['signIn']): Promise<void> {
  // The emulated setting belongs to the page and outlasts the reload, so the restarted app sees it
  // too.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The function runs in the browser, where this module's constants do not exist, so the list is
  // passed in as an argument.
  await page.evaluate((s) => localStorage.setItem('CapacitorStorage.saved_sessions', s), SAVED);
  await signIn(page, ATTENDEE);
  await page.waitForTimeout(2500);
}

export default async function shots({ shot, signIn }: ShotKit): Promise<void> {
  await shot('my-schedule', 'my_schedule', (page) => withSavedSession(page, signIn));
  await shot('my-schedule-saved-day', 'my_schedule', async (page) => {
    await withSavedSession(page, signIn);
    // The weekday and the date may be joined with or without white space in the button's name:
    // "Sat Jun 13" and "SatJun 13" both match. The day is that of the saved session, 20260613 in
    // its id.
    await page.getByRole('button', { name: /Sat\s*Jun 13/ }).click();
    await page.waitForTimeout(400);
  });
  await shot('my-schedule-sheet', 'my_schedule', async (page) => {
    await withSavedSession(page, signIn);
    await page.getByRole('button', { name: 'Export schedule' }).click();
    await page.waitForTimeout(400);
  });
  await shot('my-schedule-now', 'my_schedule', async (page) => {
    // 15:10 on the conference's first day, at the venue
    await page.clock.install({ time: new Date('2026-06-11T15:10:00+08:00') });
    // The clock is set before this call because the call reloads the page, so the app starts up at
    // the set time. The offset +08:00 agrees with the page's time zone, so the app reads 15:10 as
    // well.
    await withSavedSession(page, signIn);
  });
  // Nothing is stored and nobody signs in: a new page has empty storage, which gives the schedule
  // without saved sessions.
  await shot('my-schedule-empty', 'my_schedule', async (page) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(1500);
  });
  await shot('pass', 'digital_check_in', async (page) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, ATTENDEE);
    await page.waitForTimeout(2500);
  });
  await shot('alerts', '', async (page) => {
    await signIn(page, ATTENDEE);
    await page.waitForTimeout(1500);
    // Looking only inside the main navigation keeps a button of the same name elsewhere on the
    // screen from matching.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Alerts' })
      .click();
    await page.waitForTimeout(1500);
  });
  await shot('alerts-read-all', '', async (page) => {
    // A different account from the alerts shot, so whatever Read All changes for this one leaves
    // the attendee's notifications as they were.
    await signIn(page, 'vip@tavolex.test');
    await page.waitForTimeout(1500);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Alerts' })
      .click();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Read All' }).click();
    await page.waitForTimeout(800);
  });
}
