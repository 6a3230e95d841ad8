/*
 * Takes its two pictures without the kit's `shot`, which opens the app with its script running and
 * closes the page after one picture.
 */
import type { ShotKit } from './kit';

/** The start-up page twice: as index.html paints it before any script, and as the app draws it. */
export default async function shots({ browser, url }: ShotKit): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  // The kit does not carry the output folder, so it is read again here; argument and default must
  // stay the same as in scripts/screenshots.ts.
  const outDir = process.argv[2] ?? 'bench-out/screens';
  // The request for the app's script is never answered, so the page stays as the HTML alone draws
  // it.
  await page.route('**/assets/index-*.js', () => undefined);
  await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${outDir}/startup-static.png` });
  console.log(`${outDir}/startup-static.png`);
  await page.unroute('**/assets/index-*.js');
  // From here the script may load, but the pending profile request keeps the app on its start-up
  // page.
  await page.route('**/api/v1/auth/profile', () => undefined);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.auth_token', 'x'));
  await page.reload();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${outDir}/startup-app.png` });
  console.log(`${outDir}/startup-app.png`);
  await page.close();
}
