/*
 * Runs the server end to end: tests start it inside this process on a free port and talk to it
 * with fetch, or run the command line as a child process and read its output. The HTTP block
 * shares one development server and a tiny app folder, both made before its tests and torn down
 * after them. The other blocks bring their own options, to check which settings are refused and
 * which origins get an answer.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackOrigin, startServer, type RunningServer } from './app.js';
import { SERVER_ROOT } from './paths.js';
import { DEV_SECRET, resolveSettings } from './settings.js';
import { emptyDir } from './test_support.js';

/**
 * Port 0 lets the system pick a free port, so servers do not collide. The in-memory database
 * starts empty with each server, and a scrypt cost of 16, a power of two as scrypt demands, keeps
 * password hashing cheap.
 */
const quick = { dbPath: ':memory:', quiet: true, scryptCost: 16, port: 0 } as const;

describe('startServer over real HTTP', () => {
  let server: RunningServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = emptyDir();
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>TAVOLEX</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
    server = await startServer({ ...quick, dev: true, appDir, contentDir: emptyDir() });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('listens on loopback and reports its address', async () => {
    // The port comes from the bound socket, so the address holds the real one and not the 0 that
    // was asked for.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const res = await fetch(`${server.url}/api/v1/events`);
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  // Two ways lead to the shell: / is the folder's index.html and /app is a route of its own. The
  // 404 rows match the start of a JSON body, which shows that the shell was not sent in its place.
  it.each([
    ['/', 200, /TAVOLEX/],
    ['/event_agenda', 404, /"message":"Not found"/],
    ['/assets/index-Gone1234.js', 404, /"message":"Not found"/],
    ['/app', 200, /TAVOLEX/],
    ['/assets/main.js', 200, /console/],
    ['/api/v1/nothing-here', 404, /"message":"Not found"/],
    ['/uploads/events/unknown.png', 404, /message/],
  ])('GET %s gives %i', async (url, status, body) => {
    const res = await fetch(`${server.url}${url}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(body);
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example.org', false],
  ])('answers the preflight from %s in development: %s', async (origin, allowed) => {
    const res = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed back as it came, never as a wildcard, and a refused one gets no
    // header at all. In development the scheme and host decide, so ports 5173 and 4173 both pass.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'content-type',
      );
    }
  });

  it('exposes the download name to a page of another origin', async () => {
    const res = await fetch(`${server.url}/api/v1/events`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    // A script on another origin can read this header only if the server lists it as exposed.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
    await res.arrayBuffer();
  });
});

describe('production mode', () => {
  it('refuses to start without a secret, with a short one or with the development one', async () => {
    // Each call has its own pattern, so a refusal for the wrong reason fails the test. A rejected
    // startServer hands back no server, so nothing needs closing.
    await expect(startServer({ ...quick })).rejects.toThrow(/TAVOLEX_SECRET/);
    await expect(startServer({ ...quick, secret: 'short' })).rejects.toThrow(/at least 32/);
    await expect(startServer({ ...quick, secret: DEV_SECRET })).rejects.toThrow(/development/);
  });

  it('allows only the configured origins', async () => {
    const server = await startServer({
      ...quick,
      secret: 's'.repeat(32),
      allowedOrigins: ['https://app.tavolex2026.example.org'],
    });
    const ask = (origin: string) =>
      // the body is read so that no answer is left open when the server closes
      fetch(`${server.url}/api/v1/events`, { headers: { Origin: origin } }).then(async (r) => {
        await r.arrayBuffer();
        return r.headers.get('access-control-allow-origin');
      });
    expect(await ask('https://app.tavolex2026.example.org')).toBe(
      'https://app.tavolex2026.example.org',
    );
    // Outside development the configured list replaces the loopback check, so even localhost is
    // refused unless listed.
    expect(await ask('http://localhost:5173')).toBeNull();
    await server.close();
  });

  it('the command line exits with a clear message', () => {
    // The overrides follow the spread, so values set in the shell that runs the tests cannot
    // decide the outcome.
    const env = {
      ...process.env,
      TAVOLEX_DEV: '',
      TAVOLEX_SECRET: '',
      TAVOLEX_DB: ':memory:',
      PORT: '0',
    };
    // Runs the TypeScript source through the tsx loader, so no build is needed first. A child that
    // went on serving would be killed at the timeout and leave a null status, which fails the
    // check for 1.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
      {
        env,
        encoding: 'utf8',
        timeout: 15000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/TAVOLEX_SECRET is not set/);
  });
});

describe('the command line in development mode', () => {
  it('starts without deprecation warnings', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
      { env: { ...process.env, TAVOLEX_DEV: '1', TAVOLEX_DB: ':memory:', PORT: '0' } },
    );
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Registered before the kill below, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Output is gathered across chunks because the awaited words may arrive split. An early exit
    // rejects with what stderr held; after the promise has resolved, that same listener has no
    // effect.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('Serving on')) resolve();
      });
      child.once('exit', () => reject(new Error(`exited early: ${stderr}`)));
    });
    child.kill('SIGTERM');
    // Waiting here means that a failed expectation below leaves no child running.
    await exited;
    expect(stdout).toMatch(/Serving on http:\/\/127\.0\.0\.1:\d+/);
    expect(stdout).toMatch(/DEVELOPMENT MODE/);
    expect(stdout).toMatch(/\(database: SQLite in memory\)/);
    // FSTDEP is the prefix of Fastify's own deprecation codes.
    expect(stderr).not.toMatch(/deprecat|FSTDEP/i);
  });
});

describe('development mode off loopback', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses HOST=%s', async (host) => {
    await expect(startServer({ ...quick, dev: true, host })).rejects.toThrow(
      /TAVOLEX_DEV_ON_NETWORK=1/,
    );
  });

  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
  ])('allows HOST=%s (override %s)', (host, devOnNetwork) => {
    expect(resolveSettings({ dev: true, host, devOnNetwork }).dev).toBe(true);
  });

  it('leaves production mode free to listen anywhere', () => {
    expect(resolveSettings({ host: '0.0.0.0', secret: 's'.repeat(32) }).dev).toBe(false);
  });
});

describe('isLoopbackOrigin', () => {
  // URL keeps the brackets in the host name [::1], and the whole 127.x.x.x range is loopback. The
  // file address fails on its scheme although its host is localhost, and the last case makes URL
  // throw, which counts as false.
  it.each([
    ['http://[::1]:8100', true],
    ['https://localhost', true],
    ['http://127.10.0.1', true],
    ['http://localhost.example.org', false],
    ['file://localhost/x', false],
    ['not a url', false],
  ])('%s: %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
