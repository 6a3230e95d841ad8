/*
 * Walks through the conference content as a visitor reaches it, from the search tab or from the
 * Info tab's tiles, and checks each section's screen along with its accessibility. The helpers at
 * the top do the opening: one pair starts the app and ends on the search tab or on a section, and
 * `openSitePage` goes on from a search tab that is already shown. Names and counts such as 362
 * faculty belong to the content the backend serves, so the tests change with it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';

/**
 * Returns only when the search box is visible, so callers can type at once. Preferences such as a
 * token let the app start signed in.
 */
async function openSearchTab(app: AppDriver, prefs?: Record<string, string>): Promise<Page> {
  await app.open({ prefs });
  await app.expectRoute('/main');
  const page = app.page;
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Search' })
    .click();
  await expect(
    page.getByRole('searchbox', { name: 'Search program, venue, faculty, room...' }),
  ).toBeVisible();
  return page;
}

/**
 * Matches from the start of the button's name only, because a result's name can go on after its
 * title. The title becomes part of a pattern, so characters with a meaning in regular expressions
 * have to be escaped by the caller.
 */
const tile = (page: Page, title: string) =>
  page.getByTestId('search-results').getByRole('button', { name: new RegExp(`^${title}`) });

/** The Info tab's menu tile with this title. */
const infoTile = (page: Page, title: string) =>
  page.getByTestId('main-tab-info').getByRole('button', { name: title, exact: true });

/**
 * Starts the app itself, so any `page.route` handler must be in place before the call. Ionic keeps
 * the page below in the document when it opens another, hence `.last()` for the title of the one
 * on top.
 */
async function openFromInfo(app: AppDriver, title: string): Promise<Page> {
  await app.open();
  await app.expectRoute('/main');
  await infoTile(app.page, title).click();
  await expect(app.page.locator('ion-title', { hasText: title }).last()).toBeVisible();
  return app.page;
}

/** From the search tab's page list (empty query) or a query, open a site page by its title. */
async function openSitePage(page: Page, title: string, query = ''): Promise<void> {
  await page
    .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
    .fill(query);
  await tile(page, title).first().click();
  await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
}

