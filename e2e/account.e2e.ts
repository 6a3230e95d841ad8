/*
 * Drives the account journeys in a real page: registration, a required password change, sign-in
 * and sign-out, profile edits, the push switch and deletion. Steps go through the form labels and
 * buttons a user sees, while app.pref reads what the app has stored and callApi asks the backend
 * directly, so a screen that merely looks right is not enough. Tests that alter an account first
 * register a fresh one or start a separate backend, which leaves the seed accounts usable by the
 * others. A token passed to app.open in prefs starts the app signed in without going through the
 * form.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppDriver, expect, startBackend, test } from './fixtures';
import { callApi, outboxCode, registerFreshUser } from './schedule_helpers';

const freshEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

/**
 * Needs the main screen, since it goes through that screen's navigation bar. It returns once the
 * push row is visible, a row that guests and signed-in users both have, so callers can look at the
 * tab straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page.getByText('Push Notifications', { exact: true })).toBeVisible();
}

test.describe('registration', () => {
  test('registering with the e-mailed code lands signed in on the main screen', async ({
    app,
    page,
  }) => {
    // Kept in a constant because the same address is needed for the code lookup, the stored
    // preference and the sign-in form at the end.
    const email = freshEmail('reg');
    await app.open({ fragment: 'register' });
    await app.expectRoute('/register');
    await expectAccessible(page, 'registration: e-mail step');
    // The spaces around the address must not survive. Text locators normalise white space, so the
    // exact comparison with saved_email further down is the check that would notice them.
    await page.getByLabel('Email Address').fill(` ${email} `);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText(`Code sent to ${email}`)).toBeVisible();
    // The seconds left depend on when the check runs, so any number is accepted.
    await expect(page.getByText(/Resend in \d+s/)).toBeVisible();
    await expectAccessible(page, 'registration: code step');

    // The code is looked up by address, which works only once the backend has sent it; the wait
    // for the "Code sent to" text above ensures that order.
    await page.getByLabel('Code').fill(await outboxCode(app, email));
    await page.getByRole('button', { name: 'Verify' }).click();
    // Without exact, "Password" would also match the "Confirm Password" label, and a locator that
    // finds two fields fails on fill.
    await page.getByLabel('Password', { exact: true }).fill('Password1');
    await expect(page.getByText('Medium')).toBeVisible();
    await page.getByLabel('Confirm Password').fill('Password1');
    await page.getByLabel('Name (English)').fill('Alex Morgan');
    // Clicks the words rather than the box, and the next check shows that this ticks the box as
    // well.
    await page.getByText('Terms of Service').click();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expectAccessible(page, 'registration: password step');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // Registration itself signs the user in: the main screen opens and a token is stored with no
    // visit to the sign-in form.
    await app.expectRoute('/main');
    expect(await app.pref('auth_token')).toBeTruthy();
    expect(await app.pref('saved_email')).toBe(email);
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Alex Morgan' })).toBeVisible();
    // the new account's e-mail fills the sign-in form after a sign-out
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await app.expectRoute('/login');
    await expect(page.getByLabel('Email / Email')).toHaveValue(email);
  });

  test('a wrong code shows the backend message and creates no account', async ({ app, page }) => {
    const email = freshEmail('wrong');
    await app.open({ fragment: 'register' });
    await page.getByLabel('Email Address').fill(email);
    await page.getByRole('button', { name: 'Send Code' }).click();
    const code = await outboxCode(app, email);
    // Guarantees a code that differs from the real one: 000000 is typed unless that happens to be
    // the real code, in which case 111111 is.
    await page.getByLabel('Code').fill(code === '000000' ? '111111' : '000000');
    // Verify lets the wrong code through to the password step. The refusal is expected only after
    // Create Account, so the rest of the form has to be filled in first.
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByLabel('Password', { exact: true }).fill('Password1');
    await page.getByLabel('Confirm Password').fill('Password1');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid or expired verification code');
    await app.expectRoute('/register');
    expect(await app.pref('auth_token')).toBeNull();
    // Signing in with the very address and password just tried must fail, which shows that the
    // backend kept no half-made account.
    expect(
      (await callApi(app, 'POST', '/auth/login', undefined, { email, password: 'Password1' }))
        .status,
    ).toBe(401);
  });
});

test('a flagged account changes its password at start and signs in again with the new one', async ({
  page,
}) => {
  // This journey changes a seed account, so it gets a backend of its own.
  const server = await startBackend();
  // The server belongs to this test alone, so it is closed in the finally block even when a check
  // in between fails.
  try {
    // Built by hand on this server's address, so that both the page and apiLogin talk to the
    // private backend.
    const app = new AppDriver(page, server.url);
    const token = await app.apiLogin('change@tavolex.test', 'Change2026!');
    await app.open({ prefs: { auth_token: token } });
    // The token is valid, yet the app opens the password screen instead of /main, because this
    // seed account is flagged for a change.
    await app.expectRoute('/change_password');
    // On this required visit the screen offers no way back.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'change password');

    // The first attempt fails on the current password alone. Both new-password fields keep their
    // text, which is why the second attempt below refills just the current one.
    await page.getByLabel('Current Password').fill('Wrong-password1');
    await page.getByLabel('New Password (min 8)').fill('Renewed2026!');
    await page.getByLabel('Confirm New Password').fill('Renewed2026!');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('alert')).toHaveText('Current password is incorrect');

    await page.getByLabel('Current Password').fill('Change2026!');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('status')).toContainText('Please sign in with your new password.');
    await app.expectRoute('/login');
    // the failed attempt is not carried over to the sign-in form
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A successful change ends the session: the stored token is gone and the user has to sign in
    // again.
    expect(await app.pref('auth_token')).toBeNull();

    // The old password is tried against the backend directly, so the form sign-in that follows
    // proves the new password works and is not merely accepted beside the old one.
    const refused = await callApi(server, 'POST', '/auth/login', undefined, {
      email: 'change@tavolex.test',
      password: 'Change2026!',
    });
    expect(refused.status).toBe(401);
    await page.getByLabel('Email / Email').fill('change@tavolex.test');
    await page.getByLabel('Password / Password').fill('Renewed2026!');
    await page.getByRole('button', { name: 'Sign In / Sign In' }).click();
    await app.expectRoute('/main');
  } finally {
    await server.close();
  }
});

test.describe('Settings tab', () => {
  test('a guest who signs in there sees the seed attendee and the three joined events', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.expectRoute('/main');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Guest Delegate' })).toBeVisible();
    await expect(page.getByText('REGISTERED (0)')).toBeVisible();
    // A count of zero passes at once on a tab that has not rendered yet; the wait for the guest
    // heading above is what gives this check its meaning.
    await expect(page.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
    // No preferences were passed to app.open, so this is the state the switch shows before the
    // user has touched it.
    await expect(page.getByRole('switch', { name: 'Push Notifications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page, 'Settings tab as a guest');

    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await app.expectRoute('/login');
    await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
    await page.getByLabel('Password / Password').fill('Tavolex2026!');
    await page.getByRole('button', { name: 'Sign In / Sign In' }).click();
    await app.expectRoute('/main');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Yuming Chen' })).toBeVisible();
    await expect(page.getByText('REGISTERED (3)')).toBeVisible();
    // More than one joined event may carry this day label, and a visibility check fails on a
    // locator with several matches, hence first().
    await expect(page.getByText('THURSDAY').first()).toBeVisible();
    await expectAccessible(page, 'Settings tab signed in');

    // Copied before the sign-out, because signing out removes the preference and the copy is
    // needed for the backend check afterwards.
    const token = await app.pref('auth_token');
    // The 401 expected after the sign-out says something about the token only if there was one to
    // begin with.
    expect(token).not.toBeNull();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expectAccessible(page, 'sign-out confirmation');
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await app.expectRoute('/login');
    expect(await app.pref('auth_token')).toBeNull();
    // A copy of the token taken before the sign-out no longer works on the backend either.
    await expect
      .poll(async () => (await callApi(app, 'GET', '/auth/profile', token ?? '')).status)
      .toBe(401);
    // Sign-out forgets the token but keeps the e-mail address for the next sign-in.
    await expect(page.getByLabel('Email / Email')).toHaveValue('attendee@tavolex.test');
  });

  test('an edited profile is what the backend then holds', async ({ app, page }) => {
    // A fresh account, because the edit is really saved on the backend.
    const token = (await registerFreshUser(app, 'Robin Vale', 'Password1')).token;
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await openSettings(page);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await app.expectRoute('/profile_edit');
    // Save stays disabled while nothing has been changed.
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    await expectAccessible(page, 'profile editing');

    // The padding is there on purpose: the backend must hold the title without the spaces around
    // it.
    await page.getByLabel('Title (English)').fill('  Professor of Cardiology ');
    await page.getByLabel('Organization (English)').fill('Harbour General Hospital');
    // Leaving with unsaved changes asks first. Keep Editing must return to the form with both
    // fields intact, since the save that follows sends them.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Discard Changes?')).toBeVisible();
    await expectAccessible(page, 'discard dialog');
    await page.getByRole('button', { name: 'Keep Editing' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toContainText('Profile updated successfully');
    await app.expectRoute('/main');
    await expect(page.getByText('Professor of Cardiology')).toBeVisible();

    const profile = await callApi(app, 'GET', '/auth/profile', token);
    // Only the English fields were filled in, yet the Zh copies must hold the same text. The name
    // was left alone and must come back unchanged.
    expect(profile.body).toMatchObject({
      titleEn: 'Professor of Cardiology',
      titleZh: 'Professor of Cardiology',
      organizationEn: 'Harbour General Hospital',
      organizationZh: 'Harbour General Hospital',
      nameEn: 'Robin Vale',
    });
  });

  test('a name typed past its limit stops at it with a count; the backend names the field once', async ({
    app,
    page,
  }) => {
    const token = (await registerFreshUser(app, 'Kim Long', 'Password1')).token;
    await app.open({ prefs: { auth_token: token } });
    await app.expectRoute('/main');
    await openSettings(page);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await app.expectRoute('/profile_edit');
    const name = page.getByLabel('Name (English)');
    // Three characters are far from the limit, so no counter is shown; it is expected once the
    // field is full.
    await name.fill('Kim');
    await expect(page.getByText('/100')).toHaveCount(0);
    // 130 characters go in and the field keeps the first 100, so the counter reads 100/100 and the
    // save succeeds.
    await name.fill('K'.repeat(130));
    await expect(name).toHaveValue('K'.repeat(100));
    await expect(page.getByText('100/100')).toBeVisible();
    await expectAccessible(page, 'profile editing at the limit');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toContainText('Profile updated successfully');
    const profile = await callApi(app, 'GET', '/auth/profile', token);
    expect(profile.body).toMatchObject({ nameEn: 'K'.repeat(100), nameZh: 'K'.repeat(100) });

    // What another client sending past the limit is told: the name once, for both copies.
    const refused = await callApi<{ message: unknown }>(app, 'PUT', '/users/profile', token, {
      nameEn: 'K'.repeat(101),
      nameZh: 'K'.repeat(101),
    });
    // The direct call gets past the field's own limit with 101 characters, one too many. Both
    // copies are too long, but the message must mention the name a single time.
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Name is too long (at most 100 characters)');
  });

  test('the push switch keeps its value through a sign-out', async ({ app, page }) => {
    const token = (await registerFreshUser(app, 'Robin Vale', 'Password1')).token;
    await app.open({ prefs: { auth_token: token } });
    await openSettings(page);
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    // The switch starts on, so one click turns it off.
    await push.click();
    await expect(push).toHaveAttribute('aria-checked', 'false');
    expect(await app.pref('push_enabled')).toBe('false');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await app.expectRoute('/login');
    // Unlike the token, this preference belongs to the device and not to the session, so sign-out
    // leaves it in place.
    expect(await app.pref('push_enabled')).toBe('false');
  });

  test('deleting a fresh account signs out and the backend refuses its token', async ({
    app,
    page,
  }) => {
    const token = (await registerFreshUser(app, 'Robin Vale', 'Password1')).token;
    // The language is set explicitly so that the end of the test can show it outlives the account,
    // while the token does not.
    await app.open({ prefs: { auth_token: token, language: 'en' } });
    await openSettings(page);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    // A locator is looked up anew at each use, so this constant also serves the second time the
    // dialog opens.
    const dialog = page.getByRole('dialog');
    // A wrong password leaves the dialog open with the message inside it, and the account
    // untouched.
    await dialog.getByLabel('Current Password').fill('Wrong-password1');
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Password is incorrect');
    await expectAccessible(page, 'deletion dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    // The reopened dialog must start clean, without the message from the failed attempt.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByLabel('Current Password').fill('Password1');
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await app.expectRoute('/login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await app.pref('auth_token')).toBeNull();
    expect(await app.pref('language')).toBe('en');
    // Uses the token kept from registration, since the app's own copy is already gone.
    expect((await callApi(app, 'GET', '/auth/profile', token)).status).toBe(401);
  });
});
