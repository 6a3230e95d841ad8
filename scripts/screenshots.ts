// Phone-sized screenshots of the main screens, for looking at the app as a user would.
// Usage: npx vite build && npx tsx scripts/screenshots.ts [outDir]
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../server/src/app.js';

const outDir = process.argv[2] ?? 'bench-out/screens';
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

async function shot(name: string, fragment: string, act?: (page: Page) => Promise<void>) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await page.goto(`${server.url}/${fragment ? `#${fragment}` : ''}`);
  await page.waitForTimeout(900);
  if (act) await act(page);
  await page.screenshot({ path: `${outDir}/${name}.png` });
  await page.close();
  console.log(`${outDir}/${name}.png`);
}

await shot('startup', '', async (page) => {
  await page.route('**/api/v1/auth/profile', () => undefined);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.auth_token', 'x'));
  await page.reload();
  await page.waitForTimeout(400);
});
await shot('main', '');
await shot('main-signed-in', '', async (page) => {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'attendee@tavolex.test', password: 'Tavolex2026!' }),
  });
  const { token } = (await res.json()) as { token: string };
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.auth_token', t), token);
  await page.reload();
  await page.waitForTimeout(3000);
});
await shot('login', 'login');
await shot('login-error', 'login', async (page) => {
  await page.getByLabel('Email / Email').fill('attendee@tavolex.test');
  await page.getByLabel('Password / Password').fill('wrong-password');
  await page.getByRole('button', { name: /Sign In/ }).click();
  await page.waitForTimeout(500);
});
await shot('reset-dialog', 'login', async (page) => {
  await page.getByRole('button', { name: /Forgot Password/ }).click();
  await page.waitForTimeout(300);
});
for (const route of process.argv.slice(3)) await shot(route.replace(/\W/g, '_'), route);

await browser.close();
await server.close();
