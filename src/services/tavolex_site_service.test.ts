import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { setPlatform } from '../platform';
import { ApiService, type ApiResponse } from './api_service';
import { StorageService } from './storage_service';
import {
  DETAILED_PROGRAM_ASSET,
  SITE_MANIFEST_ASSET,
  TavolexSiteService as Site,
} from './tavolex_site_service';

type Answer = ApiResponse | Error;

const ok = (body: unknown, bodyText = typeof body === 'string' ? body : JSON.stringify(body)) =>
  ({ statusCode: 200, statusText: 'OK', body, bodyText, headers: {} }) as ApiResponse;
const status = (code: number): ApiResponse => ({
  statusCode: code,
  statusText: 'Error',
  body: { message: 'no' },
  bodyText: '{"message":"no"}',
  headers: {},
});
const unreachable: ApiResponse = { statusText: 'connect ECONNREFUSED', bodyText: '', headers: {} };
const manifestJson = (shortTitle: string) => ({ conference: { shortTitle } });
const manifestText = (shortTitle: string) => JSON.stringify(manifestJson(shortTitle));

/** A backend client that answers from a table; records every request. */
function installApi(manifest: Answer, files: Record<string, Answer> = {}) {
  const calls: string[] = [];
  const answer = (a: Answer | undefined) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? status(404));
  const fake = Object.create(ApiService.prototype, {
    onInit: { value: () => undefined },
    getTavolexContentManifest: {
      value: () => {
        calls.push('manifest');
        return answer(manifest);
      },
    },
    getTavolexContentFile: {
      value: (path: string) => {
        calls.push(`file ${path}`);
        return answer(files[path]);
      },
    },
    tavolexContentFileUrl: {
      value: (path: string) => `http://api.test/api/v1/tavolex-content/file?path=${path}`,
    },
  }) as ApiService;
  registry.put(fake);
  return calls;
}

/** A store holding the site copies in a map. */
function installStore(initial: Record<string, string> = {}) {
  const slots = new Map(Object.entries(initial));
  const fake = Object.create(StorageService.prototype, {
    tavolexManifestCache: { get: () => slots.get('manifest') },
    saveTavolexManifestCache: {
      value: (json: string) => {
        slots.set('manifest', json);
        return Promise.resolve();
      },
    },
    tavolexHtmlCache: { value: (path: string) => slots.get(path) },
    saveTavolexHtmlCache: {
      value: (path: string, content: string) => {
        slots.set(path, content);
        return Promise.resolve();
      },
    },
  }) as StorageService;
  registry.put(fake);
  return slots;
}

/** Packaged files by path; a missing one fails like a missing asset. */
function installAssets(files: Record<string, string>) {
  const loadText = vi.fn((path: string) =>
    path in files
      ? Promise.resolve(files[path])
      : Promise.reject(new Error(`Asset not found: ${path}`)),
  );
  setPlatform({
    assets: { loadText, loadBytes: () => Promise.reject(new Error('unused')), urlOf: (p) => p },
  });
  return loadText;
}

const PAGE = 'assets/tavolex2026/site/pages/1411179-faculty.html';

beforeEach(() => {
  registry.resetForTests();
  Site._resetForTests();
  installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Packaged'), [PAGE]: '<p>packaged</p>' });
});

describe('loadManifest', () => {
  it.each<[string, Answer | undefined, string | undefined, string, boolean]>([
    ['a backend object', ok(manifestJson('Remote')), manifestText('Stored'), 'Remote', true],
    ['a backend text body', ok(manifestText('Text')), undefined, 'Text', true],
    ['an unreachable backend', unreachable, manifestText('Stored'), 'Stored', true],
    ['a failing backend', status(500), manifestText('Stored'), 'Stored', true],
    ['a rejected request', new Error('boom'), manifestText('Stored'), 'Stored', true],
    ['a blank 200 answer', ok(undefined, '  \n'), manifestText('Stored'), 'Stored', true],
    ['no backend client', undefined, manifestText('Stored'), 'Stored', true],
    ['no backend and no copy', undefined, undefined, 'Packaged', false],
    ['a failing backend and a blank copy', status(503), ' ', 'Packaged', false],
  ])('with %s reads %s', async (_name, backend, stored, expected, remote) => {
    if (backend !== undefined) installApi(backend);
    installStore(stored === undefined ? {} : { manifest: stored });
    const manifest = await Site.loadManifest();
    expect(manifest.conference.shortTitle).toBe(expected);
    expect(Site.remoteContentActive).toBe(remote);
  });

  it('stores the backend object as JSON text and serves it again without a request', async () => {
    const calls = installApi(ok(manifestJson('Remote')));
    const slots = installStore();
    const first = await Site.loadManifest();
    expect(slots.get('manifest')).toBe(manifestText('Remote'));
    expect(await Site.loadManifest()).toBe(first);
    expect(calls).toEqual(['manifest']);
  });

  it('reads the packaged file when neither client nor store is registered', async () => {
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
    expect(Site.remoteAssetUrl(SITE_MANIFEST_ASSET)).toBeUndefined();
  });

  it.each<[string, ApiResponse]>([
    ['HTML', ok('<html>proxy error</html>')],
    ['a JSON list', ok([1, 2])],
    ['a manifest of the wrong format', ok({ pages: [{ title: 3 }] })],
  ])('passes over backend junk (%s) without storing it', async (_n, answer) => {
    installApi(answer);
    const slots = installStore({ manifest: manifestText('Stored') });
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Stored');
    expect(slots.get('manifest')).toBe(manifestText('Stored'));
    expect(Site.remoteContentActive).toBe(true);
  });

  it('reads the package when the stored copy is not a manifest', async () => {
    installStore({ manifest: '{"conference": []}' });
    installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Packaged') });
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
    expect(Site.remoteContentActive).toBe(false);
  });
});

