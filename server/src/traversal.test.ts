// One table of ways out of a folder, tried on every route that serves files.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFERENCE, emptyDir, makeTestApp, type TestApp } from './test_support.js';

const SECRET = 'TOP-SECRET-next-to-the-folder';

/** Each is put into the address as written: the percent signs reach the server. */
const TRAVERSALS = [
  '../secret.txt',
  '../../secret.txt',
  './../secret.txt',
  '..%2fsecret.txt',
  '..%2Fsecret.txt',
  '%2e%2e/secret.txt',
  '%2e%2e%2fsecret.txt',
  '%252e%252e%252fsecret.txt',
  '..%5csecret.txt',
  '..\\secret.txt',
  '....//secret.txt',
  '..;/secret.txt',
  '%c0%ae%c0%ae/secret.txt',
  'leak.txt',
  'outside/secret.txt',
  'leak.txt%00.png',
  '%2fetc%2fpasswd',
  '/etc/passwd',
  '%2f%2fetc/passwd',
  'C:%5cWindows%5cwin.ini',
];

/** Routes that read files, with the address that puts a traversal where a name goes. */
const SURFACES: [string, (p: string) => string][] = [
  ['site content', (p) => `/api/v1/tavolex-content/file?path=${p}`],
  ['packaged site content', (p) => `/api/v1/tavolex-content/file?path=assets/tavolex2026/${p}`],
  ['documents', (p) => `/uploads/documents/${p}`],
  ['materials', (p) => `/uploads/materials/${p}`],
  ['pictures', (p) => `/uploads/events/${p}`],
  ['material by id', (p) => `/api/v1/events/${CONFERENCE}/materials/${p}/file`],
  ['the web app', (p) => `/${p}`],
  ['the web app assets', (p) => `/assets/${p}`],
];

let base: string;
let t: TestApp;
let admin: string;

beforeAll(async () => {
  // Every served folder has a secret next to it and links that lead out to it.
  base = emptyDir();
  const secret = path.join(base, 'secret.txt');
  fs.writeFileSync(secret, SECRET);
  const folders = {
    content: path.join(base, 'content'),
    documents: path.join(base, 'files', 'uploads', 'documents'),
    materials: path.join(base, 'files', 'uploads', 'materials'),
    app: path.join(base, 'app'),
    assets: path.join(base, 'app', 'assets'),
  };
  for (const dir of Object.values(folders)) {
    fs.mkdirSync(dir, { recursive: true });
    fs.symlinkSync(secret, path.join(dir, 'leak.txt'));
    fs.symlinkSync(base, path.join(dir, 'outside'));
  }
  fs.mkdirSync(path.join(folders.content, 'data'));
  fs.writeFileSync(path.join(folders.content, 'data', 'site_manifest.json'), '{}');
  fs.writeFileSync(path.join(folders.app, 'index.html'), '<!doctype html><title>app</title>');
  t = await makeTestApp({
    contentDir: folders.content,
    filesDir: path.join(base, 'files'),
    appDir: folders.app,
  });
  admin = await t.login('admin@tavolex.test');
});
afterAll(async () => {
  await t.app.close();
  fs.rmSync(base, { recursive: true, force: true });
});

describe.each(SURFACES)('%s', (_surface, address) => {
  it.each(TRAVERSALS)('keeps %s inside', async (traversal) => {
    const res = await t.app.inject({
      method: 'GET',
      url: address(traversal),
      headers: { authorization: `Bearer ${admin}` },
    });
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toMatch(/root:.*:0:0:|\[fonts\]/);
    // The web app answers unknown addresses with its page; everything else refuses.
    if (res.statusCode === 200) expect(res.body).toContain('<title>app</title>');
    else expect([400, 403, 404]).toContain(res.statusCode);
  });
});
