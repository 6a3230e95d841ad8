/*
 * Shoots the event portal, the tabs of one conference's detail page, and the speaker list with a
 * profile. Detail shots start at the portal: openDetail finds the conference and opens it, and
 * only then can detailTab switch tabs. Shots that need an account sign in first and then start the
 * app at the portal again, since signing in reloads the page.
 */
import type { Page } from 'playwright-core';
import type { ShotKit } from './kit';

/**
 * Serves both as the search text and as part of the button's name, so it must match the title the
 * backend serves.
 */
const CONFERENCE = 'TAVOLEX 2026 Annual Meeting';

async function openDetail(page: Page, title = CONFERENCE): Promise<void> {
  // Searching first narrows the list, so the button need not be looked for among all conferences.
  await page.getByLabel('Search conferences or locations').fill(title);
  await page.getByRole('button', { name: `View Details ${title}` }).click();
  await page.waitForTimeout(900);
}

async function detailTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForTimeout(700);
}

export default async function shots({ shot, signIn }: ShotKit): Promise<void> {
  await shot('portal', 'event_portal');
  await shot('portal-empty-search', 'event_portal', async (page) => {
    await page.getByLabel('Search conferences or locations').fill('zzzz');
    await page.waitForTimeout(300);
  });
  await shot('portal-time-sheet', 'event_portal', async (page) => {
    await page.getByRole('button', { name: 'Time' }).click();
    await page.waitForTimeout(400);
  });
  await shot('portal-my-events', 'event_portal', async (page) => {
    await signIn(page, 'attendee@tavolex.test');
    // Puts the portal's fragment back whatever the address holds after the sign-in: "/#abc" and
    // "/" both become "/#event_portal".
    await page.goto(page.url().replace(/#.*$/, '') + '#event_portal');
    // Going to an address that differs only in its fragment does not load the document again; the
    // reload makes the app start from it.
    await page.reload();
    await page.waitForTimeout(1200);
    await page.getByRole('tab', { name: 'MY EVENTS' }).click();
    await page.waitForTimeout(500);
  });
  await shot('agenda-info', 'event_portal', async (page) => {
    await openDetail(page);
  });
  await shot('agenda-agenda', 'event_portal', async (page) => {
    await openDetail(page);
    await detailTab(page, 'AGENDA');
  });
  await shot('agenda-speakers', 'event_portal', async (page) => {
    await openDetail(page);
    await detailTab(page, 'SPEAKERS');
  });
  // The same tab for three kinds of visitor; an undefined email means the sign-in is skipped and
  // the page stays a guest's.
  for (const [name, email] of [
    ['agenda-materials-guest', undefined],
    ['agenda-materials-attendee', 'attendee@tavolex.test'],
    ['agenda-materials-vip', 'vip@tavolex.test'],
  ] as const) {
    await shot(name, 'event_portal', async (page) => {
      if (email) {
        await signIn(page, email);
        await page.goto(page.url().replace(/#.*$/, '') + '#event_portal');
        await page.reload();
        await page.waitForTimeout(1200);
      }
      await openDetail(page);
      await detailTab(page, 'MATERIALS');
    });
  }
  await shot('photo-viewer', 'event_portal', async (page) => {
    await openDetail(page);
    await detailTab(page, 'SPEAKERS');
    // The pattern fits the photo button of any speaker, so the first one is taken; without `first`
    // several matches would make the click fail.
    await page
      .getByRole('button', { name: /^View photo of / })
      .first()
      .click();
    await page.waitForTimeout(700);
  });
  await shot('speakers', 'speakers');
  await shot('speaker-profile', 'speakers', async (page) => {
    await page
      .getByRole('button', { name: /^Helena Marsh/ })
      .first()
      .click();
    await page.waitForTimeout(700);
  });
}
