/*
 * Checks the encoding and caching of what the server sends, for files of a built app and for API
 * answers. builtApp writes a folder with compressed copies, and one development server shared by
 * the tests serves it. Each request names the encodings it accepts and the test reads the
 * Content-Encoding that comes back. fetch decodes bodies itself, so the lengths compared are those
 * of the plain text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, startServer, type RunningServer } from './app.js';
import { emptyDir, SEED_PASSWORD } from './test_support.js';

/** A built app as the build leaves it: hashed files with .br and .gz copies beside them. */
function builtApp(): string {
  const dir = emptyDir();
  // All three variants come from the same text, so whichever one is sent decodes to the same
  // content.
  const write = (rel: string, text: string) => {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  };
  // The padding takes the text past the 1000 characters that the test of the served files asks
  // for.
  write('index.html', `<!doctype html><title>TAVOLEX</title>${' '.repeat(2000)}`);
  // The eight characters after the dash are what marks a file as hashed, and so as immutable.
  write('assets/index-Bskm1obX.js', `console.log(${JSON.stringify('x'.repeat(4000))})`);
  write('assets/index-CjSsWATI.css', `body{color:red}${' '.repeat(2000)}`);
  write('sw.js', `self.x=1;${' '.repeat(2000)}`);
  write('fonts/tavolex-icons.css', `.i{}${' '.repeat(2000)}`);
  // "portrait" has eight letters too, so this name looks hashed. Only its subfolders keep it out:
  // the pattern takes files directly inside assets, and loosening that would cache this one for a
  // year.
  write('assets/tavolex2026/site/pages/default-portrait.svg', `<svg/>${' '.repeat(2000)}`);
  return dir;
}

describe('serving the built app', () => {
  let server: RunningServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = builtApp();
    server = await startServer({ dbPath: ':memory:', quiet: true, port: 0, dev: true, appDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // The order in which a client lists encodings does not decide: "gzip, deflate, br" still gets
  // br. With identity the plain file goes out without the header, but with the same caching rule.
  it.each([
    ['/assets/index-Bskm1obX.js', 'br, gzip', 'br', IMMUTABLE],
    ['/assets/index-Bskm1obX.js', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/index-Bskm1obX.js', 'identity', undefined, IMMUTABLE],
    ['/assets/index-CjSsWATI.css', 'gzip, deflate, br', 'br', IMMUTABLE],
    ['/', 'br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/fonts/tavolex-icons.css', 'br', 'br', 'no-cache'],
    // Packaged site files keep their names across builds, so they are revalidated too.
    ['/assets/tavolex2026/site/pages/default-portrait.svg', 'br', 'br', 'no-cache'],
  ])('GET %s accepting %s: encoding %s, cache %s', async (url, accept, encoding, cache) => {
    const res = await fetch(`${server.url}${url}`, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    // A missing header reads as null, while the table says undefined.
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe(cache);
    // A wrong or cut-off copy would fail to decode or come out too short.
    expect((await res.text()).length).toBeGreaterThan(1000);
  });

  it('sends the site-content answers compressed', async () => {
    const pagePath = 'assets/tavolex2026/site/pages/1814797-detailed-program.html';
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const headers = { 'Accept-Encoding': accept };
      const page = await fetch(
        `${server.url}/api/v1/tavolex-content/file?path=${encodeURIComponent(pagePath)}`,
        { headers },
      );
      expect(page.status).toBe(200);
      expect(page.headers.get('content-encoding')).toBe(encoding);
      // The size tells the full page from a short error text.
      expect((await page.text()).length).toBeGreaterThan(100_000);
      const manifest = await fetch(`${server.url}/api/v1/tavolex-content/manifest`, { headers });
      expect(manifest.headers.get('content-encoding')).toBe(encoding);
      await manifest.arrayBuffer();
    }
  });

  it('compresses the public catalogue, never an answer with a token', async () => {
    const headers = { 'Accept-Encoding': 'br, gzip' };
    const events = await fetch(`${server.url}/api/v1/events`, { headers });
    expect(events.headers.get('content-encoding')).toBe('br');
    const list = (await events.json()) as { id: string }[];
    // Needs at least one event in the seeded database; the sessions are asked for by its id.
    const sessions = await fetch(`${server.url}/api/v1/events/${list[0].id}/sessions`, { headers });
    expect(sessions.headers.get('content-encoding')).toBe('br');
    expect(Array.isArray(await sessions.json())).toBe(true);
    const speakers = await fetch(`${server.url}/api/v1/speakers`, { headers });
    expect(speakers.headers.get('content-encoding')).toBe('br');
    expect(Array.isArray(await speakers.json())).toBe(true);

    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: SEED_PASSWORD }),
    });
    expect(login.status).toBe(200);
    // The request accepts br and gzip like those above, so the missing encoding is the route's
    // doing. Compression is registered as off by default, and a route has to ask for it.
    expect(login.headers.get('content-encoding')).toBeNull();
    const { token } = (await login.json()) as { token: string };
    // Spreading the shared headers keeps Accept-Encoding here as well; without it the check for no
    // encoding could prove nothing.
    const me = await fetch(`${server.url}/api/v1/auth/profile`, {
      headers: { ...headers, Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);
    expect(me.headers.get('content-encoding')).toBeNull();
    await me.arrayBuffer();
  });
});
