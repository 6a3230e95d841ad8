/*
 * A first online visit must leave enough in the browser's cache for the app to start again without
 * a network. The journey waits for the service worker, counts the cached files, then goes offline
 * and reloads the same page.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

test.describe('the installable offline web app', () => {
  test('after a first visit the app starts with no network at all', async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    await app.expectRoute('/main');
    // The service worker installs after the first screen and precaches shell and site.
    const cached = await page.evaluate(async () => {
      // This promise resolves only once a worker is active, so the files are not counted before
      // then.
      const registration = await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const app = names.find((n) => n.startsWith('tavolex-app-'));
      // A missing cache counts as zero files, which fails the check below with a plain number.
      const keys = app === undefined ? [] : await (await caches.open(app)).keys();
      return { active: registration.active !== null, files: keys.length };
    });
    expect(cached.active).toBe(true);
    expect(cached.files).toBeGreaterThan(300);

    await context.setOffline(true);
    await page.reload();
    await app.expectRoute('/main');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Info' })).toBeVisible();
    await expect(page.getByTestId('main-tab-info')).toBeVisible();
    await expectAccessible(page, 'the main screen started offline');
  });
});
