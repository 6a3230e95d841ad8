/*
 * Builds a small content folder on disk and checks which files the content routes serve and which
 * they refuse. The folder holds a manifest, two pages and several symbolic links, and a text file
 * lies just outside it as the thing that must not be returned. One app reads this folder for the
 * whole file, so a test that changes the manifest restores it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyDir, makeTestApp, type TestApp } from '../test_support.js';
import { contentRelativePath } from './content_routes.js';

// <tmp>/content is the site folder; <tmp>/secret.txt lies next to it.
let base: string;
let t: TestApp;
const manifest = {
  conference: { shortTitle: 'TAVOLEX 2026' },
  menu: [],
  pages: [{ id: 1814797, title: 'Programme' }],
};

beforeAll(async () => {
  base = emptyDir();
  const content = path.join(base, 'content');
  // Creates the parent folders first, since writeFileSync does not make them.
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(content, rel)), { recursive: true });
    fs.writeFileSync(path.join(content, rel), text);
  };
  write('data/site_manifest.json', JSON.stringify(manifest));
  write(
    'site/pages/1814797-detailed-program.html',
    '<div class="program-style-time">2026-06-11</div>',
  );
  write('site/pages/页面 one.html', '<p>spaced</p>');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
  // This link and the next lead out of the content folder, one to a file and one to a folder, and
  // both must end in 404. inner.html is a link too but stays inside and must be served, so the
  // target decides, not the mere presence of a link.
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(content, 'site', 'leak.txt'));
  fs.symlinkSync(base, path.join(content, 'escape'));
  fs.symlinkSync(
    path.join(content, 'site', 'pages', '1814797-detailed-program.html'),
    path.join(content, 'inner.html'),
  );
  t = await makeTestApp({ contentDir: content });
});
afterAll(async () => {
  await t.app.close();
  fs.rmSync(base, { recursive: true, force: true });
});

/**
 * Encodes the whole path, so slashes, dots and backslashes reach the route as written and are not
 * changed as part of the URL.
 */
const file = (p: string) =>
  t.app.inject({
    method: 'GET',
    url: `/api/v1/tavolex-content/file?path=${encodeURIComponent(p)}`,
  });

describe('GET /tavolex-content/manifest', () => {
  it('returns the manifest object itself', async () => {
    const res = await t.call('GET', '/api/v1/tavolex-content/manifest');
    expect(res.status).toBe(200);
    expect(res.body).toEqual(manifest);
  });

  // The file is rewritten while the app is running, so an answer kept from an earlier request
  // would fail the first row. Valid JSON is not enough either: a list gives 500 like broken text
  // does.
  it.each([
    ['a new version', JSON.stringify({ ...manifest, menu: [{ id: 1, title: 'New' }] }), 200],
    ['a broken file', '{"conference": ', 500],
    ['a JSON list', '[]', 500],
  ])('serves %s of the file as it changes', async (_label, text, status) => {
    const file = path.join(base, 'content', 'data', 'site_manifest.json');
    fs.writeFileSync(file, text);
    const res = await t.call('GET', '/api/v1/tavolex-content/manifest');
    // Restored before the assertions, so a failing one does not leave a broken manifest behind for
    // other tests.
    fs.writeFileSync(file, JSON.stringify(manifest));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toEqual(JSON.parse(text));
  });

  it('is 404 while the folder has no manifest', async () => {
    // A separate app without a contentDir of its own; afterAll does not know it, so it is closed
    // here.
    const empty = await makeTestApp();
    expect((await empty.call('GET', '/api/v1/tavolex-content/manifest')).status).toBe(404);
    await empty.app.close();
  });
});

describe('GET /tavolex-content/file', () => {
  // With or without the leading slash, public/ or the assets prefix, the first five spellings lead
  // to the same page; the last one reaches it through the inner link.
  it.each([
    'assets/tavolex2026/site/pages/1814797-detailed-program.html',
    '/assets/tavolex2026/site/pages/1814797-detailed-program.html',
    'public/assets/tavolex2026/site/pages/1814797-detailed-program.html',
    'site/pages/1814797-detailed-program.html',
    './site/pages/1814797-detailed-program.html',
    'inner.html',
  ])('serves %s', async (p) => {
    const res = await file(p);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The file name may contain neither a quote nor a slash, so only the last part of the path is
    // allowed in the header.
    expect(res.headers['content-disposition']).toMatch(/^inline; filename="[^"/]+\.html"/);
    expect(res.body).toContain('program-style-time');
  });

  // In a query string a plus stands for a space, so both forms must find the same file.
  it.each([
    [
      'percent-encoded',
      `path=${encodeURIComponent('assets/tavolex2026/site/pages/页面 one.html')}`,
    ],
    [
      'with a plus for the space',
      `path=assets%2Ftavolex2026%2Fsite%2Fpages%2F${encodeURIComponent('页面')}+one.html`,
    ],
  ])('serves a name with a space and Chinese characters, %s', async (_label, query) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v1/tavolex-content/file?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<p>spaced</p>');
  });

  it.each([
    ['a parent step', '../secret.txt'],
    ['a parent step after the prefix', 'assets/tavolex2026/../secret.txt'],
    ['a parent step inside', 'site/../../secret.txt'],
    ['an absolute path', path.join(path.sep, 'etc', 'passwd')],
    ['an absolute path to the file itself', '/PLACEHOLDER'],
    ['a backslash path', 'site\\..\\..\\secret.txt'],
    ['a link to a file outside', 'site/leak.txt'],
    ['a link to a folder outside', 'escape/secret.txt'],
    ['a folder', 'site/pages'],
    ['a missing file', 'site/pages/none.html'],
    ['an empty segment', 'site//pages/1814797-detailed-program.html'],
  ])('is 404 for %s', async (_label, p) => {
    // The real path is known only once beforeAll has made the folder, but the table of cases is
    // built before that, so a marker is swapped in here.
    const requested = p === '/PLACEHOLDER' ? path.join(base, 'secret.txt') : p;
    const res = await file(requested);
    expect(res.statusCode).toBe(404);
    // The file next to the folder holds the word "outside", so this also catches an answer that
    // leaks its text under a 404.
    expect(res.body).not.toContain('outside');
  });

  // A missing path and a NUL byte count as malformed requests and give 400, unlike a well-formed
  // path that leads nowhere, which gives 404.
  it.each([
    ['without a path', '/api/v1/tavolex-content/file'],
    ['for a NUL byte', `/api/v1/tavolex-content/file?path=site%2Fpages%2Fx.html%00.png`],
  ])('is 400 %s', async (_label, url) => {
    expect((await t.call('GET', url)).status).toBe(400);
  });
});

describe('contentRelativePath', () => {
  // The assets/tavolex2026/ prefix is removed, so images/a.png remains, and a path without it
  // comes back unchanged. null means refused: absolute paths, drive letters, parent steps and the
  // empty string.
  it.each([
    ['assets/tavolex2026/images/a.png', 'images/a.png'],
    ['data/site_manifest.json', 'data/site_manifest.json'],
    ['/etc/passwd', null],
    ['C:/Windows/win.ini', null],
    ['images/../../x', null],
    ['', null],
  ])('%s gives %s', (input, expected) => {
    expect(contentRelativePath(input)).toBe(expected);
  });
});
