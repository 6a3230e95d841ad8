import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../server/src/app.js';

interface Backend {
  url: string;
}

/** A backend with a fresh database in development mode, serving the built app. */
export function startBackend() {
  return startServer({ port: 0, dbPath: ':memory:', dev: true, appDir: 'dist', quiet: true });
}

/** Each worker gets its own backend with a fresh database, serving the built app. */
export const test = base.extend<{ app: AppDriver }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const server = await startBackend();
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, backend }, use) => {
    await use(new AppDriver(page, backend.url));
  },
});

export { expect };

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /** Opens the app, optionally with a launch fragment and stored preferences. */
  async open(opts: { fragment?: string; prefs?: Record<string, string> } = {}): Promise<void> {
    if (opts.prefs) {
      await this.page.addInitScript((prefs) => {
        for (const [k, v] of Object.entries(prefs))
          localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, opts.prefs);
    }
    await this.page.goto(`${this.url}/${opts.fragment ? `#${opts.fragment}` : ''}`);
  }

  /** The name of the route on top, as the app reports it. */
  async expectRoute(name: string): Promise<void> {
    await expect(this.page.locator('body')).toHaveAttribute('data-route', name);
  }

  pref(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  async apiLogin(email: string, password: string): Promise<string> {
    const res = await fetch(`${this.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as { token: string };
    return body.token;
  }
}
