import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/app.js';

type Mode = 'old' | 'both' | 'new';

/**
 * A balancer in front of two builds: only the old one, both in turn (each request to the other
 * one than the last), or only the new one. While both serve, the first answer of the new build's
 * entry is cut off at half its size, as a dropped connection leaves it.
 */
class AlternatingProxy {
  mode: Mode = 'old';
  private turn = 0;
  private cutEntry = true;
  private server?: http.Server;
  url = '';

  constructor(
    private readonly oldUrl: string,
    private readonly newUrl: string,
    private readonly newEntry: string,
  ) {}

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const target =
        this.mode === 'old' ? this.oldUrl : this.mode === 'new' ? this.newUrl : this.next();
      const cut = this.mode === 'both' && target === this.newUrl && req.url === this.newEntry;
      const headers = { ...req.headers, host: new URL(target).host, 'accept-encoding': 'identity' };
      const upstream = http.request(
        `${target}${req.url ?? '/'}`,
        { method: req.method, headers },
        (answer) => {
          if (cut && this.cutEntry) {
            this.cutEntry = false;
            const { 'content-length': _length, ...rest } = answer.headers;
            res.writeHead(answer.statusCode ?? 502, rest);
            const chunks: Buffer[] = [];
            answer.on('data', (c: Buffer) => chunks.push(c));
            answer.on('end', () => {
              const body = Buffer.concat(chunks);
              res.end(body.subarray(0, body.length >> 1));
            });
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  private next(): string {
    this.turn++;
    return this.turn % 2 === 0 ? this.oldUrl : this.newUrl;
  }

  close(): Promise<void> {
    this.server?.closeAllConnections();
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

/** The entry script an index.html starts. */
function entryOf(dir: string): string {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = /s\.src="(\/assets\/index-[^"]+\.js)"/.exec(html);
  if (!found) throw new Error(`no entry in ${dir}/index.html`);
  return found[1];
}

/** The build the offline app keeps, and whether each of its scripts is the build's JavaScript. */
function cachedBuild(page: Page) {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('tavolex-app-'));
    if (names.length === 0) return { names, scripts: 0, bad: [] as string[], shell: '' };
    const cache = await caches.open(names[0]);
    const bad: string[] = [];
    let scripts = 0;
    for (const request of await cache.keys()) {
      const url = new URL(request.url).pathname;
      if (!url.endsWith('.js')) continue;
      scripts++;
      const text = await (await cache.match(request))!.text();
      if (text.trimStart().startsWith('<')) bad.push(url);
    }
    const shell = await (await cache.match('/index.html'))?.text();
    return { names, scripts, bad, shell: shell ?? '' };
  });
}

async function startsOnce(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main', { timeout: 15_000 });
  await expect(page.getByTestId('main-tab-info')).toBeVisible();
  return page;
}

test.describe('a rolling deploy behind a balancer', () => {
  // The new worker precaches the whole site (several hundred files) through the proxy: slow on a busy runner.
  test.setTimeout(360_000);
  let work: string;
  let servers: RunningServer[] = [];
  let proxy: AlternatingProxy;

  test.beforeAll(async () => {
    // A second build of the same sources whose files differ: for older browsers.
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-old-build-'));
    const oldDir = path.join(work, 'dist');
    const built = spawnSync(
      'npx',
      [
        'vite',
        'build',
        '--target',
        'es2020',
        '--outDir',
        oldDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { encoding: 'utf8' },
    );
    if (built.status !== 0) throw new Error(built.stderr);
    const quiet = { port: 0, dbPath: ':memory:', dev: true, quiet: true } as const;
    servers = [
      await startServer({ ...quiet, appDir: oldDir }),
      await startServer({ ...quiet, appDir: 'dist' }),
    ];
    proxy = new AlternatingProxy(servers[0].url, servers[1].url, entryOf('dist'));
    await proxy.start();
  });
  test.afterAll(async () => {
    await proxy?.close();
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  test('the app starts every time, and ends up on the new build with no page kept as a script', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const oldEntry = entryOf(path.join(work, 'dist'));
    const newEntry = entryOf('dist');

    // A first visit before the deploy: the old build is installed.
    let page = await startsOnce(context, proxy.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(async () => (await cachedBuild(page)).shell).toContain(oldEntry);
    await page.close();

    // Both builds behind the balancer: every start works, whatever the new worker meets.
    proxy.mode = 'both';
    for (let i = 0; i < 3; i++) {
      page = await startsOnce(context, proxy.url);
      const kept = await cachedBuild(page);
      expect(kept.bad).toEqual([]);
      await page.close();
    }

    // Only the new build: it takes over at a later start, with its own files only.
    proxy.mode = 'new';
    await expect
      .poll(
        async () => {
          const p = await startsOnce(context, proxy.url);
          const kept = await cachedBuild(p);
          await p.close();
          return kept.names.length === 1 && kept.shell.includes(newEntry) ? 'new' : 'old';
        },
        { timeout: 240_000, intervals: [500] },
      )
      .toBe('new');
    page = await startsOnce(context, proxy.url);
    const kept = await cachedBuild(page);
    expect(kept.bad).toEqual([]);
    expect(kept.scripts).toBeGreaterThan(20);
    await expect(page.locator(`script[src="${newEntry}"]`)).toHaveCount(1);
    await context.close();
  });
});
