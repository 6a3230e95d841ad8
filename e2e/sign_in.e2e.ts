/*
 * Exercises the sign-in screen and its password-reset dialog against the backend. Each test starts
 * on the sign-in screen through a launch fragment, so it is the first screen of that start and not
 * one opened from the main screen. Results are checked in what the page shows and in stored
 * preferences, and the reset is confirmed by a separate sign-in through the API.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { outboxCode, registerFreshUser } from './schedule_helpers';

test.describe('sign-in', () => {
  test.beforeEach(async ({ app }) => {
    await app.open({ fragment: 'login' });
    await app.expectRoute('/login');
  });

  test('a wrong password shows the backend message and keeps the inputs', async ({ app, page }) => {
    await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
    await page.getByLabel('Password / Password').fill('wrong-password');
    await page.getByRole('button', { name: /Sign In/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    // This is the generic wording; any other text in the alert is taken as the backend's own
    // message.
    await expect(alert).not.toHaveText('Login failed');
    await expect(page.getByLabel('Email / Email')).toHaveValue('attendee@tavolex.test');
    await expect(page.getByLabel('Password / Password')).toHaveValue('wrong-password');
    await expectAccessible(page, 'sign-in with an error');
    // opened by a launch link, the back arrow goes on to the main screen as a guest
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');
  });

  test('a good password signs in and lands on the main screen', async ({ app, page }) => {
    // The spaces around the address are deliberate: the sign-in must succeed and `saved_email`
    // must hold the address without them.
    await page.getByLabel('Email / Email').fill('  attendee@tavolex.test ');
    await page.getByLabel('Password / Password').fill('Tavolex2026!');
    await page.getByRole('button', { name: /Sign In/ }).click();
    await app.expectRoute('/main');
    expect(await app.pref('auth_token')).toBeTruthy();
    expect(await app.pref('saved_email')).toBe('attendee@tavolex.test');
  });

  test('signing in with an account flagged to change its password opens that screen', async ({
    app,
    page,
  }) => {
    await page.getByLabel('Email / Email').fill('change@tavolex.test');
    await page.getByLabel('Password / Password').fill('Change2026!');
    await page.getByRole('button', { name: /Sign In/ }).click();
    await app.expectRoute('/change_password');
    // the sign-in screen is gone from the stack: back has nowhere to go
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A back press that is ignored changes nothing that could be waited for. The fixed pause gives
    // a wrong navigation time to happen before the route is checked.
    await page.waitForTimeout(300);
    await app.expectRoute('/change_password');
  });

  test('the reset dialog walks from e-mail to code to a new password', async ({ app, page }) => {
    await page.getByRole('button', { name: /Forgot Password/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Reset Password').first()).toBeVisible();
    // an account of its own: a seed account's new password would meet other journeys
    const { email } = await registerFreshUser(app);
    await dialog.getByLabel('Email').fill(email);
    await dialog.getByRole('button', { name: 'Send Code' }).click();
    await expect(dialog.getByText(`Code sent to ${email}`)).toBeVisible();
    await expectAccessible(page, 'reset dialog: code step');

    // The code is read only after the dialog has confirmed sending it, so it is already in the
    // outbox.
    await dialog.getByLabel('Code').fill(await outboxCode(app, email));
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.getByLabel('New Password (min 8 chars)').fill('NewVip2026!');
    // Differs from the new password by one trailing space, so the two fields must be compared
    // without trimming. Correcting the field then lets the same dialog go on.
    await dialog.getByLabel('Confirm New Password').fill('NewVip2026! ');
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await expect(dialog.getByText('Passwords do not match')).toBeVisible();
    await dialog.getByLabel('Confirm New Password').fill('NewVip2026!');
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('status')).toContainText('Please sign in with your new password');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The closed dialog shows only the page's side; signing in with the new password shows that
    // the backend took it.
    expect(await app.apiLogin(email, 'NewVip2026!')).toBeTruthy();
  });
});