test.describe('site search and sections', () => {
  test('search finds a task by a person, a session by a title word and a page by its title', async ({
    app,
  }) => {
    // No query has been typed yet, so the tab shows its list of pages.
    const page = await openSearchTab(app);
    const search = page.getByRole('searchbox', { name: 'Search program, venue, faculty, room...' });
    await expect(tile(page, 'Welcome Message')).toBeVisible();
    // the pages without a home tile are listed too
    await expect(tile(page, 'Visa')).toBeVisible();

    // The expected result is a talk whose title does not contain the name, so the match has to
    // come from its people.
    await search.fill('Chen Yuming');
    await expect(tile(page, 'TACE combined with systemic therapy')).toBeVisible();
    await expectAccessible(page, 'search results');

    // The tab is kept while another is shown, query and all.
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Info' }).click();
    await bar.getByRole('button', { name: 'Search' }).click();
    await expect(search).toHaveValue('Chen Yuming');

    await search.fill('Mentoring');
    await expect(tile(page, 'Passing the Torch Mentoring Program').first()).toBeVisible();

    // Typed in lower case while the tile's title has capitals: the search must ignore case.
    await search.fill('hotel reservation');
    await expect(tile(page, 'Hotel Reservation')).toBeVisible();

    await search.fill('no such keyword here');
    await expect(page.getByText('No matching content')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(tile(page, 'Welcome Message')).toBeVisible();
  });

  test('programme at a glance by day, and a session with its agenda', async ({ app }) => {
    const page = await openSearchTab(app);
    await openSitePage(page, 'Program at a Glance');
    // A locator is looked up anew at each use, so this one can be made now and still reports the
    // button's state after the click.
    const day2 = page.getByRole('button', { name: 'Jun 12 Fri' });
    await expect(page.getByRole('button', { name: 'Jun 11 Thu' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'Important Events' })).toBeVisible();
    await expectAccessible(page, 'programme at a glance');

    await day2.click();
    await expect(day2).toHaveAttribute('aria-pressed', 'true');
    const tiles = page.getByTestId('session-tile');
    await expect(tiles.first()).toBeVisible();
    // Windowed: a day of 128 sessions keeps only the rows near the viewport in the page.
    expect(await tiles.count()).toBeLessThan(40);

    await page
      .getByRole('button', { name: /Opening Ceremony/ })
      .first()
      .click();
    await expect(page.locator('ion-title', { hasText: 'Session Details' })).toBeVisible();
    await expect(page.getByText('Jun 12, 2026 (Fri)')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Detailed Agenda' })).toBeVisible();
    await expectAccessible(page, 'programme detail');
  });

  test('faculty directory: letters, search, the last person and a profile', async ({ app }) => {
    const page = await openFromInfo(app, 'Faculty');
    await expect(page.getByText('362 / 362 Faculty')).toBeVisible();
    await expectAccessible(page, 'faculty directory');

    const strip = page.getByRole('group', { name: 'Filter by surname initial' });
    await strip.getByRole('button', { name: 'K', exact: true }).click();
    await expect(strip.getByRole('button', { name: 'K', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The letter and the search text narrow the list together. K alone leaves 10 of 362, K with
    // "Moretti" leaves none, and going back to "All" with the text still in the box leaves 3.
    await expect(page.getByText('10 / 362 Faculty')).toBeVisible();
    await page
      .getByRole('searchbox', { name: 'Search faculty, hospital, country...' })
      .fill('Moretti');
    await expect(page.getByText('No matching faculty found.')).toBeVisible();
    await strip.getByRole('button', { name: 'All' }).click();
    await expect(page.getByText('3 / 362 Faculty')).toBeVisible();
    // Empties the search so that the list is full again; a short list would say nothing about
    // which rows are kept in the page.
    await page.getByRole('searchbox', { name: 'Search faculty, hospital, country...' }).fill('');

    // Only rows near the viewport are in the page, and scrolling reaches the last one.
    const list = page.getByTestId('faculty-list');
    expect(await list.getByTestId('faculty-card').count()).toBeLessThan(30);
    // Jumps straight to the end. The row expected there is not in the page beforehand, so the
    // check below waits until the list has drawn it.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByRole('button', { name: /^郑佳东/ })).toBeVisible();

    await page
      .getByRole('searchbox', { name: 'Search faculty, hospital, country...' })
      .fill('chen yuming');
    // The query is in lower case and the name is not, so this search ignores case as well.
    await page.getByRole('button', { name: /^Chen Yuming/ }).click();
    await expect(page.locator('ion-title', { hasText: 'Faculty Profile' })).toBeVisible();
    await expect(page.getByText('Country / Region')).toBeVisible();
    // Any digits are accepted for `user_id`, while the number in the path is fixed to this person.
    await expect(page.getByText(/speaker-detail\/29839\?user_id=\d+/)).toBeVisible();
    await expectAccessible(page, 'faculty profile');
    await page.getByRole('button', { name: 'View portrait of Chen Yuming' }).click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('img', { name: 'Chen Yuming' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
  });

  test('hotels and the committee from the Info tiles, and the visa page listed under another title', async ({
    app,
    page,
  }) => {
    // A deployment's manifest may list the visa page under another title.
    await page.route('**/api/v1/tavolex-content/manifest', async (route) => {
      // Fetches the real manifest and changes one title, so everything else the app reads stays as
      // served. The id goes through `String` so that a number in the JSON matches as well as a
      // string. Passing `response` on keeps the status and headers while `json` replaces the body.
      const response = await route.fetch();
      const manifest = (await response.json()) as { pages: { id: string; title: string }[] };
      for (const p of manifest.pages) if (String(p.id) === '1411158') p.title = 'Visa & Entry';
      await route.fulfill({ response, json: manifest });
    });
    await openFromInfo(app, 'Hotel Reservation');
    await expect(page.getByText('5 Partner Hotels')).toBeVisible();
    await expect(page.getByRole('article', { name: 'Canal View Suites Hangzhou' })).toBeVisible();
    await expectAccessible(page, 'hotels');
    // The Info tab's page can still be in the document beneath this one, so the last Back button
    // is the one on top.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await infoTile(page, 'Organizing Committee').click();
    await expect(page.getByRole('heading', { name: 'Host Organizational Members' })).toBeVisible();
    await expectAccessible(page, 'committee');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    // The title and the query are both the changed wording, yet the usual visa content must
    // appear, so the screen cannot depend on the page's usual title.
    await openSitePage(page, 'Visa & Entry', 'visa & entry');
    await expect(page.getByText('Asia (7 countries)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Official Visa Policy' })).toBeVisible();
    await expectAccessible(page, 'visa');
  });

  test('the seeded attendee saves a session from its details and removes it again', async ({
    app,
  }) => {
    const token = await app.apiLogin('attendee@tavolex.test', 'Tavolex2026!');
    // The token is stored before the start, so the app opens signed in without going through the
    // sign-in screen.
    const page = await openSearchTab(app, { auth_token: token });
    await page
      .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
      .fill('Mentoring');
    await tile(page, 'Passing the Torch Mentoring Program').first().click();
    const add = page.getByRole('button', { name: 'Add to My Schedule' });
    await add.click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Added to My Schedule' }),
    ).toBeVisible();
    const remove = page.getByRole('button', { name: 'Remove from My Schedule' });
    await expect(remove).toBeVisible();
    // The preference holds a JSON array as text, and a missing one reads as an empty list. Exactly
    // one entry means the account had nothing saved when the test began.
    const saved = JSON.parse((await app.pref('saved_sessions')) ?? '[]') as string[];
    expect(saved).toHaveLength(1);
    // Also puts the account back as it was: a session left saved would make the length check above
    // fail on the next run with 2 instead of 1.
    await remove.click();
    await expect(page.getByRole('button', { name: 'Add to My Schedule' })).toBeVisible();
  });
});
