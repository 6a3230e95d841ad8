// Phone-sized screenshots of the app's screens, for looking at the app as a user would.
// Usage: npx vite build && npx tsx scripts/screenshots.ts [outDir] [module ...]
// Each module of scripts/screenshots/ takes its own shots; name modules to take only theirs.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/src/app.js';
import type { ShotKit, ShotModule } from './screenshots/kit.js';

const outDir = process.argv[2] ?? 'bench-out/screens';
/**
 * SHOT_FONTS_FIRST=1 holds the app's script back until the page's own fonts have loaded. Text
 * drawn while a font of its family list is still on its way comes out with other anti-aliasing
 * (the same build gives either, by how fast it starts): set it to compare two builds pixel for
 * pixel. The build's static copy of the home is not shown then (it draws before the fonts).
 */
const FONTS_FIRST = process.env.SHOT_FONTS_FIRST === '1';
const only = process.argv.slice(3);
mkdirSync(outDir, { recursive: true });

const server = await startServer({
  port: 0,
  dbPath: ':memory:',
  dev: true,
  appDir: 'dist',
  quiet: true,
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

async function login(
  email: string,
  password = email === 'change@tavolex.test' ? 'Change2026!' : 'Tavolex2026!',
) {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await res.json()) as { token: string };
  return token;
}

/**
 * Waits until what is drawn no longer changes on its own: fonts in, finite animations and page
 * motions over (spinners run for ever), two frames drawn. Shots of the same build then compare
 * pixel for pixel.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const kit: ShotKit = {
  url: server.url,
  browser,
  login,
  signIn: async (page, email, password) => {
    const token = await login(email, password);
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.auth_token', t), token);
    await page.reload();
  },
  shot: async (name, fragment, act) => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      // An attendee's phone at the meeting: programme and backend times read alike.
      timezoneId: 'Asia/Shanghai',
    });
    if (FONTS_FIRST) {
      // The build's copy of the home draws text before any font is in: a start that shows it
      // gets the loading page instead (it stands in for a device whose home tiles differ).
      await page.addInitScript(() =>
        localStorage.setItem('tavolex_home_tiles', 'shots: loading page first'),
      );
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await page.waitForFunction(
          () =>
            document.readyState !== 'loading' &&
            [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
              (link) => link.sheet !== null,
            ),
        );
        await page.evaluate(() =>
          Promise.all([...document.fonts].map((f) => f.load().catch(() => undefined))),
        );
        await route.continue();
      });
    }
    await page.goto(`${server.url}/${fragment ? `#${fragment}` : ''}`);
    await page.waitForTimeout(900);
    if (act) await act(page);
    await settle(page);
    await page.screenshot({ path: `${outDir}/${name}.png` });
    await page.close();
    console.log(`${outDir}/${name}.png`);
  },
};

const dir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'kit.ts')
  .map((f) => f.replace(/\.ts$/, ''))
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();
try {
  for (const name of modules) {
    const mod = (await import(join(dir, `${name}.ts`))) as { default: ShotModule };
    await mod.default(kit);
  }
} finally {
  await browser.close();
  await server.close();
}
