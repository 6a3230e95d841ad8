/*
 * Covers the events portal, an event's tabs and the speakers list, for guests, attendees and a
 * VIP. Small helpers bring the page to a known state, normally openPortal, then openConference,
 * then materialsTab, each waiting for its screen before it returns. Tests that join events
 * register a fresh attendee, so that counts start from zero. Two tests intercept backend calls,
 * one to slow them down and one to lengthen a list. Hooks around each test collect uncaught page
 * errors and fail the test if there were any.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';
import { callApi, registerFreshUser } from './schedule_helpers';

const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';
const SEARCH = 'Search conferences or locations';

/** Two fingers on the middle of the screen moving from `from` to `to` pixels apart. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen offers single taps, so a gesture with two fingers is sent through
  // the browser's DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers sit at equal distances from x = 195, so the centre stays put while the gap
  // changes: a gap of 40 puts them at 175 and 215. The fixed ids tell the browser which finger
  // moved.
  const points = (gap: number) => [
    { x: 195 - gap / 2, y: 420, id: 1 },
    { x: 195 + gap / 2, y: 420, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten even steps, the last landing exactly on `to`: from 40 to 400 the gap goes 76, 112 and so
  // on up to 400.
  for (let i = 1; i <= 10; i++) {
    const gap = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
  }
  // An end event with no points left means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Without a token no preferences are passed and the app opens as a guest.
 */
async function openPortal(app: AppDriver, token?: string): Promise<void> {
  await app.open({ fragment: 'event_portal', prefs: token ? { auth_token: token } : undefined });
  await app.expectRoute('/event_portal');
}

/**
 * Expects the list of events with its search field on screen. Searching first narrows the list to
 * the conference, so its button need not be scrolled to.
 */
async function openConference(page: Page): Promise<void> {
  await page.getByLabel(SEARCH).fill(CONFERENCE);
  await page.getByRole('button', { name: `View Details ${CONFERENCE}` }).click();
  await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('tabpanel', { name: 'INFO' }).getByRole('heading', { name: CONFERENCE }),
  ).toBeVisible();
}

/**
 * Waiting for a download button means the materials have loaded. Callers then check that VIP items
 * are absent, which would pass trivially on an empty list.
 */
async function materialsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'MATERIALS' }).click();
  await expect(page.getByRole('button', { name: /^Download / }).first()).toBeVisible();
}

