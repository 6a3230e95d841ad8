// First render of the faculty directory in Chromium on a phone-class CPU (4× throttle, 390×844):
// from the tap on the Faculty page in the Search tab to the first person's card on screen, with
// the packaged page (362 people) and with five times the people, each served by its own reference
// backend over HTTP as the app's site content. Median of runs, each in a fresh context.
// `npx tsx scripts/bench/browser/faculty_render.ts`.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startServer } from '../../../server/src/app.js';
import { scaleFacultyPage } from './_faculty_pages';
import {
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBenchApp,
  timeVisible,
} from './_browser';

const RUNS = 7;
const FACULTY_PAGE = 'site/pages/1411179-faculty.html';
const SITE = fileURLToPath(new URL('../../../public/assets/tavolex2026/', import.meta.url));

async function openFacultyOnce(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Search' })
      .click();
    const tile = page.getByTestId('search-results').getByRole('button', { name: /^Faculty/ });
    await tile.waitFor();
    // Let start-up work settle and collect its garbage, so the figure is the directory's own.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.evaluate('gc()');
    const tapped = await page.evaluate<number>('performance.now()');
    await tile.click();
    const shown = await timeVisible(page, '[data-testid="faculty-card"]');
    return shown - tapped;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const server = await startBenchApp();
  // The same site with five times the people on its faculty page.
  const content = mkdtempSync(join(tmpdir(), 'tavolex-faculty-5x-'));
  cpSync(SITE, content, { recursive: true });
  const facultyFile = join(content, FACULTY_PAGE);
  writeFileSync(facultyFile, scaleFacultyPage(readFileSync(facultyFile, 'utf8'), 5));
  const large = await startServer({
    port: 0,
    dbPath: ':memory:',
    dev: true,
    appDir: 'dist',
    contentDir: content,
    quiet: true,
  });
  const browser = await launchBenchBrowser();
  try {
    const sites = [
      ['1x', server.url],
      ['5x', large.url],
    ] as const;
    const times: Record<string, number[]> = { '1x': [], '5x': [] };
    // Alternate the two so drift on a shared machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of sites) times[name].push(await openFacultyOnce(browser, url));
    }
    const one = median(times['1x']);
    const five = median(times['5x']);
    report('faculty_render.first_card_1x', one, 'ms');
    report('faculty_render.first_card_5x', five, 'ms');
    report('faculty_render.ratio_5x_to_1x', five / one, 'x', 2);
  } finally {
    await browser.close();
    await server.close();
    await large.close();
    rmSync(content, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
