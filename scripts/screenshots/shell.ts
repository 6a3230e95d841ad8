/*
 * Shoots the app's frame: the start-up page, the main screen as guest and signed in, and the login
 * page with its error and reset dialog.
 */
import type { ShotKit } from './kit';

export default async function shots({ shot, signIn }: ShotKit): Promise<void> {
  await shot('startup', '', async (page) => {
    // A handler that neither answers nor continues leaves the request pending, which holds the app
    // at start-up. The token can be any text, as the backend never gets to check it here.
    await page.route('**/api/v1/auth/profile', () => undefined);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.auth_token', 'x'));
    await page.reload();
    await page.waitForTimeout(400);
  });
  await shot('main', '');
  await shot('main-signed-in', '', async (page) => {
    await signIn(page, 'attendee@tavolex.test');
    await page.waitForTimeout(3000);
  });
  await shot('login', 'login');
  await shot('login-error', 'login', async (page) => {
    await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
    await page.getByLabel('Password / Password').fill('wrong-password');
    await page.getByRole('button', { name: /Sign In/ }).click();
    await page.waitForTimeout(500);
  });
  await shot('reset-dialog', 'login', async (page) => {
    await page.getByRole('button', { name: /Forgot Password/ }).click();
    await page.waitForTimeout(300);
  });
}
