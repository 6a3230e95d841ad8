/*
 * Checks what index.html shows and accepts before any of the app's code has run. `holdEntryScript`
 * keeps the entry script's request waiting, which freezes the page in that state, and `openHeld`
 * navigates without waiting for a load that cannot finish. A test then taps the static copy of the
 * home screen and releases the script to see the tap carried out, or leaves it held to see which
 * first screen was chosen. The hold must be in place before the navigation.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** Holds the app's entry script until `release`: the page shows only what index.html has. */
async function holdEntryScript(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  // While holding, a request is neither answered nor refused, so the browser goes on waiting for
  // the script.
  await page.route('**/assets/index-*.js', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    release: async () => {
      // Cleared before the held requests go on, so one that arrives during the release passes
      // straight through and is not left waiting.
      holding = false;
      await Promise.all(held.map((r) => r.continue()));
    },
  };
}

const staticHome = (page: Page) => page.locator('#tv-static');

/** Opens the app without waiting for its load (which waits for the held script). */
async function openHeld(page: Page, url: string, fragment = ''): Promise<void> {
  await page.goto(`${url}/${fragment}`, { waitUntil: 'commit' });
}

test.describe('the first screen before the app has started', () => {
  test('a tile tapped on the static home opens once the app is up', async ({ app, page }) => {
    const entry = await holdEntryScript(page);
    await openHeld(page, app.url);
    const copy = staticHome(page).getByText('Welcome Message', { exact: true });
    await expect(copy).toBeVisible();
    await expect(page.locator('.tv-boot')).toBeHidden();
    expect(await copy.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    // hidden from assistive tech, and nothing in it takes the keyboard's focus
    const hiddenFocus = await new AxeBuilder({ page })
      .include('#tv-static')
      .withRules(['aria-hidden-focus'])
      .analyze();
    expect(hiddenFocus.violations).toEqual([]);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

    // Nothing of the app is there to handle this tap, so the page itself must remember it until
    // the script has run.
    await copy.click();
    await expect(copy).toBeVisible();
    await entry.release();

    await expect(page.getByRole('heading', { level: 1, name: 'Welcome Message' })).toBeVisible();
    // The copy has to leave the document, not just be covered by the app's own screen.
    await expect(staticHome(page)).toHaveCount(0);
    // the tiles drawn are noted, and are the copy's: the next start shows the copy again
    expect(await page.evaluate(() => localStorage.getItem('tavolex_home_tiles'))).toMatch(
      /^Welcome Message\n/,
    );
    await expectAccessible(page, 'a content page opened from the static home');
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');
    await expect(
      page.getByTestId('main-tab-info').getByRole('button', { name: 'Welcome Message' }),
    ).toBeVisible();
  });

  test('a tab tapped on the static home is the one shown', async ({ app, page }) => {
    const entry = await holdEntryScript(page);
    await openHeld(page, app.url);
    await staticHome(page).getByText('Settings', { exact: true }).click();
    await entry.release();
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByTestId('main-tab-settings')).toBeVisible();
  });

  test('a start that goes elsewhere keeps the loading page', async ({ app, page }) => {
    // The release function is dropped on purpose: the script stays held throughout, so what is
    // visible is index.html's own choice.
    await holdEntryScript(page);
    await openHeld(page, app.url, '#event/1');
    await expect(page.locator('.tv-boot')).toBeVisible();
    await expect(staticHome(page)).toHaveCount(0);

    // the home last drew other tiles: this device holds another copy of the site
    await page.evaluate(() => localStorage.setItem('tavolex_home_tiles', 'Faculty'));
    // Without a fragment this is a full load, not a jump within the page, so the choice is made
    // again with the value just stored.
    await openHeld(page, app.url);
    await expect(page.locator('.tv-boot')).toBeVisible();
    await expect(staticHome(page)).toHaveCount(0);

    // Capacitor's preferences live in localStorage under this prefix on the web, so a stored token
    // can be seen before the app runs.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.auth_token', 'stored'));
    await openHeld(page, app.url);
    await expect(page.locator('.tv-boot')).toBeVisible();
    await expect(staticHome(page)).toHaveCount(0);
  });
});
