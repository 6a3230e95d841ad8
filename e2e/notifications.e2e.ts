/*
 * These journeys check that the alerts list, the badge in the main navigation and the backend
 * agree on what is unread. Notifications are created through the admin API and addressed by
 * e-mail, then read in the app under the recipient's token. Journeys that send or read
 * notifications register a new account, which keeps their exact counts independent of each other
 * and leaves the seeded attendee's list as the first journey expects it.
 */
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';
import { SEED_PASSWORD, callApi, registerFreshUser } from './schedule_helpers';

/**
 * Signs in by planting the token, so the login form plays no part. The navigation bar is returned
 * because callers read the unread badge from it, apart from the list in the tab.
 */
async function openAlerts(app: AppDriver, token: string) {
  await app.open({ prefs: { auth_token: token } });
  await app.expectRoute('/main');
  const bar = app.page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Alerts' }).click();
  return bar;
}

test.describe('notification centre', () => {
  test('the attendee sees the seeded notifications, unread ones said in text', async ({
    app,
    page,
  }) => {
    const bar = await openAlerts(app, await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD));
    const tab = page.getByTestId('main-tab-alerts');
    const cards = tab.getByRole('listitem');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Session Starting Soon');
    // seeded five minutes before the worker's backend started, which may have been a while ago
    await expect(cards.first()).toContainText(/([5-9]|[1-5]\d) min ago/);
    // Three cards say so in their accessible names, and the tab's heading count and the bar's
    // badge must give the same number; the other two of the five are read.
    await expect(tab.getByRole('button', { name: /, unread/ })).toHaveCount(3);
    await expect(tab.getByText('3 unread', { exact: true })).toBeVisible();
    await expect(bar.getByText('3 unread', { exact: true })).toBeVisible();
    // a tab has no back arrow
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the notification centre');
  });

  test('opening one marks it read, Read All clears the count and the badge', async ({
    app,
    page,
  }) => {
    const { token, email } = await registerFreshUser(app);
    const admin = await app.apiLogin('admin@tavolex.test', SEED_PASSWORD);
    for (const [type, titleEn] of [
      ['event_update', 'Programme Updated'],
      ['material_update', 'New Materials Available'],
      ['schedule_reminder', 'Session Starting Soon'],
    ]) {
      const sent = await callApi(app, 'POST', '/admin/notifications', admin, {
        email,
        type,
        titleEn,
      });
      // Checked per send, so a refused notification fails here and not later as a puzzling badge
      // count.
      expect(sent.status).toBe(201);
    }
    const bar = await openAlerts(app, token);
    const tab = page.getByTestId('main-tab-alerts');
    await expect(bar.getByText('3 unread', { exact: true })).toBeVisible();

    // Following a reminder leaves the tab, so the journey comes back to see the badge drop from 3
    // to 2.
    await tab.getByRole('button', { name: /Session Starting Soon/ }).click();
    await app.expectRoute('/my_schedule');
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');
    await expect(bar.getByText('2 unread', { exact: true })).toBeVisible();
    await expect(tab.getByRole('button', { name: /Session Starting Soon/ })).not.toContainText(
      'unread',
    );

    await tab.getByRole('button', { name: 'Read All' }).click();
    await expect(bar.getByText(/unread/)).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Read All' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: /, unread/ })).toHaveCount(0);
    // The screen could clear its own count without saving anything; asking the backend proves the
    // read state was stored.
    const count = await callApi<{ unreadCount: number }>(
      app,
      'GET',
      '/notifications/unread-count',
      token,
    );
    expect(count.body.unreadCount).toBe(0);
    await expectAccessible(page, 'the notification centre after Read All');
  });

  test('scrolling to the end of the list loads the older notifications', async ({ app, page }) => {
    const { token, email } = await registerFreshUser(app);
    const admin = await app.apiLogin('admin@tavolex.test', SEED_PASSWORD);
    // Sends are awaited one by one, so number 1 is the oldest. With 50 loaded at first, the last
    // ten, number 1 among them, come only with a second page.
    for (let i = 1; i <= 60; i++) {
      const sent = await callApi(app, 'POST', '/admin/notifications', admin, {
        email,
        type: 'event_update',
        titleEn: `Room change ${i}`,
      });
      expect(sent.status).toBe(201);
    }
    expect((await callApi(app, 'POST', '/notifications/read-all', token, {})).status).toBe(200);
    await openAlerts(app, token);
    const tab = page.getByTestId('main-tab-alerts');
    // The list draws only the cards near the viewport; each says how many are loaded.
    const first = tab.getByRole('list', { name: 'Notifications' }).getByRole('listitem').first();
    await expect(first).toHaveAttribute('aria-setsize', '50');
    // Without exact, this would also match "Room change 10" to "Room change 19".
    const oldest = tab.getByText('Room change 1', { exact: true });
    await expect(oldest).toHaveCount(0);
    // One scroll is not enough, as the end of the list moves when older cards arrive. Each try
    // scrolls again and looks for only 300 ms, until the oldest card is in view or 30 seconds have
    // passed.
    await expect(async () => {
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await expect(oldest).toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    await expect(first).toHaveAttribute('aria-setsize', '60');
    await expectAccessible(page, 'the notification centre with an older page');
  });

  test('pulling the list down asks for the notifications again', async ({ app, page }) => {
    const { token, email } = await registerFreshUser(app);
    const admin = await app.apiLogin('admin@tavolex.test', SEED_PASSWORD);
    // The status is not checked here; a failed send shows up in the card counts of 1 and then 2.
    const send = (titleEn: string) =>
      callApi(app, 'POST', '/admin/notifications', admin, {
        email,
        type: 'event_update',
        titleEn,
      });
    await send('Programme Updated');
    await openAlerts(app, token);
    const tab = page.getByTestId('main-tab-alerts');
    await expect(tab.getByRole('listitem')).toHaveCount(1);
    // Sent after the list has shown its single card, so the second has to come from a later
    // request.
    await send('New Materials Available');

    // The pull-to-refresh definition arrives after the first screen, when the browser is idle.
    await expect
      .poll(() => page.evaluate(() => customElements.get('ion-refresher') !== undefined))
      .toBe(true);
    const list = await tab.getByRole('list', { name: 'Notifications' }).boundingBox();
    if (list === null) throw new Error('no notification list');
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 10);
    await page.mouse.down();
    // The drag moves in 20-pixel steps, from 10 to 290 below the list's top, so the gesture sees a
    // gradual pull and not one jump.
    for (let y = 10; y <= 300; y += 20) await page.mouse.move(x, list.y + y);
    await page.mouse.up();
    await expect(tab.getByRole('listitem')).toHaveCount(2);
    await expect(tab.getByRole('listitem').first()).toContainText('New Materials Available');
  });
});
