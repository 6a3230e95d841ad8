/*
 * Starts three servers on one small built app and checks the security headers they send: one on
 * plain HTTP, one on HTTPS with a throwaway certificate, and one that trusts a local proxy. Each
 * test sends real requests and reads the headers of the answers. The servers and the app folder
 * are shared by all the tests, so the test that rewrites index.html has to put it back.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.js';
import { inlineHashes } from './security_headers.js';
import { emptyDir, SEED_PASSWORD } from './test_support.js';

const STYLE = 'body{margin:0}';
const STARTER = "document.body.dataset.x='1'";
/**
 * One inline style, one script with a src and one inline script: the hash reader must find exactly
 * one style and one script.
 */
const INDEX = `<!doctype html><title>TAVOLEX</title><style>${STYLE}</style>
<script type="module" src="/assets/index-Bskm1obX.js"></script><script>${STARTER}</script>`;

/**
 * Has to fit the pattern the server accepts for listed hashes, or it would be dropped like the
 * malformed entries.
 */
const LIBRARY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * Writes a minimal build into a new folder: page, one script file and the list of style hashes.
 * The caller removes the folder.
 */
function builtApp(): string {
  const dir = emptyDir();
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'index-Bskm1obX.js'), 'console.log(1)');
  // The build's list of the styles its libraries write; a malformed entry is left out.
  fs.writeFileSync(
    path.join(dir, 'csp-hashes.json'),
    JSON.stringify({ styles: [LIBRARY_STYLE, "'unsafe-inline'", 'x; script-src *'] }),
  );
  return dir;
}

/** A throwaway certificate for 127.0.0.1. */
function certificate(dir: string): { key: string; cert: string } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // The address goes into subjectAltName because TLS clients check an IP host against that, not
  // against the common name.
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    key,
    '-out',
    cert,
  ]);
  // spawnSync does not throw when the command exits with an error, so the status is turned into
  // one here.
  if (made.status !== 0) throw new Error(made.stderr.toString());
  return { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Plain HTTP goes through fetch; HTTPS goes through https.request, which takes the test
 * certificate as `ca` for a single call. Both branches give lowercase header names, so the tests
 * can read either answer the same way.
 */
function request(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string; ca?: string } = {},
): Promise<Answer> {
  if (url.startsWith('http:')) {
    return fetch(url, { method: opts.method, headers: opts.headers, body: opts.body }).then(
      async (res) => ({
        status: res.status,
        headers: Object.fromEntries(res.headers.entries()),
        body: await res.text(),
      }),
    );
  }
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      { method: opts.method, headers: opts.headers, ca: opts.ca },
      (res) => {
        let body = '';
        // With an encoding set, a multibyte character split between two chunks is still decoded
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Connection and certificate errors arrive as events; without this listener the promise would
    // not reject.
    req.on('error', reject);
    req.end(opts.body);
  });
}

const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

