/*
 * Shoots the registration, forced password change, settings, profile editing and account deletion
 * screens. Each shot opens a page with storage of its own, so a sign-in made in one act does not
 * carry over to the next, while the backend and its accounts are shared by the whole run. An act
 * stops at the state to be drawn; the kit then waits for the page to settle and takes the picture.
 */
import type { Page } from 'playwright-core';
import type { ShotKit } from './kit';

/**
 * Gets the code mailed to this address from the backend's dev outbox instead of a real mailbox. It
 * takes the first entry of the list, so a code must have been requested for the address before
 * this is called.
 */
async function outboxCode(url: string, email: string): Promise<string> {
  // The address is escaped because a bare "+" in a query string would be read as a space.
  const res = await fetch(`${url}/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as Array<{ code: string }>;
  return mails[0].code;
}

/**
 * Has the signature of an act, so it can be handed to `shot` directly as well as called after a
 * sign-in.
 */
async function settingsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.waitForTimeout(800);
}

export default async function shots({ shot, signIn, url }: ShotKit): Promise<void> {
  await shot('register-email', 'register');
  await shot('register-verify', 'register', async (page) => {
    // This address differs from the one in register-complete, so the two registrations do not meet
    // in the shared backend.
    await page.getByLabel('Email Address').fill('shots-verify@example.org');
    await page.getByRole('button', { name: 'Send Code' }).click();
    // This code is typed in, not taken from the outbox, so the shot shows how the step answers a
    // code unrelated to the mail.
    await page.getByLabel('Code').fill('12345');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.waitForTimeout(300);
  });
  await shot('register-complete', 'register', async (page) => {
    const email = 'shots-complete@example.org';
    await page.getByLabel('Email Address').fill(email);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.getByLabel('Code').fill(await outboxCode(url, email));
    await page.getByRole('button', { name: 'Verify' }).click();
    // Without `exact` the label would also match "Confirm Password", and Playwright refuses to
    // fill when two fields match.
    await page.getByLabel('Password', { exact: true }).fill('Password1');
    await page.getByLabel('Confirm Password').fill('Password1');
    await page.getByLabel('Name (English)').fill('Alex Morgan');
    await page.waitForTimeout(300);
  });
  await shot('change-password', '', async (page) => {
    // No password is passed: `login` picks this account's own default by its address, the same one
    // typed as the current password below.
    await signIn(page, 'change@tavolex.test');
    await page.waitForTimeout(1200);
    await page.getByLabel('Current Password').fill('Change2026!');
    // Five characters, under the minimum of eight that the label names.
    await page.getByLabel('New Password (min 8)').fill('short');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await page.waitForTimeout(300);
  });
  await shot('settings-guest', '', settingsTab);
  await shot('settings-signed-in', '', async (page) => {
    await signIn(page, 'attendee@tavolex.test');
    await page.waitForTimeout(1500);
    await settingsTab(page);
  });
  await shot('settings-signed-in-end', '', async (page) => {
    await signIn(page, 'attendee@tavolex.test');
    await page.waitForTimeout(1500);
    await settingsTab(page);
    await page.getByRole('button', { name: 'Log Out' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  });
  await shot('profile-edit', '', async (page) => {
    await signIn(page, 'speaker@tavolex.test');
    await page.waitForTimeout(1500);
    await settingsTab(page);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await page.waitForTimeout(600);
    await page.getByLabel('Title (English)').fill('Professor of Cardiology');
    await page.waitForTimeout(200);
  });
  await shot('delete-dialog', '', async (page) => {
    await signIn(page, 'vip@tavolex.test');
    await page.waitForTimeout(1500);
    await settingsTab(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // The password is wrong on purpose: later modules sign in as this account again
    // (agenda-materials-vip, alerts-read-all), so it has to survive this shot.
    await page.getByLabel('Current Password').fill('wrong-password');
    // The button that opened the dialog has the same name, so the last match is taken to reach the
    // one that confirms.
    await page.getByRole('button', { name: 'Delete Account' }).last().click();
    await page.waitForTimeout(800);
  });
}