test.describe('events', () => {
  let pageErrors: string[];
  // Registered before the test body opens the app, so errors during start-up are caught too. The
  // list is renewed for each test, so one test's errors do not fail the next.
  test.beforeEach(({ page }) => {
    pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  // An uncaught error in the page fails the test even when its visible steps all passed.
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('a guest searches, filters with a sheet and clears', async ({ app, page }) => {
    await openPortal(app);
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'event portal');

    // A text that matches nothing, to reach the empty state.
    await page.getByLabel(SEARCH).fill('zzqx');
    await expect(page.getByRole('article')).toHaveCount(0);
    await expect(page.getByText('No matching events found')).toBeVisible();
    await page.getByLabel(SEARCH).fill('Vienna');
    await expect(page.getByRole('article')).toHaveCount(1);

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByRole('button', { name: 'Time' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter by Time' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'time sheet');
    // Choosing an option applies it and closes the sheet without a separate confirmation; the
    // button then carries the choice in its name.
    await sheet.getByRole('button', { name: 'Past Events' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Time: Past' })).toBeVisible();
    await expect(page.getByText('ENDED').first()).toBeVisible();

    await page.getByRole('button', { name: 'Time: Past' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Time', exact: true })).toBeVisible();
    // The search text and the time filter are both gone by now, so nothing is left to clear and
    // the button disappears.
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toHaveCount(0);
  });

  test('an attendee joins and leaves, saves a session and downloads a protected file', async ({
    app,
    page,
  }) => {
    // the longest journey here: a loaded machine takes it past the default
    test.setTimeout(60_000);
    // A new account has joined nothing, so My Events must show exactly one card after joining and
    // the empty text after leaving.
    await openPortal(app, (await registerFreshUser(app, 'Fresh Attendee')).token);
    await page.getByLabel(SEARCH).fill('Vienna');
    // Matches both "Join" and "Joined", so the same locator still finds the button after its state
    // and name change.
    const join = page.getByRole('button', { name: /^Join(ed)? European Vascular/ });
    await expect(join).toHaveAttribute('aria-pressed', 'false');
    await join.click();
    await expect(page.getByText('Successfully subscribed to event')).toBeVisible();
    await expect(join).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'MY EVENTS' }).click();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expectAccessible(page, 'my events');
    await page.getByRole('button', { name: /^Joined European Vascular/ }).click();
    await expect(page.getByText('No subscribed events yet')).toBeVisible();

    await page.getByRole('tab', { name: 'ALL EVENTS' }).click();
    await openConference(page);
    await expectAccessible(page, 'event info');
    await page.getByRole('tab', { name: 'AGENDA' }).click();
    await page.getByRole('button', { name: /^Day 2 \(6\/12\)/ }).click();
    const save = page.getByRole('button', { name: /^Save session: / }).first();
    // Read before the click: saving renames the button to "Saved session", after which `save`
    // would point at the next unsaved one. The bare title is used to find the saved button again.
    const title = (await save.getAttribute('aria-label'))!.replace('Save session: ', '');
    await save.click();
    const saved = page.getByRole('button', { name: `Saved session: ${title}` });
    await expect(saved).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'event agenda');
    // The session is kept on the device as one entry of a JSON array.
    expect(JSON.parse((await app.pref('saved_sessions'))!)).toHaveLength(1);

    await page.getByRole('button', { name: /^Day 1 \(6\/11\)/ }).click();
    await page.getByRole('button', { name: 'Save session: EVAR and TEVAR 1' }).click();
    // Its beginning is left open because the name starts with "Save" or "Saved" depending on the
    // state.
    const overlapping = page.getByRole('button', { name: /Y-90 proctor meeting$/ });
    await overlapping.click();
    const conflict = page.getByRole('dialog', { name: 'Schedule Conflict' });
    // The dialog names the saved session that is in the way.
    await expect(conflict).toContainText('• EVAR and TEVAR 1');
    await expectAccessible(page, 'conflict dialog');
    await conflict.getByRole('button', { name: 'Cancel' }).click();
    await expect(conflict).toHaveCount(0);
    await expect(overlapping).toHaveAttribute('aria-pressed', 'false');
    // Two entries: the Day 2 session and the EVAR one. Cancelling must not have added the
    // overlapping session as a third.
    expect(JSON.parse((await app.pref('saved_sessions'))!)).toHaveLength(2);

    await page.getByRole('tab', { name: 'SPEAKERS' }).click();
    const photo = page.getByRole('button', { name: /^View photo of / }).first();
    await photo.click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
    await expectAccessible(page, 'photo viewer');
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    // Closing the viewer returns focus to the photo that opened it, so a keyboard user keeps their
    // place.
    await expect(photo).toBeFocused();
    await expectAccessible(page, 'event speakers');

    await materialsTab(page);
    await expect(page.getByText('Attendee — Public Materials')).toBeVisible();
    // The VIP item is left out of an attendee's list altogether, not shown as locked.
    await expect(page.getByText('VIP Reception Programme')).toHaveCount(0);
    await expectAccessible(page, 'event materials');
    // Deliberately not awaited here: the wait must start before the click, or a quick download
    // could be missed, and awaiting it now would block the click that causes it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Download 介入放射学专家共识/ }).click();
    expect((await download).suggestedFilename()).toBe('介入放射学专家共识 2026.pdf');
  });

  test('a double tap on Join joins once: one request, the card and the backend agree', async ({
    app,
    page,
  }) => {
    const { token } = await registerFreshUser(app, 'Double Tapper');
    // Collects the method of each subscribe request, so a second tap that got through would show
    // up as a second entry.
    const sent: string[] = [];
    // A slow backend leaves the first request running when the second tap lands.
    await page.route('**/api/v1/events/*/subscribe', async (route) => {
      // Noted before the delay, so a request counts even while it is still held back. The 600 ms
      // outlast the gap between the two taps.
      sent.push(route.request().method());
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await openPortal(app, token);
    await page.getByLabel(SEARCH).fill('Vienna');
    const join = page.getByRole('button', { name: /^Join(ed)? European Vascular/ });
    await join.dblclick();
    await expect(page.getByText('Successfully subscribed to event')).toBeVisible();
    await expect(join).toHaveAttribute('aria-pressed', 'true');
    // Waits until the button is no longer busy, so the requests are counted after the join has
    // finished.
    await expect(join).toHaveAttribute('aria-busy', 'false');
    // One POST exactly: the second tap neither joins again nor undoes the first.
    expect(sent).toEqual(['POST']);
    // Asks the backend as well, since the card alone could show a join that was not stored.
    const mine = await callApi<{ titleEn: string }[]>(app, 'GET', '/events/my', token);
    expect(mine.body).toHaveLength(1);
    expect(mine.body[0].titleEn).toContain('European Vascular');
  });

  test('a VIP sees the VIP material', async ({ app, page }) => {
    // This test only reads, so the shared seed account can be used.
    await openPortal(app, await app.apiLogin('vip@tavolex.test', 'Tavolex2026!'));
    await openConference(page);
    await materialsTab(page);
    await expect(page.getByText('VIP — Full Access')).toBeVisible();
    await expect(page.getByText('VIP Only')).toBeVisible();
    await expectAccessible(page, 'materials for a VIP');
  });

  test('a guest cannot fetch a protected file', async ({ app, page }) => {
    await openPortal(app);
    await openConference(page);
    await materialsTab(page);
    await expect(page.getByText('VIP Only')).toHaveCount(0);
    // Guests do see the file in the list; it is the download that is refused, and the reason must
    // reach the screen.
    await page.getByRole('button', { name: /^Download 介入放射学/ }).click();
    await expect(page.getByText('Download failed: Not authenticated')).toBeVisible();
  });

  test('a long speakers list keeps every speaker in reach of the keyboard and of scrolling', async ({
    app,
    page,
  }) => {
    // The backend's own answer, each speaker repeated 20 times under a numbered name.
    await page.route('**/api/v1/speakers', async (route) => {
      // Fetches the real answer first, so the test follows the backend's data and changes nothing
      // but the length of the list.
      const res = await route.fetch();
      const list = (await res.json()) as { id: string; nameEn: string; category: string }[];
      // Each copy gets its own id and a number after the name, such as -0 with 1 and -19 with 20,
      // so that no two entries share an id.
      const long = Array.from({ length: 20 }, (_, copy) =>
        list.map((s) => ({ ...s, id: `${s.id}-${copy}`, nameEn: `${s.nameEn} ${copy + 1}` })),
      ).flat();
      // Keeps the status and headers of the real response and replaces just its body.
      await route.fulfill({ response: res, json: long });
    });
    await app.open({ fragment: 'speakers' });
    const keynotes = page.getByRole('list').first();
    await expect(keynotes.getByRole('listitem').first()).toBeVisible();
    // far fewer cards in the page than speakers
    expect(await page.getByRole('listitem').count()).toBeLessThan(40);
    // With only part of the list in the page, counting elements would not give its length;
    // aria-setsize carries the full number. More than 60 also means that the 40 Tabs below stay
    // within this first list.
    const total = Number(await keynotes.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(60);

    // Tab from the search field walks the cards in order, past the first screenful
    await page.getByLabel('Search by name, topic or organization...').focus();
    // One Tab stop per card, so the fortieth press must land on position 40. It fails if the list
    // drops the focused card, or does not bring in the next one, while the window moves.
    for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
    const focused = page.locator('li:has(:focus)');
    await expect(focused).toHaveAttribute('aria-posinset', '40');
    await expect(page.locator(':focus')).toBeInViewport();

    // scrolling reaches the last panelist
    const panel = page.getByRole('list').nth(1);
    // The last card's position equals the size of the set. Its locator matches nothing until
    // scrolling has brought that card into the page.
    const panelTotal = await panel.getByRole('listitem').first().getAttribute('aria-setsize');
    const last = panel.locator(`li[aria-posinset="${panelTotal}"]`);
    // One wheel turn may not reach the end, since cards are added along the way, so the block
    // repeats: scroll by 4000, look briefly for the last card, try again.
    await expect(async () => {
      // Wheel events go to whatever is under the pointer, so it is placed over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 60_000 });
    // Copies follow one another in order, so the last panelist must come from the twentieth.
    await expect(last.getByRole('button')).toHaveAccessibleName(/ 20/);
    await expectAccessible(page, 'speakers list scrolled to its end');
  });

  test('the speakers list searches and opens a profile', async ({ app, page }) => {
    await app.open({ fragment: 'speakers' });
    await app.expectRoute('/speakers');
    await expect(page.getByRole('heading', { name: 'Keynote Speakers' })).toBeVisible();
    await expectAccessible(page, 'speakers list');
    // The phrase is not part of the name on the card found below, so this searches more than
    // names. No keynote speaker matches, and that section's heading goes away with its cards.
    await page.getByLabel('Search by name, topic or organization...').fill('rhine valley');
    await expect(page.getByRole('heading', { name: 'Keynote Speakers' })).toHaveCount(0);
    await page.getByRole('button', { name: /^Olivia Brandt/ }).click();
    await app.expectRoute('/speaker_detail');
    await expect(page.getByRole('heading', { name: 'Biography' })).toBeVisible();
    await expectAccessible(page, 'speaker profile');
    await page.getByRole('button', { name: /^View photo of / }).click();
    const stage = page.locator('.tv-photo-stage');
    // pinched once it is on screen, as a person would
    await expect(stage).toBeVisible();
    // The gap grows tenfold, which would go well beyond the upper limit, so the zoom must stop at
    // 4.00.
    await pinch(page, 40, 400);
    await expect(stage).toHaveAttribute('data-zoom', '4.00');
    // Shrinking the gap from 300 to 20 divides by 15. Starting at 4.00 that would give about 0.27,
    // so the zoom must stop at its lower limit of 0.50.
    await pinch(page, 300, 20);
    await expect(stage).toHaveAttribute('data-zoom', '0.50');
    // The viewer lies over the profile, so it has to be closed before Back can be used.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/speakers');
    // Returning from a profile keeps the search, so the user finds the same short list again.
    await expect(page.getByLabel('Search by name, topic or organization...')).toHaveValue(
      'rhine valley',
    );
  });
});
