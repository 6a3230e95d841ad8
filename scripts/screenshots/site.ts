/*
 * Shoots the search, the programme pages, the faculty list, and the hotel, visa and committee
 * pages. Pages are reached in one of two ways: openPage goes through the search and taps the first
 * result with the title, and openFromInfo taps a tile of the Info tab. Both end with a wait for
 * the new page, so an act can go straight on with it.
 */
import type { Page } from 'playwright-core';
import type { ShotKit } from './kit';

/**
 * Returns only once the search box is there, so callers can fill it at once.
 */
async function openSearch(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Search' })
    .click();
  await page.getByRole('searchbox', { name: 'Search program, venue, faculty, room...' }).waitFor();
}

/**
 * An empty query leaves the box untouched and picks from what the search shows by itself. The
 * title goes into the pattern unescaped, so it must not hold characters that mean something in a
 * regular expression. It is matched from the start of the name, with case: "EVAR and TEVAR 1"
 * would also fit "EVAR and TEVAR 10", and the first match wins.
 */
async function openPage(page: Page, query: string, title: string): Promise<void> {
  await openSearch(page);
  if (query !== '')
    await page
      .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
      .fill(query);
  await page
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
  await page.waitForTimeout(900);
}

async function openFromInfo(page: Page, title: string): Promise<void> {
  // Only buttons inside the Info tab count, so the same title elsewhere in the app cannot make the
  // match ambiguous.
  await page.getByTestId('main-tab-info').getByRole('button', { name: title, exact: true }).click();
  await page.waitForTimeout(900);
}

export default async function shots({ shot, signIn }: ShotKit): Promise<void> {
  await shot('search', '', async (page) => {
    await openSearch(page);
    await page.waitForTimeout(300);
  });
  await shot('search-results', '', async (page) => {
    await openSearch(page);
    await page
      .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
      .fill('Chen Yuming');
    await page.waitForTimeout(300);
  });
  await shot('search-empty', '', async (page) => {
    await openSearch(page);
    await page
      .getByRole('searchbox', { name: 'Search program, venue, faculty, room...' })
      .fill('zzzz');
    await page.waitForTimeout(300);
  });
  await shot('program-at-a-glance', '', (page) =>
    openPage(page, 'Program at a Glance', 'Program at a Glance'),
  );
  await shot('program-at-a-glance-day2', '', async (page) => {
    await openPage(page, 'Program at a Glance', 'Program at a Glance');
    await page.getByRole('button', { name: /Jun 12 Fri/ }).click();
    await page.waitForTimeout(300);
  });
  await shot('program-detail', '', async (page) => {
    // signIn reloads the page, so it has to come before the search is opened; the reload would
    // lose that state.
    await signIn(page, 'attendee@tavolex.test');
    await page.waitForTimeout(1500);
    await openPage(page, 'EVAR and TEVAR 1', 'EVAR and TEVAR 1');
  });
  await shot('faculty', '', (page) => openFromInfo(page, 'Faculty'));
  await shot('faculty-filtered', '', async (page) => {
    await openFromInfo(page, 'Faculty');
    // Without `exact` the name matches as a substring in either case, so every button with a "k"
    // in it would fit.
    await page.getByRole('button', { name: 'K', exact: true }).click();
    await page.waitForTimeout(300);
  });
  await shot('faculty-profile', '', async (page) => {
    await openFromInfo(page, 'Faculty');
    await page
      .getByRole('searchbox', { name: 'Search faculty, hospital, country...' })
      .fill('Chen Yuming');
    await page.getByRole('button', { name: /^Chen Yuming/ }).click();
    await page.waitForTimeout(900);
  });
  await shot('hotels', '', (page) => openFromInfo(page, 'Hotel Reservation'));
  await shot('visa', '', async (page) => {
    // The packaged manifest hides the visa page from search; a deployment may retitle it.
    await page.route('**/api/v1/tavolex-content/manifest', async (route) => {
      // Fetches the real manifest from the backend, so everything but the one title stays as
      // served.
      const response = await route.fetch();
      const manifest = (await response.json()) as { pages: { id: string; title: string }[] };
      // The id is compared as text, so it matches whether the JSON holds a number or a string.
      for (const p of manifest.pages) if (String(p.id) === '1411158') p.title = 'Visa & Entry';
      // Status and headers come from the real response; only the body is replaced.
      await route.fulfill({ response, json: manifest });
    });
    // The app was loaded before this act began, so the route takes effect only for the requests of
    // a new load.
    await page.reload();
    // The query is in lower case while the title must match the renamed page exactly as it is
    // written above.
    await openPage(page, 'visa & entry', 'Visa & Entry');
  });
  await shot('committee', '', (page) => openFromInfo(page, 'Organizing Committee'));
}
