/*
 * Two browser journeys cover the personal schedule: a seeded attendee with tasks, and a guest with
 * none. The attendee journey plants a token and a saved session id in the app's preferences, then
 * works through day buttons, search and two ways of exporting on one page, so each step starts
 * from the state the last one left. Exported files are parsed back into titles and UTC starts, so
 * a time shifted by a wrong zone fails just as a missing event does.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Download, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { SEED_PASSWORD } from './schedule_helpers';

/** The events of a downloaded calendar file: summary and start (UTC). */
async function calendarEvents(download: Download): Promise<[string, string][]> {
  const text = await readFile(await download.path(), 'utf8');
  // iCalendar limits a line to 75 octets, not characters, hence Buffer.byteLength: the eleven
  // Chinese characters of the forum's title already take 33 bytes in UTF-8. Splitting on CRLF also
  // makes a file with bare line feeds fail, as it would count as one long line.
  expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
  const cal = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return cal
    .getAllSubcomponents('vevent')
    .map((e) => [
      e.getFirstPropertyValue('summary') as string,
      (e.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString(),
    ]);
}

/**
 * Starts are in UTC, eight hours behind Shanghai: the keynote's 00:00Z is the 08:00 shown on
 * screen. The six rows are the five seeded tasks plus the saved keynote, three of them on June 13.
 */
const EXPECTED_STARTS = [
  ['EVAR and TEVAR 1', '2026-06-11T06:00:00.000Z'],
  ['TACE combined with systemic therapy', '2026-06-12T02:30:00.000Z'],
  ['Keynote Lecture 3: Cone-Beam CT Navigation', '2026-06-13T00:00:00.000Z'],
  ['Case Review: Portal Hypertension and TIPS', '2026-06-13T05:45:00.000Z'],
  ['Master Class: Complex Aortic Arch Repair', '2026-06-13T08:40:00.000Z'],
  ['中国介入放射学青年论坛', '2026-06-14T01:30:00.000Z'],
];

const chip = (page: Page, name: RegExp) => page.getByRole('button', { name });

test.describe('my schedule', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the attendee finds the programme tasks and a saved session, searches and exports', async ({
    app,
    page,
  }) => {
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    await app.open({
      prefs: {
        auth_token: token,
        saved_sessions: JSON.stringify([
          'tavolex-2026-20260613-plenary-hall-0800-keynote-lecture-3-cone-beam-ct-navigation',
        ]),
      },
      fragment: 'my_schedule',
    });
    await app.expectRoute('/my_schedule');
    await expect(page.getByText('5 personal tasks and 1 saved session.')).toBeVisible();
    const days = page.getByRole('group', { name: 'Days' }).getByRole('button');
    await expect(days).toHaveText(['ThuJun 11', 'FriJun 12', 'SatJun 13', 'SunJun 14']);
    await expect(chip(page, /Jun 11/)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'EVAR and TEVAR 1' })).toBeVisible();

    await chip(page, /Jun 13/).click();
    await expect(page.getByText('Saturday, June 13')).toBeVisible();
    await expect(page.getByText('3 TASKS')).toBeVisible();
    await expect(page.getByText('Plenary Hall • 08:00 - 08:40')).toBeVisible();
    await expectAccessible(page, 'My Schedule with tasks and a saved session');

    const field = page.getByRole('searchbox', { name: 'Search tasks' });
    // the whole hint fits beside its two buttons
    expect(
      await field.evaluate((input: HTMLInputElement) => {
        // A placeholder has no element to measure, so its text is drawn with the field's own
        // computed font on a canvas and that width compared with the field's inner width.
        const style = getComputedStyle(input);
        const measure = document.createElement('canvas').getContext('2d')!;
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return measure.measureText(input.placeholder).width <= input.clientWidth;
      }),
    ).toBe(true);
    await field.fill('TACE');
    await expect(days).toHaveCount(4); // typing alone does not search
    await field.press('Enter');
    // An array of texts also fixes the number of matches, so days without a hit must be gone.
    await expect(days).toHaveText(['FriJun 12']);
    await expect(
      page.getByRole('heading', { name: 'TACE combined with systemic therapy' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(days).toHaveCount(4);
    // Clearing the search selects the first day again, not June 13, which was chosen before it.
    await expect(chip(page, /Jun 11/)).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Export schedule' }).click();
    const sheet = page.getByRole('dialog', { name: 'Export to Calendar' });
    await expect(sheet.getByText('Add 6 sessions to your calendar')).toBeVisible();
    await expectAccessible(page, 'the export sheet');
    // The wait starts before the click; a download that began sooner would be missed.
    const shared = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share .ics Calendar File' }).click();
    const file = await shared;
    expect(file.suggestedFilename()).toBe('my-schedule.ics');
    // File order is not checked, so both sides are sorted. The constant is copied first because
    // sort works in place.
    expect((await calendarEvents(file)).sort()).toEqual([...EXPECTED_STARTS].sort());

    // every task in one file: a burst of downloads would be blocked
    const downloads: Download[] = [];
    // Attached only after the shared file has arrived, so the array holds just what Export All
    // produces.
    page.on('download', (d) => downloads.push(d));
    await page.getByRole('button', { name: 'Export schedule' }).click();
    await sheet.getByRole('button', { name: 'Export All (6)' }).click();
    await expect(page.getByText('6 sessions exported to calendar')).toBeVisible();
    await expect.poll(() => downloads.length).toBe(1);
    // The poll passes at the first download; this pause gives a second one time to show up before
    // the whole list is compared.
    await page.waitForTimeout(300);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(['events.ics']);
    expect(await calendarEvents(downloads[0])).toHaveLength(6);
  });

  test('a guest sees the empty state and can browse the programme', async ({ app, page }) => {
    await app.open({ fragment: 'my_schedule' });
    await app.expectRoute('/my_schedule');
    await expect(page.getByText('No assigned tasks found')).toBeVisible();
    await expect(page.getByText('No personal tasks or saved sessions yet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export schedule' })).toHaveCount(0);
    await expectAccessible(page, 'My Schedule, empty');

    await page.getByRole('searchbox', { name: 'Search tasks' }).fill('nothing');
    // Role names match by substring unless exact is set, so a longer name containing "Search"
    // would match too.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('No matching tasks')).toBeVisible();

    await page.getByRole('button', { name: 'Browse Program' }).click();
    await app.expectRoute('/event_agenda');
  });
});
