import { expect, test } from './fixtures';

test.describe('sign-in', () => {
  test.beforeEach(async ({ app }) => {
    await app.open({ fragment: 'login' });
    await app.expectRoute('/login');
  });

  test('a wrong password shows the backend message and keeps the inputs', async ({ page }) => {
    await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
    await page.getByLabel('Password / Password').fill('wrong-password');
    await page.getByRole('button', { name: /Sign In/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(alert).not.toHaveText('Login failed');
    await expect(page.getByLabel('Email / Email')).toHaveValue('attendee@tavolex.test');
    await expect(page.getByLabel('Password / Password')).toHaveValue('wrong-password');
  });

  test('a good password signs in and lands on the main screen', async ({ app, page }) => {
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
    await page.waitForTimeout(300);
    await app.expectRoute('/change_password');
  });

  test('the reset dialog walks from e-mail to code to a new password', async ({ app, page }) => {
    await page.getByRole('button', { name: /Forgot Password/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Reset Password').first()).toBeVisible();
    await dialog.getByLabel('Email').fill('vip@tavolex.test');
    await dialog.getByRole('button', { name: 'Send Code' }).click();
    await expect(dialog.getByText('Code sent to vip@tavolex.test')).toBeVisible();

    const outbox = await fetch(`${app.url}/api/v1/dev/outbox?email=vip@tavolex.test`);
    const mails = (await outbox.json()) as Array<{ code: string }>;
    const code = mails[mails.length - 1].code;
    await dialog.getByLabel('Code').fill(code);
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.getByLabel('New Password (min 8 chars)').fill('NewVip2026!');
    await dialog.getByLabel('Confirm New Password').fill('NewVip2026! ');
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await expect(dialog.getByText('Passwords do not match')).toBeVisible();
    await dialog.getByLabel('Confirm New Password').fill('NewVip2026!');
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('status')).toContainText('Please sign in with your new password');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await app.apiLogin('vip@tavolex.test', 'NewVip2026!')).toBeTruthy();
  });
});
