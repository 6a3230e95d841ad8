/*
 * Tests the digital pass from both ends: an attendee opens it in the app, and an admin account
 * scans its QR code through the API. readQr turns the picture on screen into the text that the
 * scan call sends. The first test only looks at the seed attendee's existing history, while the
 * second registers its own attendee because the scan really checks someone in.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  CONFERENCE_EVENT_ID,
  SEED_PASSWORD,
  callApi,
  readQr,
  registerFreshUser,
} from './schedule_helpers';

test.describe('digital pass', () => {
  // The pass shows check-in times in the browser's time zone, so the zone is pinned; elsewhere
  // 08:42 would read differently.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('opened from a check-in notification it shows the joined events and the history', async ({
    app,
    page,
  }) => {
    const token = await app.apiLogin('attendee@tavolex.test', SEED_PASSWORD);
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Alerts' })
      .click();
    // already read, so opening it changes nothing on the account
    await page.getByRole('button', { name: /Check-in Successful/ }).click();
    await app.expectRoute('/digital_check_in');

    await expect(page.getByText('ATTENDEE ACCESS')).toBeVisible();
    await expect(page.getByText('ID: 5EED0000')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Yuming Chen' })).toBeVisible();
    const selector = page.getByLabel('Event');
    await expect(selector.locator('option')).toHaveCount(3);
    const qr = page.getByRole('img', { name: 'Check-in QR code' });
    await expect(qr).toBeVisible();
    // The image can be visible before it holds a readable code, hence the poll. The content
    // changes over time, so only its form is checked: at least 40 characters without a space.
    await expect.poll(() => readQr(qr)).toMatch(/\S{40,}/);
    // checked in at 08:42 in the conference city
    await expect(page.getByText('4/18 08:42')).toBeVisible();
    await expectAccessible(page, 'the digital pass');

    await page.getByRole('button', { name: 'Close' }).click();
    await app.expectRoute('/main');
  });

  test('the QR code is accepted at the entrance and renewed after 31 seconds', async ({
    app,
    page,
  }) => {
    const { token } = await registerFreshUser(app, 'Pass Holder');
    // Joined before the app opens, so the pass has an event to issue a code for.
    await callApi(app, 'POST', `/events/${CONFERENCE_EVENT_ID}/subscribe`, token, {});
    const admin = await app.apiLogin('admin@tavolex.test', SEED_PASSWORD);

    // Must come before app.open: timers the page starts on the real clock could not be moved by
    // runFor later.
    await page.clock.install();
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByRole('button', { name: /Digital Pass/ }).click();
    await app.expectRoute('/digital_check_in');
    await expect(page.getByText('CODE REFRESHES IN: 00:30')).toBeVisible();
    const qr = page.getByRole('img', { name: 'Check-in QR code' });
    // The poll yields no value, so the code is read once more after it has become readable.
    const first = await expect
      .poll(() => readQr(qr))
      .toBeTruthy()
      .then(() => readQr(qr));

    const scan = await callApi<{ checkedIn: boolean }>(app, 'POST', '/check-in/scan', admin, {
      qrCode: first,
    });
    expect(scan.status).toBe(200);
    expect(scan.body.checkedIn).toBe(true);

    // every tick of the next 31 seconds runs, so the countdown passes 00:00 once
    await page.clock.runFor(31_000);
    await expect.poll(() => readQr(qr)).not.toBe(first);
    const second = await readQr(qr);
    // An empty read would also differ from the first code, so the new one is checked for content
    // as well.
    expect(second).toBeTruthy();
    const again = await callApi(app, 'POST', '/check-in/scan', admin, { qrCode: second });
    // The renewed code belongs to an attendee who is already checked in, and the scan must still
    // answer 200.
    expect(again.status).toBe(200);
  });
});
