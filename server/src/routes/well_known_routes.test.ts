/*
 * Checks the files that link a website to its Android and iOS apps, the settings behind them, and
 * robots.txt. Most tests start a real server over a temporary app folder and fetch from it, since
 * the main risk is the app's index.html answering where a JSON file or a 404 belongs. The settings
 * tests need no server and call resolveSettings directly. Whoever calls serve must close the
 * server and remove the folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { REPO_ROOT } from '../paths.js';
import { optionsFromEnv, resolveSettings } from '../settings.js';
import { emptyDir } from '../test_support.js';

/**
 * Thirty-two hex pairs, 00:01: and so on up to 1f. They are lowercase on purpose for the tests:
 * the served file must show them in upper case.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
/**
 * Thirty-one times FA: plus CE makes 32 pairs again, already in upper case, so this one must come
 * back unchanged.
 */
const CERT_2 = 'FA:'.repeat(31) + 'CE';
/**
 * Ten characters, a dot, then the bundle id; the settings tests below drop or alter each part in
 * turn.
 */
const IOS_ID = 'ABCDE12345.org.tavolex.conference2026';
/**
 * Read from the repository itself, so the robots.txt tests judge the real file and not a sample.
 */
const ROBOTS = fs.readFileSync(path.join(REPO_ROOT, 'public/robots.txt'), 'utf8');

const ASSET_LINKS = '/.well-known/assetlinks.json';
const AASA = '/.well-known/apple-app-site-association';

/** A built app whose index.html answers every unknown path, as the real build's does. */
function builtApp(): string {
  const dir = emptyDir();
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>TAVOLEX</title>');
  fs.writeFileSync(path.join(dir, 'robots.txt'), ROBOTS);
  return dir;
}

async function serve(env: NodeJS.ProcessEnv): Promise<{ server: RunningServer; dir: string }> {
  const dir = builtApp();
  // The fixed options come after the spread, so they win over anything derived from env. Port 0
  // lets the system pick a free port, which is why requests are built from server.url, and the
  // in-memory database leaves nothing behind.
  const server = await startServer({
    ...optionsFromEnv(env),
    dbPath: ':memory:',
    quiet: true,
    port: 0,
    dev: true,
    appDir: dir,
  });
  return { server, dir };
}

/**
 * With redirect set to manual, fetch hands back a redirect as it is instead of following it, so
 * the status and location checks can see one.
 */
const get = (server: RunningServer, url: string, method = 'GET') =>
  fetch(`${server.url}${url}`, { method, redirect: 'manual' });

describe('launch-link files, configured', () => {
  let s: { server: RunningServer; dir: string };
  // One server serves the whole group, which is enough because these tests only read.
  beforeAll(async () => {
    // The two fingerprints are separated by a comma and a space, so this also covers splitting and
    // trimming the list.
    s = await serve({
      TAVOLEX_ANDROID_CERT_SHA256: `${CERT}, ${CERT_2}`,
      TAVOLEX_IOS_APP_ID: IOS_ID,
    });
  });
  afterAll(async () => {
    await s.server.close();
    fs.rmSync(s.dir, { recursive: true, force: true });
  });

  it('answers Android with the app and every signing key, as JSON without a redirect', async () => {
    const res = await get(s.server, ASSET_LINKS);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(res.headers.get('location')).toBeNull();
    // Both keys must appear in the order they were configured, the first one now in upper case.
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.tavolex.conference2026',
          sha256_cert_fingerprints: [CERT.toUpperCase(), CERT_2],
        },
      },
    ]);
  });

  it('answers iOS with the app id and the one path launch links use', async () => {
    const res = await get(s.server, AASA);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(res.headers.get('location')).toBeNull();
    expect(await res.json()).toEqual({
      applinks: { details: [{ appIDs: [IOS_ID], components: [{ '/': '/app' }] }] },
    });
  });

  // Near misses of the two real paths, an unrelated name and the bare folder. They fall to the
  // wildcard route, which throws a 404; without it the index.html fallback could answer them with
  // a page.
  it.each([`${AASA}.json`, `${ASSET_LINKS}/`, '/.well-known/change-password', '/.well-known/'])(
    '%s is a JSON 404, not the app',
    async (url) => {
      const res = await get(s.server, url);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
      expect(await res.json()).toEqual({ message: 'Not found' });
    },
  );

  // The routes are declared for GET only, so this pins the HEAD answers that Fastify derives from
  // them.
  it('answers HEAD as GET, without a body', async () => {
    const res = await get(s.server, AASA, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(await res.text()).toBe('');
  });
});

