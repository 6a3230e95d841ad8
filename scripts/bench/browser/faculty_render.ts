// First render of the faculty directory in Chromium on a phone-class CPU (4× throttle, 390×844):
// from the tap on the Faculty page in the Search tab to the first person's card on screen, with
// the packaged page (362 people) and with five times the people served in its place. Median of
// runs, each in a fresh context. `npx tsx scripts/bench/browser/faculty_render.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { scaleFacultyPage } from './_faculty_pages';
import {
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBenchApp,
  timeVisible,
} from './_browser';

const RUNS = 5;
const FACULTY_PAGE = 'assets/tavolex2026/site/pages/1411179-faculty.html';
const PUBLIC = fileURLToPath(new URL('../../../public/', import.meta.url));

async function openFacultyOnce(browser: Browser, url: string, html: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.route('**/api/v1/tavolex-content/file?**', async (route) => {
      const path = new URL(route.request().url()).searchParams.get('path');
      if (path === FACULTY_PAGE) {
        await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
      } else {
        await route.continue();
      }
    });
    await page.goto(url);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    const tile = page.getByTestId('search-results').getByRole('button', { name: /^Faculty/ });
    await tile.waitFor();
    // Let start-up work settle so the figure is the directory's own.
    await page.waitForTimeout(1500);
    const tapped = await page.evaluate<number>('performance.now()');
    await tile.click();
    const shown = await timeVisible(page, '.tv-faculty-card');
    return shown - tapped;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const server = await startBenchApp();
  const browser = await launchBenchBrowser();
  try {
    const html = readFileSync(`${PUBLIC}${FACULTY_PAGE}`, 'utf8');
    const pages = [
      ['1x', html],
      ['5x', scaleFacultyPage(html, 5)],
    ] as const;
    const times: Record<string, number[]> = { '1x': [], '5x': [] };
    // Alternate the two so drift on a shared machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, text] of pages)
        times[name].push(await openFacultyOnce(browser, server.url, text));
    }
    const one = median(times['1x']);
    const five = median(times['5x']);
    report('faculty_render.first_card_1x', one, 'ms');
    report('faculty_render.first_card_5x', five, 'ms');
    report('faculty_render.ratio_5x_to_1x', five / one, 'x', 2);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
