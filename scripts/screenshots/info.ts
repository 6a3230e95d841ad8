/*
 * Shoots the Info tab and the pages reached from its tiles. The shots open the app with no
 * fragment and go on from the home by tapping, so each act repeats the whole path to its screen
 * and none depends on an earlier one. The fixed waits let a page change or a scroll finish before
 * the next step.
 */
import type { Page } from 'playwright-core';
import type { ShotKit } from './kit';

/** From the Info tab, taps the tile with this title. */
async function tapTile(page: Page, title: string): Promise<void> {
  // Names match by substring unless `exact` is set, so a tile whose title is contained in another
  // button's name would be ambiguous.
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.waitForTimeout(700);
}

export default async function shots({ shot }: ShotKit): Promise<void> {
  await shot('info-home', '', async (page) => {
    // Comes on top of the 900 ms that `shot` itself waits, so the home has about 2.1 seconds
    // before the settling starts.
    await page.waitForTimeout(1200);
  });
  await shot('info-home-tiles', '', async (page) => {
    await page.getByTestId('menu-grid').scrollIntoViewIfNeeded();
    // Scrolls on from where the grid came into view, to show more of the tiles. The wheel call
    // returns before the scrolling is over, hence the wait after it.
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(600);
  });
  await shot('info-site-menu', '', async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(400);
  });
  await shot('info-content-table', '', async (page) => {
    await tapTile(page, 'Welcome Message');
    await page.getByRole('table').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  });
  await shot('info-content-downloads', '', async (page) => {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await tapTile(page, 'Sponsors & Exhibitors');
  });
  await shot('info-download-centre', '', async (page) => {
    await page.mouse.wheel(0, 800);
    await tapTile(page, 'Download Center');
  });
  await shot('info-section', '', async (page) => {
    await tapTile(page, 'Venue & Travel');
  });
  await shot('info-venue', '', async (page) => {
    await tapTile(page, 'Venue & Travel');
    // Only the start of the name is fixed here, so the button is found even when more text follows
    // the word.
    await page.getByRole('button', { name: /^Venue/ }).click();
    await page.waitForTimeout(900);
  });
  await shot('info-venue-lower', '', async (page) => {
    await tapTile(page, 'Venue & Travel');
    await page.getByRole('button', { name: /^Venue/ }).click();
    await page.waitForTimeout(900);
    // Brings the lower part of the page into the picture, as the screenshot covers only the
    // viewport.
    await page.getByRole('heading', { name: 'Venue Map Image' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  });
  await shot('info-map-chooser', '', async (page) => {
    await tapTile(page, 'Venue & Travel');
    await page.getByRole('button', { name: /^Venue/ }).click();
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: 'Navigation' }).click();
    await page.waitForTimeout(400);
  });
}
