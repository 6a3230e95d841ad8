/*
 * Compares the font size on each home tile title with the size the app's own fitting function
 * gives when it runs in the browser and measures text on a canvas. The fitting source is turned
 * into a plain script that leaves its exports on one global, and the size reader injects that
 * script on every call, so it still works after a reload has discarded the global. A second test
 * walks the tile grid with the keyboard and reads the index each focused tile carries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { transformSync } from 'esbuild';
import { expect, test } from './fixtures';
import { setDefaultFontSize } from './text_scale';

// The fitting rule as the page would run it, measuring every line on a canvas.
const FITTING = transformSync(
  readFileSync(join('src', 'shared_views', 'menu_title_fit.ts'), 'utf8'),
  {
    loader: 'ts',
    format: 'iife',
    globalName: '__menuTitleFit',
  },
).code;

interface Fitted {
  title: string;
  shown: string;
  measured: string;
}

/** Each drawn tile title's size beside the size the page's own measuring gives its box. */
async function titleSizes(page: Page): Promise<Fitted[]> {
  // evaluated by the test's browser driver, outside the page's script policy
  await page.evaluate(FITTING);
  return page.getByTestId('menu-tile-title').evaluateAll((els) => {
    const fit = (
      window as unknown as { __menuTitleFit: typeof import('../src/shared_views/menu_title_fit') }
    ).__menuTitleFit;
    const context = document.createElement('canvas').getContext('2d')!;
    // The root font size relative to 16 px, so a 32 px default text size gives a scale of 2.
    const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    return els.map((el) => {
      const box = el.parentElement!;
      const family = getComputedStyle(el).fontFamily;
      const measure = (text: string, size: number) => {
        context.font = `900 ${size}px ${family}`;
        return context.measureText(text).width;
      };
      const text = el.textContent ?? '';
      const measured = fit._menuTitleFontSize(
        text,
        box.clientHeight - 1,
        box.clientWidth - 1,
        measure,
        scale,
      );
      // both as the page's style keeps them
      const probe = document.createElement('span');
      // Written to a detached element so that both sides are strings serialised by the browser: a
      // measured 24 becomes 1.5rem.
      probe.style.fontSize = `${measured / 16}rem`;
      return {
        title: text,
        shown: (el as HTMLElement).style.fontSize,
        measured: probe.style.fontSize,
      };
    });
  });
}

test.describe('home tiles', () => {
  test('titles take the size the page would measure for them, at any width and text size', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.getByRole('button', { name: 'Welcome Message', exact: true })).toBeVisible();
    const phone = await titleSizes(page);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(phone.length).toBeGreaterThan(10);
    for (const t of phone) expect(t.shown, `${t.title} at 390 px`).toBe(t.measured);

    await page.setViewportSize({ width: 320, height: 640 });
    await setDefaultFontSize(page, 32);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Welcome Message', exact: true })).toBeVisible();
    const large = await titleSizes(page);
    for (const t of large) expect(t.shown, `${t.title} at 320 px, 200 %`).toBe(t.measured);
  });

  test('Tab walks every tile in order, and Shift+Tab back', async ({ app, page }) => {
    await app.open();
    const grid = page.getByTestId('menu-grid');
    await expect(grid.getByRole('button').first()).toBeVisible();
    const count = await grid.getByRole('button').count();
    await page.getByRole('button', { name: 'My Schedule' }).focus();
    const focused = () =>
      page.evaluate(() => Number((document.activeElement as HTMLElement).dataset.tileIndex));
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(i);
    }
    // The forward walk ends on the last tile, so the first step back lands one before it: with 12
    // tiles, this expects 10 down to 0.
    for (let i = count - 2; i >= 0; i--) {
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(i);
    }
  });
});
