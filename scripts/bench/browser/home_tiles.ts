// Cold start to the Info tab's menu tiles: navigation start until the first tile title is drawn,
// in a fresh phone-class context (390×844, 4× CPU throttle), beside a bare static page loaded
// the same way.
import {
  launchBenchBrowser,
  median,
  phonePage,
  report,
  startBarePage,
  startBenchApp,
  timeVisible,
} from './_browser';

const RUNS = 7;

export async function run(): Promise<void> {
  const app = await startBenchApp();
  const bare = await startBarePage();
  const browser = await launchBenchBrowser();
  try {
    const tiles: number[] = [];
    const afterMain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await page.goto(app.url, { waitUntil: 'commit' });
      // the bottom bar marks the main screen; a tile title is shown once sized to its tile
      const main = await timeVisible(page, '.tv-bottom-bar');
      const tile = await timeVisible(page, '.tv-menu-tile .tv-menu-title');
      tiles.push(tile);
      afterMain.push(tile - main);
      await context.close();
    }
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await page.goto(bare.url, { waitUntil: 'commit' });
      plain.push(await timeVisible(page, '#list'));
      await context.close();
    }
    const tilesMs = median(tiles);
    const bareMs = median(plain);
    report('home tiles visible, cold (median of 7)', tilesMs, 'ms');
    report('of which after the main screen appeared (median)', median(afterMain), 'ms');
    report('bare static page visible, cold (median of 7)', bareMs, 'ms');
    report('home tiles against the bare page', tilesMs / bareMs, 'x', 2);
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
  }
}
