import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** The Info tab's menu tile with this title. */
const tile = (page: Page, title: string) =>
  page.getByTestId('main-tab-info').getByRole('button', { name: title, exact: true });

test.describe('Info tab', () => {
  test('home → a page with a table → back to the home', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/main');
    await expect(tile(page, 'Welcome Message')).toBeVisible();
    await expect(page.getByRole('button', { name: 'My Schedule' })).toBeVisible();
    // the tile's name is the title as written, although it shows non-breaking hyphens
    await expect(tile(page, 'Pre-Congress Hands-on Workshops')).toBeAttached();
    await expectAccessible(page, 'the Info tab');

    await tile(page, 'Welcome Message').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome Message' })).toBeVisible();
    const table = page.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['Day', 'Date', 'Highlights']);
    await expect(table.getByRole('row')).toHaveCount(5);
    await expectAccessible(page, 'a content page');

    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/main');
    await expect(tile(page, 'Welcome Message')).toBeVisible();

    // a tap on the iOS status bar takes the home back to its top
    const home = page.getByTestId('main-tab-info').getByRole('main');
    await tile(page, 'Photo Live').scrollIntoViewIfNeeded();
    expect(await home.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the section list leads to the venue screen, its map chooser and the address copy', async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open();
    await tile(page, 'Venue & Travel').click();
    await expect(page.getByRole('button', { name: 'Transportation' })).toBeVisible();
    await page.getByRole('button', { name: 'Venue', exact: true }).click();

    await expect(
      page.getByRole('heading', { level: 1, name: 'Qiantang International Convention Center' }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Discover Hangzhou Destination/ }),
    ).toBeVisible();
    await expectAccessible(page, 'the venue screen');

    await page.getByRole('button', { name: 'Navigation' }).click();
    const chooser = page.getByRole('dialog');
    await expect(chooser.getByRole('heading', { name: 'Choose Map' })).toBeVisible();
    await expectAccessible(page, 'the map chooser');
    await chooser.getByRole('button', { name: /^Copy Address/ }).click();
    await expect(chooser).toBeHidden();
    await expect(page.getByRole('status')).toContainText('Address Copied');
    // the banner leaves the back arrow free
    const banner = (await page.getByRole('status').boundingBox())!;
    const back = (await page.getByRole('button', { name: 'Back' }).last().boundingBox())!;
    expect(banner.y).toBeGreaterThanOrEqual(back.y + back.height);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
    );
  });

  test('the download centre hands over the backend copy of a template', async ({ app, page }) => {
    await app.open();
    await tile(page, 'Download Center').click();
    await expect(
      page.getByText('Tap a template to download or share the local file.'),
    ).toBeVisible();
    await expectAccessible(page, 'the download centre');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /Poster Template Download/ }).click();
    // the site content came from the backend, so its copy of the file is opened
    expect(decodeURIComponent((await download).url())).toMatch(
      /\/api\/v1\/tavolex-content\/file\?path=assets\/tavolex2026\/files\/abstract-results-file-12-.*\.pptx$/,
    );
  });

  test('the site menu closes before it opens the speaker directory', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: 'Menu' }).click();
    const sheet = page.getByRole('dialog', { name: 'TAVOLEX 2026' });
    await expect(sheet.getByRole('button')).toHaveText([
      'Conference List',
      'Speaker Directory',
      'Log in',
      // the site's pages that have no home tile
      'Registration',
      'Abstract Results',
      'Grant Application',
      'Visa',
    ]);
    await expectAccessible(page, 'the site menu');
    await sheet.getByRole('button', { name: 'Speaker Directory' }).click();
    await expect(sheet).toBeHidden();
    await app.expectRoute('/speakers');
  });

  test('the pages without a home tile open from the site menu', async ({ app, page }) => {
    await app.open();
    for (const [title, control] of <[string, string | undefined][]>[
      ['Visa', 'Open Official Visa Policy'],
      // the only page with a downloads card
      ['Abstract Results', 'Poster Template Download'],
      ['Registration', undefined],
      ['Grant Application', undefined],
    ]) {
      await page.getByRole('button', { name: 'Menu' }).click();
      const sheet = page.getByRole('dialog', { name: 'TAVOLEX 2026' });
      await sheet.getByRole('button', { name: title, exact: true }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      if (control) await expect(page.getByRole('button', { name: control })).toBeVisible();
      if (title === 'Abstract Results') {
        // the results table is wider than the phone: a fade shows there is more to the right
        const table = page.getByRole('region', { name: 'Table' }).first();
        const frame = table.locator('..');
        await expect(frame).toHaveAttribute('data-more-right', '');
        await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await expect(frame).not.toHaveAttribute('data-more-right');
        // the first column stays in view
        const first = (await table.locator('th').first().boundingBox())!;
        expect(first.x).toBeGreaterThanOrEqual((await table.boundingBox())!.x);
      }
      // colours are read once the page has finished sliding in
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await expectAccessible(page, title);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await app.expectRoute('/main');
    }
  });

  test('an outside tile opens the page outside and leaves the app where it was', async ({
    app,
    page,
    context,
  }) => {
    await context.route('https://photos.tavolex2026.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Photos</title>' }),
    );
    await app.open();
    const popup = page.waitForEvent('popup');
    await tile(page, 'Photo Live').click();
    expect((await popup).url()).toBe('https://photos.tavolex2026.example.org/');
    await app.expectRoute('/main');
    await expect(tile(page, 'Photo Live')).toBeVisible();
  });
});