describe('loadAssetString', () => {
  it('prefers the backend, then serves from memory, and keeps a copy in the store', async () => {
    const calls = installApi(status(500), { [PAGE]: ok('<p>remote</p>') });
    const slots = installStore({ [PAGE]: '<p>stored</p>' });
    expect(await Site.loadAssetString(PAGE)).toBe('<p>remote</p>');
    expect(await Site.loadAssetString(PAGE)).toBe('<p>remote</p>');
    expect(calls).toEqual([`file ${PAGE}`]);
    expect(slots.get(PAGE)).toBe('<p>remote</p>');
    expect(Site.remoteContentActive).toBe(true);
  });

  it.each<[string, Answer | undefined, string | undefined, string, boolean]>([
    ['a failing backend', status(404), '<p>stored</p>', '<p>stored</p>', true],
    ['an unreachable backend', unreachable, '<p>stored</p>', '<p>stored</p>', true],
    ['a blank answer', ok('   '), '<p>stored</p>', '<p>stored</p>', true],
    ['no client', undefined, '<p>stored</p>', '<p>stored</p>', true],
    ['a blank copy', status(404), '\n', '<p>packaged</p>', false],
    ['nothing else', undefined, undefined, '<p>packaged</p>', false],
    [
      'a body without its text',
      { ...ok('x'), bodyText: undefined as unknown as string },
      undefined,
      'x',
      true,
    ],
  ])('with %s gives %j', async (_name, backend, stored, expected, remote) => {
    if (backend !== undefined) installApi(status(404), { [PAGE]: backend });
    installStore(stored === undefined ? {} : { [PAGE]: stored });
    expect(await Site.loadAssetString(PAGE)).toBe(expected);
    expect(Site.remoteContentActive).toBe(remote);
    expect(Site._assetStringCache.get(PAGE)).toBe(expected);
  });

  it('fails only when no source has the file', async () => {
    installApi(status(404));
    installStore();
    await expect(Site.loadAssetString('assets/tavolex2026/site/pages/none.html')).rejects.toThrow(
      /Asset not found/,
    );
  });
});

describe('remoteAssetUrl', () => {
  it('gives backend addresses once a page came from the store, until a packaged manifest loads', async () => {
    installApi(status(404));
    installStore({ [PAGE]: '<p>stored</p>' });
    expect(Site.remoteAssetUrl(PAGE)).toBeUndefined();
    await Site.loadAssetString(PAGE);
    expect(Site.remoteAssetUrl('assets/a.png')).toBe(
      'http://api.test/api/v1/tavolex-content/file?path=assets/a.png',
    );
    expect(Site.remoteAssetUrl('  ')).toBeUndefined();
    await Site.loadManifest();
    expect(Site.remoteContentActive).toBe(false);
    expect(Site.remoteAssetUrl('assets/a.png')).toBeUndefined();
  });

  it('gives nothing without a client even while the flag is on', async () => {
    installStore({ manifest: manifestText('Stored') });
    await Site.loadManifest();
    expect(Site.remoteContentActive).toBe(true);
    expect(Site.remoteAssetUrl('assets/a.png')).toBeUndefined();
  });
});

describe('refreshRemoteContent', () => {
  it('replaces the held manifest and refreshes the detailed programme page', async () => {
    installStore();
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
    registry.resetForTests();
    const calls = installApi(ok(manifestJson('Fresh')), {
      [DETAILED_PROGRAM_ASSET]: ok('<div>programme</div>'),
    });
    const slots = installStore();
    await Site.refreshRemoteContent();
    expect(Site.cachedManifest?.conference.shortTitle).toBe('Fresh');
    expect(Site.remoteContentActive).toBe(true);
    expect(calls).toEqual(['manifest', `file ${DETAILED_PROGRAM_ASSET}`]);
    expect(slots.get('manifest')).toBe(manifestText('Fresh'));
    expect(slots.get(DETAILED_PROGRAM_ASSET)).toBe('<div>programme</div>');
    expect(await Site.loadAssetString(DETAILED_PROGRAM_ASSET)).toBe('<div>programme</div>');
  });

  it.each<[string, ApiResponse]>([
    ['unreachable', unreachable],
    ['failing', status(502)],
    ['blank', ok(undefined, '')],
  ])('stops at once when the backend is %s', async (_name, answer) => {
    const calls = installApi(answer);
    const slots = installStore();
    await Site.refreshRemoteContent();
    expect(calls).toEqual(['manifest']);
    expect(slots.size).toBe(0);
    expect(Site.cachedManifest).toBeUndefined();
  });

  it('ends silently on junk, storing nothing and keeping the held manifest as it was', async () => {
    const calls = installApi(ok('not json'));
    const slots = installStore({ manifest: manifestText('Stored') });
    await expect(Site.refreshRemoteContent()).resolves.toBeUndefined();
    expect(slots.get('manifest')).toBe(manifestText('Stored'));
    expect(calls).toEqual(['manifest']);
    expect(Site.cachedManifest).toBeUndefined();
    expect(Site.remoteContentActive).toBe(false);
  });

  it('keeps the new manifest when the page request fails', async () => {
    installApi(ok(manifestJson('Fresh')), { [DETAILED_PROGRAM_ASSET]: new Error('reset') });
    const slots = installStore();
    await Site.refreshRemoteContent();
    expect(Site.cachedManifest?.conference.shortTitle).toBe('Fresh');
    expect(slots.has(DETAILED_PROGRAM_ASSET)).toBe(false);
  });
});
