// Phone-sized screenshots of the app's screens, for looking at the app as a user would.
// Usage: npx vite build && npx tsx scripts/screenshots.ts [outDir] [module ...]
// Each module of scripts/screenshots/ takes its own shots; name modules to take only theirs.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../server/src/app.js';
import type { ShotKit, ShotModule } from './screenshots/kit.js';

const outDir = process.argv[2] ?? 'bench-out/screens';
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
    await page.goto(`${server.url}/${fragment ? `#${fragment}` : ''}`);
    await page.waitForTimeout(900);
    if (act) await act(page);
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