describe('security headers', () => {
  let folder: string;
  let appDir: string;
  let tls: { key: string; cert: string };
  // Keyed by the names in the second column of the table below.
  const servers: Record<string, RunningServer> = {};
  beforeAll(async () => {
    folder = emptyDir();
    appDir = builtApp();
    tls = certificate(folder);
    // Port 0 lets the system pick a free port, so the three servers can run side by side; each
    // one's url tells where it listens. The low scrypt cost keeps password hashing quick.
    const base = { dbPath: ':memory:', quiet: true, scryptCost: 16, port: 0, dev: true, appDir };
    servers.http = await startServer(base);
    servers.https = await startServer({ ...base, tls });
    servers.proxied = await startServer({ ...base, trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    // Servers are closed before the folders they read from are removed.
    for (const server of Object.values(servers)) await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // Columns: test name, server, path, request headers, and whether Strict-Transport-Security is
  // expected.
  it.each([
    ['a page over HTTP', 'http', '/', {}, false],
    ['a build file over HTTP', 'http', '/assets/index-Bskm1obX.js', {}, false],
    ['an API answer over HTTP', 'http', '/api/v1/events', {}, false],
    ['a 404 over HTTP', 'http', '/assets/missing-Abcdefgh.js', {}, false],
    ['a page over HTTPS', 'https', '/', {}, true],
    ['a build file over HTTPS', 'https', '/assets/index-Bskm1obX.js', {}, true],
    ['an API answer over HTTPS', 'https', '/api/v1/events', {}, true],
    [
      'a page through a trusted HTTPS proxy',
      'proxied',
      '/',
      { 'X-Forwarded-Proto': 'https' },
      true,
    ],
    // Anyone can send the header: only a trusted proxy's word counts.
    ['a page claiming HTTPS past no proxy', 'http', '/', { 'X-Forwarded-Proto': 'https' }, false],
  ])('%s', async (_name, which, url, headers, hsts) => {
    const res = await request(`${servers[which].url}${url}`, { headers, ca: tls.cert });
    expect(res.headers).toMatchObject(COMMON);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    // The build's list contains 'unsafe-inline', so this also shows that the entry was filtered
    // out.
    expect(csp).not.toContain('unsafe-inline');
    // In the false cases the header must be absent altogether, not merely have another value.
    expect(res.headers['strict-transport-security']).toBe(
      hsts ? 'max-age=31536000; includeSubDomains' : undefined,
    );
  });

  it("allows the page's inline style and starter by hash, and its own origin for API calls", async () => {
    const csp = String((await request(`${servers.http.url}/`)).headers['content-security-policy']);
    const { scripts, styles } = inlineHashes(INDEX);
    expect(scripts).toHaveLength(1);
    expect(styles).toHaveLength(1);
    expect(csp).toContain(`script-src 'self' ${scripts[0]}`);
    // The semicolon pins the end of the directive: nothing from the malformed list entries may
    // follow the library hash.
    expect(csp).toContain(`style-src 'self' ${styles[0]} ${LIBRARY_STYLE};`);
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob:");
  });

  it('a build replaced under the running server brings its own hashes', async () => {
    const replaced = INDEX.replace(STARTER, "document.body.dataset.x='2'");
    const index = path.join(appDir, 'index.html');
    fs.writeFileSync(index, replaced);
    // The server reads the hashes again only when a modification time differs from the one it saw.
    // Setting it five seconds ahead makes the change visible even if both writes fall within one
    // tick of the file system's clock.
    fs.utimesSync(index, new Date(), new Date(Date.now() + 5000));
    try {
      const csp = String(
        (await request(`${servers.http.url}/`)).headers['content-security-policy'],
      );
      expect(csp).toContain(inlineHashes(replaced).scripts[0]);
      expect(csp).not.toContain(inlineHashes(INDEX).scripts[0]);
    } finally {
      // Runs even when an expectation fails, so later tests get the first page again; the write
      // also changes the modification time, which makes the server reread it.
      fs.writeFileSync(index, INDEX);
    }
  });

  it('never lets a token or account data be stored', async () => {
    const login = await request(`${servers.http.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: SEED_PASSWORD }),
    });
    const token = (JSON.parse(login.body) as { token?: string }).token;
    expect(login.status).toBe(200);
    expect(login.headers['cache-control']).toBe('no-store');
    const auth = { Authorization: `Bearer ${token}` };
    for (const url of ['/api/v1/auth/profile', '/api/v1/events/my', '/api/v1/notifications']) {
      const res = await request(`${servers.http.url}${url}`, { headers: auth });
      // The url is part of the compared list so that a failure names the route it came from.
      expect([url, res.status, res.headers['cache-control']]).toEqual([url, 200, 'no-store']);
    }
    // A refused sign-in sends no Authorization header, so here no-store cannot come from the rule
    // for requests with a token.
    const wrong = await request(`${servers.http.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'attendee@tavolex.test', password: 'wrong' }),
    });
    expect(wrong.headers['cache-control']).toBe('no-store');
  });
});