describe('launch-link files, not configured', () => {
  let s: { server: RunningServer; dir: string };
  beforeAll(async () => {
    // With no variables set, both lists are empty and each handler throws its 404 before building
    // any JSON.
    s = await serve({});
  });
  afterAll(async () => {
    await s.server.close();
    fs.rmSync(s.dir, { recursive: true, force: true });
  });

  // A HEAD answer has no body, so for that row the status and content type carry the check.
  it.each([
    [ASSET_LINKS, 'GET'],
    [AASA, 'GET'],
    [AASA, 'HEAD'],
  ])('%s (%s) is 404, never the app', async (url, method) => {
    const res = await get(s.server, url, method);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(await res.text()).not.toContain('<!doctype');
  });

  it('still serves the app beside them', async () => {
    // No file called app exists in the folder, so this answer is the index.html fallback. It shows
    // that the 404s above do not come from a server without an app.
    const res = await get(s.server, '/app');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<!doctype html>');
  });
});

describe('launch-link settings', () => {
  // Fingerprints that are too short, lack colons or have 33 pairs, then iOS ids with no prefix, a
  // lowercase prefix or no bundle id. Each error must name the variable at fault.
  it.each([
    [{ TAVOLEX_ANDROID_CERT_SHA256: 'AB:CD' }, /TAVOLEX_ANDROID_CERT_SHA256: "AB:CD"/],
    [{ TAVOLEX_ANDROID_CERT_SHA256: CERT.replace(/:/g, '') }, /TAVOLEX_ANDROID_CERT_SHA256/],
    [{ TAVOLEX_ANDROID_CERT_SHA256: `${CERT}:00` }, /TAVOLEX_ANDROID_CERT_SHA256/],
    [{ TAVOLEX_IOS_APP_ID: 'org.tavolex.conference2026' }, /TAVOLEX_IOS_APP_ID/],
    [{ TAVOLEX_IOS_APP_ID: 'abcde12345.org.tavolex.conference2026' }, /TAVOLEX_IOS_APP_ID/],
    [{ TAVOLEX_IOS_APP_ID: 'ABCDE12345' }, /TAVOLEX_IOS_APP_ID/],
  ])('refuse %j at start', (env, message) => {
    expect(() => resolveSettings({ ...optionsFromEnv(env), dev: true })).toThrow(message);
  });

  it('are off when unset or empty', () => {
    // A value of one space counts as unset, just like an empty string, and yields an empty list
    // instead of a start-up error.
    for (const env of [{}, { TAVOLEX_ANDROID_CERT_SHA256: ' ', TAVOLEX_IOS_APP_ID: '' }]) {
      expect(resolveSettings({ ...optionsFromEnv(env), dev: true }).appLinks).toEqual({
        androidCertSha256: [],
        iosAppIds: [],
      });
    }
  });
});

describe('robots.txt', () => {
  it('is served as text from the built app', async () => {
    const s = await serve({});
    // This test starts its own server, so the finally block shuts it down and removes the folder
    // even when an expectation fails.
    try {
      const res = await get(s.server, '/robots.txt');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain\b/);
      expect(await res.text()).toBe(ROBOTS);
    } finally {
      await s.server.close();
      fs.rmSync(s.dir, { recursive: true, force: true });
    }
  });

  it('holds only directives crawlers know, keeping them out of the API', () => {
    // Cuts comments and blank lines first, so only directives are judged.
    const lines = ROBOTS.split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter((l) => l !== '');
    expect(lines[0]).toBe('User-agent: *');
    // The pattern wants one space and a value without spaces, so a bare "Disallow:" or a misspelt
    // directive fails.
    for (const line of lines) expect(line).toMatch(/^(User-agent|Allow|Disallow): \S+$/);
    expect(lines).toContain('Disallow: /api/');
  });
});
