/*
 * Takes screenshots of the same screen reached in two ways and requires them to be identical.
 * `settingsShot` and `detailShots` first bring the page to rest, with fonts loaded, fades over and
 * the caret hidden, because any leftover movement would count as a difference. Each test takes one
 * set, goes another way through the app, takes the second set and compares the two.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A screen's look must not depend on which screens were opened before it: each pair of
// screenshots below is compared pixel for pixel.

async function settingsShot(page: Page): Promise<Buffer> {
  // Needs the main screen to be showing with its tab bar, and leaves the Settings tab open.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Settings' })
    .click();
  // Needs an account with three registrations; the heading also shows that they have arrived
  // before the picture is taken.
  await expect(page.getByText('REGISTERED (3)')).toBeVisible();
  // Past the tab's fade and any avatar or font still loading.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

test('Settings looks the same before and after the portal and the speakers list', async ({
  app,
  page,
}) => {
  const token = await app.apiLogin('attendee@tavolex.test', 'Tavolex2026!');
  await app.open({ prefs: { auth_token: token } });
  await app.expectRoute('/main');
  const before = await settingsShot(page);

  // Moves by hash so that the document stays loaded: styles brought in by the portal and the
  // speakers list are then still there for the second picture.
  await page.evaluate(() => (window.location.hash = 'event_portal'));
  await app.expectRoute('/event_portal');
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await app.expectRoute('/main');
  await page.evaluate(() => (window.location.hash = 'speakers'));
  await app.expectRoute('/speakers');
  await expect(page.getByRole('heading', { name: 'Keynote Speakers' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await app.expectRoute('/main');

  const after = await settingsShot(page);
  // Compares the bytes of the two images. Checking a boolean keeps a failure down to the message,
  // without printing the image data.
  expect(after.equals(before), 'Settings changed after the portal and the speakers list').toBe(
    true,
  );
});

const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';
const TABS = ['AGENDA', 'SPEAKERS', 'MATERIALS'] as const;

async function detailShots(page: Page): Promise<Buffer[]> {
  const shots: Buffer[] = [];
  // The fixed order of `TABS` gives a tab the same index in both sets, which the comparison by
  // index relies on. Only the panel is pictured, so what lies around it does not count.
  for (const name of TABS) {
    await page.getByRole('tab', { name }).click();
    const panel = page.getByRole('tabpanel', { name });
    await expect(panel).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    shots.push(await panel.screenshot({ animations: 'disabled', caret: 'hide' }));
  }
  return shots;
}

test('the event detail looks the same opened from a launch link and from the portal', async ({
  app,
  page,
}) => {
  await app.open({ fragment: 'event_agenda' });
  await app.expectRoute('/event_agenda');
  // Confirms that the launch link, which names no event, has opened the same conference the portal
  // search picks below.
  await expect(page.getByRole('heading', { name: CONFERENCE, level: 1 })).toBeVisible();
  const fromLink = await detailShots(page);

  await app.open({ fragment: 'event_portal' });
  await app.expectRoute('/event_portal');
  await page.getByLabel('Search conferences or locations').fill(CONFERENCE);
  await page.getByRole('button', { name: `View Details ${CONFERENCE}` }).click();
  await app.expectRoute('/event_agenda');
  const fromPortal = await detailShots(page);

  TABS.forEach((name, i) =>
    expect(fromPortal[i].equals(fromLink[i]), `the ${name} tab differs`).toBe(true),
  );
});
