/*
 * Checks where the site service takes its manifest and files from, what it writes to the store and
 * how often it asks the backend. Each test registers a fake backend client, a fake store or
 * neither, sets the packaged files through the platform, then calls the service and compares the
 * text given, the stored slots, the request list and `remoteContentActive`. The service keeps its
 * requests and copies in module state for a whole run, so everything is reset before each test,
 * and fakes must be registered before the call that is to use them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetFirstScreenForTests, markFirstScreenShown } from '../core/first_screen';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { setPlatform } from '../platform';
import { _parseFacultyMembers } from '../screens/tavolex_content/faculty_directory';
import { ApiService, type ApiResponse } from './api_service';
import { StorageService } from './storage_service';
import {
  DETAILED_PROGRAM_ASSET,
  SITE_MANIFEST_ASSET,
  TavolexSiteService as Site,
} from './tavolex_site_service';

/**
 * What the fake client does for one request: a response resolves, an `Error` rejects, and a
 * promise is handed over as it is, so a test can decide when the answer comes.
 */
type Answer = ApiResponse | Error | Promise<ApiResponse>;

/**
 * The text defaults to the body itself when it is a string, else to its JSON. `ok(undefined, '')`
 * has to pass the text, because `JSON.stringify(undefined)` gives no string.
 */
const ok = (body: unknown, bodyText = typeof body === 'string' ? body : JSON.stringify(body)) =>
  ({ statusCode: 200, statusText: 'OK', body, bodyText, headers: {} }) as ApiResponse;
/**
 * The error body is a readable JSON object on purpose: a copy is refused here because of the
 * status code, not because the answer is blank.
 */
const status = (code: number): ApiResponse => ({
  statusCode: code,
  statusText: 'Error',
  body: { message: 'no' },
  bodyText: '{"message":"no"}',
  headers: {},
});
/**
 * There is no `statusCode` at all, so the service's `!== 200` test has to cover a missing code as
 * well as a wrong one.
 */
const unreachable: ApiResponse = { statusText: 'connect ECONNREFUSED', bodyText: '', headers: {} };
/**
 * The least that counts as a good manifest: `conference` is an object and there is one page.
 * Without either, `goodManifest` refuses it and the tests would read the next source instead.
 */
const manifestJson = (shortTitle: string) => ({
  conference: { shortTitle },
  pages: [{ id: '1411158', title: 'Welcome' }],
});
/**
 * Built with the same `JSON.stringify` as `ok`, so the text sent, the text stored and the packaged
 * text can be compared character by character.
 */
const manifestText = (shortTitle: string) => JSON.stringify(manifestJson(shortTitle));

/** A backend client that answers from a table; records every request. */
function installApi(manifest: Answer, files: Record<string, Answer> = {}) {
  const calls: string[] = [];
  // The rejection is created only when a request is made, so an `Error` in the table that no one
  // asks for leaves no unhandled rejection. A path that is not in the table answers 404.
  const answer = (a: Answer | undefined) =>
    a instanceof Error
      ? Promise.reject(a)
      : a instanceof Promise
        ? a
        : Promise.resolve(a ?? status(404));
  // The object inherits from `ApiService.prototype` without running its constructor. The own
  // properties shadow the real methods, so the calls the service makes end in the table.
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

/** A store holding the site copies in a map; counts its writes. */
function installStore(initial: Record<string, string> = {}) {
  // The manifest sits under the key `manifest` and each file under its path. Initial entries do
  // not count as writes; only the two save methods raise `writes`, also when they save an empty
  // text.
  const slots = Object.assign(new Map(Object.entries(initial)), { writes: 0 });
  const fake = Object.create(StorageService.prototype, {
    tavolexManifestCache: { value: () => Promise.resolve(slots.get('manifest')) },
    saveTavolexManifestCache: {
      value: (json: string) => {
        slots.writes++;
        slots.set('manifest', json);
        return Promise.resolve();
      },
    },
    tavolexHtmlCache: { value: (path: string) => Promise.resolve(slots.get(path)) },
    saveTavolexHtmlCache: {
      value: (path: string, content: string) => {
        slots.writes++;
        slots.set(path, content);
        return Promise.resolve();
      },
    },
  }) as StorageService;
  registry.put(fake);
  return slots;
}

/** The smallest detailed programme page: one room, one session. */
const PROGRAMME =
  '<div class="program-style-place">A1-A101</div><div class="program-style-title">' +
  '<div class="title-time">14:00 - 15:00</div><div class="title-name"><p>Opening</p></div></div>';

/** Packaged files by path; a missing one fails like a missing asset. */
function installAssets(files: Record<string, string>) {
  // `in` tests for the key rather than the value, so an empty packaged text would still load
  // instead of failing.
  const loadText = vi.fn((path: string) =>
    path in files
      ? Promise.resolve(files[path])
      : Promise.reject(new Error(`Asset not found: ${path}`)),
  );
  // No `digestOf` is given, so `isPackaged` compares the backend's text with the one from
  // `loadText`. A test about digests has to set its own platform.
  setPlatform({
    assets: { loadText, loadBytes: () => Promise.reject(new Error('unused')), urlOf: (p) => p },
  });
  return loadText;
}

const PAGE = 'assets/tavolex2026/site/pages/1411179-faculty.html';

// The first screen is marked as shown because `refreshRemoteContent` waits for it. Without
// `_resetForTests`, a request settled in one test would answer for the next one, whose fake client
// would never be asked.
beforeEach(() => {
  registry.resetForTests();
  Site._resetForTests();
  _resetFirstScreenForTests();
  markFirstScreenShown();
  installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Packaged'), [PAGE]: '<p>packaged</p>' });
});

describe('loadManifest', () => {
  // Columns: backend answer, stored text, expected title, expected flag. The flag is true for a
  // stored copy too, since that text was once fetched from the backend; only the packaged manifest
  // turns it off.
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
    // `undefined` means no client is registered, which is another path than a failing one:
    // `remoteManifestOnce` then returns without starting a request.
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
    // The store gets the answer's own `bodyText`, not a new encoding of the parsed manifest. It is
    // already there when the load resolves, because saving is awaited first.
    expect(slots.get('manifest')).toBe(manifestText('Remote'));
    // `toBe` asks for the same object: the second load returns `cachedManifest` before it reaches
    // the backend or the store.
    expect(await Site.loadManifest()).toBe(first);
    expect(calls).toEqual(['manifest']);
  });

  it('reads the packaged file when neither client nor store is registered', async () => {
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
    expect(Site.remoteAssetUrl(SITE_MANIFEST_ASSET)).toBeUndefined();
  });

  // HTML does not parse and a list is not an object, so both throw inside `goodManifest`, which
  // catches it. The last row has no `conference`, so it is refused whatever the parser makes of
  // the numeric title.
  it.each<[string, ApiResponse]>([
    ['HTML', ok('<html>proxy error</html>')],
    ['a JSON list', ok([1, 2])],
    ['a manifest of the wrong format', ok({ pages: [{ title: 3 }] })],
  ])('passes over backend junk (%s) without storing it', async (_n, answer) => {
    installApi(answer);
    const slots = installStore({ manifest: manifestText('Stored') });
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Stored');
    // `goodManifest` runs before `_saveManifestCache`, so a refused answer never reaches the
    // store, and the good copy there still serves.
    expect(slots.get('manifest')).toBe(manifestText('Stored'));
    expect(Site.remoteContentActive).toBe(true);
  });

  it('reads the package when the stored copy is not a manifest', async () => {
    // A list is also of type `object`; `isJsonObject` rules it out, so this `conference` does not
    // count as one.
    installStore({ manifest: '{"conference": []}' });
    installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Packaged') });
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
    expect(Site.remoteContentActive).toBe(false);
  });
});

describe('localManifest', () => {
  it.each<[string, string | undefined, string]>([
    ['a good stored copy', manifestText('Stored'), 'Stored'],
    ['no stored copy', undefined, 'Packaged'],
    ['a stored copy that is not a manifest', '{"conference": []}', 'Packaged'],
  ])('with %s reads %s and never asks the backend', async (_name, stored, expected) => {
    // The client would answer well if asked, so an empty request list shows that `localManifest`
    // went by the device's copies alone.
    const calls = installApi(ok(manifestJson('Remote')));
    installStore(stored === undefined ? {} : { manifest: stored });
    expect((await Site.localManifest()).conference.shortTitle).toBe(expected);
    expect(calls).toEqual([]);
  });

  it('gives the held manifest once the backend has answered', async () => {
    installApi(ok(manifestJson('Remote')));
    installStore({ manifest: manifestText('Stored') });
    const remote = await Site.loadManifest();
    expect(await Site.localManifest()).toBe(remote);
  });
});

describe('loadAssetString', () => {
  // Three sources hold different texts for one path, so the result tells which one was used. The
  // manifest's 500 plays no part, as a file read does not ask for the manifest.
  it('prefers the backend, then serves from memory, and keeps a copy in the store', async () => {
    const calls = installApi(status(500), { [PAGE]: ok('<body><p>remote</p></body>') });
    const slots = installStore({ [PAGE]: '<body><p>stored</p></body>' });
    expect(await Site.loadAssetString(PAGE)).toBe('<body><p>remote</p></body>');
    expect(await Site.loadAssetString(PAGE)).toBe('<body><p>remote</p></body>');
    // One entry after two reads: saving the backend copy also put it in `_assetStringCache`, where
    // the second read finds it.
    expect(calls).toEqual([`file ${PAGE}`]);
    expect(slots.get(PAGE)).toBe('<body><p>remote</p></body>');
    expect(Site.remoteContentActive).toBe(true);
  });

  // Columns as for the manifest. A text of only spaces or a line break counts as no copy, both
  // from the backend and from the store. In the last row `bodyText` is missing, so the string body
  // is used in its place.
  it.each<[string, Answer | undefined, string | undefined, string, boolean]>([
    [
      'a failing backend',
      status(404),
      '<body><p>stored</p></body>',
      '<body><p>stored</p></body>',
      true,
    ],
    [
      'an unreachable backend',
      unreachable,
      '<body><p>stored</p></body>',
      '<body><p>stored</p></body>',
      true,
    ],
    ['a blank answer', ok('   '), '<body><p>stored</p></body>', '<body><p>stored</p></body>', true],
    ['no client', undefined, '<body><p>stored</p></body>', '<body><p>stored</p></body>', true],
    ['a blank copy', status(404), '\n', '<p>packaged</p>', false],
    ['nothing else', undefined, undefined, '<p>packaged</p>', false],
    [
      'a body without its text',
      { ...ok('<body>x</body>'), bodyText: undefined as unknown as string },
      undefined,
      '<body>x</body>',
      true,
    ],
  ])('with %s gives %j', async (_name, backend, stored, expected, remote) => {
    if (backend !== undefined) installApi(status(404), { [PAGE]: backend });
    installStore(stored === undefined ? {} : { [PAGE]: stored });
    expect(await Site.loadAssetString(PAGE)).toBe(expected);
    expect(Site.remoteContentActive).toBe(remote);
    // Whichever source wins, the text is held for the run, so a later read of this path needs no
    // source at all.
    expect(Site._assetStringCache.get(PAGE)).toBe(expected);
  });

  // Backend and store failures are swallowed on the way, but the package is the last source, so
  // its rejection reaches the caller.
  it('fails only when no source has the file', async () => {
    installApi(status(404));
    installStore();
    await expect(Site.loadAssetString('assets/tavolex2026/site/pages/none.html')).rejects.toThrow(
      /Asset not found/,
    );
  });
});

describe('remoteAssetUrl', () => {
  // The flag goes through three states: off at the start, on when the stored page is used after
  // the 404, and off again when `loadManifest` finds neither a backend nor a stored manifest and
  // takes the packaged one.
  it('gives backend addresses once a page came from the store, until a packaged manifest loads', async () => {
    installApi(status(404));
    installStore({ [PAGE]: '<body><p>stored</p></body>' });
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

  // The flag alone is not enough: the address is built by the client, so without one there is
  // nothing to give.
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
    // Swaps the empty registry for one with a client in mid-run. This works because a load without
    // a client does not record a request, so `remoteManifest` is still unset and the refresh can
    // ask.
    registry.resetForTests();
    const calls = installApi(ok(manifestJson('Fresh')), {
      [DETAILED_PROGRAM_ASSET]: ok(PROGRAMME),
    });
    const slots = installStore();
    await Site.refreshRemoteContent();
    expect(Site.cachedManifest?.conference.shortTitle).toBe('Fresh');
    expect(Site.remoteContentActive).toBe(true);
    expect(calls).toEqual(['manifest', `file ${DETAILED_PROGRAM_ASSET}`]);
    expect(slots.get('manifest')).toBe(manifestText('Fresh'));
    expect(slots.get(DETAILED_PROGRAM_ASSET)).toBe(PROGRAMME);
    // Fetched once per run; the page is read back from the store, not held.
    expect(await Site.loadAssetString(DETAILED_PROGRAM_ASSET)).toBe(PROGRAMME);
    // The second look at the page finds the request already settled as stored, gets no text from
    // it and reads the store. `keepForRun` leaves this path out of memory.
    expect(Site._assetStringCache.has(DETAILED_PROGRAM_ASSET)).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('waits for the first screen before it asks the backend', async () => {
    _resetFirstScreenForTests();
    const calls = installApi(ok(manifestJson('Fresh')));
    installStore();
    const refresh = Site.refreshRemoteContent();
    // A short real wait gives the refresh time to go wrong: if it did not wait for the first
    // screen, its request would be in the list by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
    markFirstScreenShown();
    await refresh;
    // Only the first entry is checked, because the programme page is requested after a good
    // manifest and adds a second one.
    expect(calls[0]).toBe('manifest');
  });

  // Without a good manifest the refresh returns before it asks for the programme page, so one
  // request is made and no slot is created.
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
    // The refresh does not fall back to the stored copy; that is left to `loadManifest`. So
    // nothing is held and the flag stays off, although a good copy is in the store.
    expect(Site.cachedManifest).toBeUndefined();
    expect(Site.remoteContentActive).toBe(false);
  });

  // The manifest is put in place before the page is requested, and `loadRemoteAsset` turns the
  // rejection into no copy, so the failure cannot undo it.
  it('keeps the new manifest when the page request fails', async () => {
    installApi(ok(manifestJson('Fresh')), { [DETAILED_PROGRAM_ASSET]: new Error('reset') });
    const slots = installStore();
    await Site.refreshRemoteContent();
    expect(Site.cachedManifest?.conference.shortTitle).toBe('Fresh');
    expect(slots.has(DETAILED_PROGRAM_ASSET)).toBe(false);
  });
});

describe('copies that are not worth keeping', () => {
  it.each<[string, string, ApiResponse]>([
    ['an empty object as manifest', 'manifest', ok({})],
    ['a manifest without pages', 'manifest', ok({ conference: { shortTitle: 'X' }, pages: [] })],
    ['a manifest without the conference', 'manifest', ok({ pages: [{ id: '1' }] })],
    ['a captive portal as manifest', 'manifest', ok('<html>captive portal</html>')],
    ['a captive portal as programme', DETAILED_PROGRAM_ASSET, ok('<html>captive portal</html>')],
    ['a programme without sessions', DETAILED_PROGRAM_ASSET, ok('<div class="title-name">x</div>')],
  ])('%s: the last good copy stays, and the path is logged', async (_name, slot, answer) => {
    const good = slot === 'manifest' ? manifestText('Stored') : PROGRAMME;
    // In the programme rows the manifest must be good, or the refresh would end before it asks for
    // the page under test.
    installApi(slot === 'manifest' ? answer : ok(manifestJson('Fresh')), {
      [DETAILED_PROGRAM_ASSET]: answer,
    });
    const slots = installStore({ [slot]: good });
    const lines = vi.spyOn(log, 'debug');
    await Site.refreshRemoteContent();
    // The slot name in the fake store and the logged path differ for the manifest, so the path is
    // worked out here.
    const path = slot === 'manifest' ? SITE_MANIFEST_ASSET : DETAILED_PROGRAM_ASSET;
    expect(lines).toHaveBeenCalledWith(`Site content copy ignored: ${path}`);
    expect(slots.get(slot)).toBe(good);
    if (slot === 'manifest') {
      // The refused request is remembered for the run, so this load does not ask again; it goes on
      // to the stored copy and checks that one.
      expect((await Site.loadManifest()).conference.shortTitle).toBe('Stored');
    } else {
      expect(await Site.loadAssetString(DETAILED_PROGRAM_ASSET)).toBe(PROGRAMME);
    }
  });

  // No client is registered, so the reads go straight to the device's copies. Stored text is
  // checked like a backend answer, and a refused one does not turn the flag on.
  it.each([
    ['manifest', '{}', SITE_MANIFEST_ASSET],
    [DETAILED_PROGRAM_ASSET, '<html>captive portal</html>', DETAILED_PROGRAM_ASSET],
  ])(
    'a stored junk copy of %s (left by an older version) gives way to the package',
    async (slot, junk, path) => {
      installAssets({
        [SITE_MANIFEST_ASSET]: manifestText('Packaged'),
        [DETAILED_PROGRAM_ASSET]: PROGRAMME,
      });
      installStore({ [slot]: junk });
      if (slot === 'manifest') {
        expect((await Site.loadManifest()).conference.shortTitle).toBe('Packaged');
      } else {
        expect(await Site.loadAssetString(path)).toBe(PROGRAMME);
      }
      expect(Site.remoteContentActive).toBe(false);
    },
  );
});

describe('pages whose views read records', () => {
  // The real page is read from disk, relative to the working directory, while the tests are being
  // collected, so `members` runs on true markup.
  const FACULTY_PAGE = readFileSync(`public/${PAGE}`, 'utf8');
  const members = (text: string) => _parseFacultyMembers(text, []);
  const PORTAL = '<html><body>Please log in to the venue Wi-Fi</body></html>';
  // The media type is set as well, since `loadRemoteAsset` passes it on to the check together with
  // the text.
  const portal = { ...ok(PORTAL), headers: { 'content-type': 'text/html' } };

  it.each<[string, Answer, string | undefined, string]>([
    ['a captive portal, with a good stored copy', portal, FACULTY_PAGE, 'stored'],
    ['a captive portal, with junk stored by an older version', portal, PORTAL, 'packaged'],
    ['a 404, with junk stored', status(404), PORTAL, 'packaged'],
    ['no backend, with a good stored copy', unreachable, FACULTY_PAGE, 'stored'],
  ])('%s: the view gets a copy with records', async (_name, backend, stored, source) => {
    // The package holds the same text as the good stored copy, so the text cannot show which one
    // was given. The flag below does: on for the store, off for the package.
    installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Packaged'), [PAGE]: FACULTY_PAGE });
    installApi(status(404), { [PAGE]: backend });
    const slots = installStore(stored === undefined ? {} : { [PAGE]: stored });
    const text = await Site.loadAssetString(PAGE, { records: members });
    expect(members(text).length).toBeGreaterThan(0);
    expect(Site.remoteContentActive).toBe(source === 'stored');
    // Refused junk is neither saved nor cleared from the store; it is only passed over at each
    // read.
    expect(slots.writes).toBe(0);
  });

  it('a backend slower than 0.8 s: the copy at hand first, the backend copy when it comes', async () => {
    vi.useFakeTimers();
    try {
      // Moves the first `</ul>` to the end, which gives a text unlike the fresh one. The
      // difference matters because a late copy equal to the one given is not reported to
      // `onNewer`.
      const stored = FACULTY_PAGE.replace(/<\/ul>/, '') + '</ul>';
      const fresh = FACULTY_PAGE.replace('talker-name">', 'talker-name">Zeta ');
      // Takes the promise's `resolve`, so the test can send the answer long after the request was
      // made.
      let answer: (r: ApiResponse) => void = () => undefined;
      installApi(status(404), { [PAGE]: new Promise<ApiResponse>((r) => (answer = r)) });
      const slots = installStore({ [PAGE]: stored });
      const newer = vi.fn();
      let given: string | undefined;
      // Not awaited: the read can only finish once the fake clock moves, and that happens further
      // down.
      void Site.loadAssetString(PAGE, { records: members, onNewer: newer }).then(
        (t) => (given = t),
      );
      await vi.advanceTimersByTimeAsync(700);
      expect(given).toBeUndefined();
      // 700 + 100 reaches the limit of 800 ms. The async form also lets promise callbacks run,
      // which the read of the stored copy needs before `given` is set.
      await vi.advanceTimersByTimeAsync(100);
      expect(given).toBe(stored);
      answer({ ...ok(fresh), headers: { 'content-type': 'text/html' } });
      await vi.waitFor(() => expect(newer).toHaveBeenCalledWith(fresh));
      expect(slots.get(PAGE)).toBe(fresh);
      // The late copy was saved through `_saveAssetStringCache`, so it has also replaced the
      // stored text held in memory.
      expect(await Site.loadAssetString(PAGE)).toBe(fresh);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a hanging backend: the manifest at hand after 0.8 s, the backend one held when it comes', async () => {
    vi.useFakeTimers();
    try {
      let answer: (r: ApiResponse) => void = () => undefined;
      installApi(new Promise<ApiResponse>((r) => (answer = r)));
      installStore({ manifest: manifestText('Stored') });
      let given: string | undefined;
      void Site.loadManifest().then((m) => (given = m.conference.shortTitle));
      await vi.advanceTimersByTimeAsync(800);
      expect(given).toBe('Stored');
      answer(ok(manifestJson('Fresh')));
      // The first caller keeps the stored manifest it was given. Nothing tells it of the late one,
      // which only replaces `cachedManifest` for later loads.
      await vi.waitFor(() => expect(Site.cachedManifest?.conference.shortTitle).toBe('Fresh'));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a backend copy that is the packaged file', () => {
  it('is not stored a second time, and an older stored copy gives way to the package', async () => {
    const page = '<body><p>packaged</p></body>';
    installAssets({ [SITE_MANIFEST_ASSET]: manifestText('Same'), [PAGE]: page });
    installApi(ok(manifestJson('Same'), manifestText('Same')), { [PAGE]: ok(page) });
    const slots = installStore({ manifest: manifestText('Older'), [PAGE]: '<body>older</body>' });
    expect(await Site.loadAssetString(PAGE)).toBe(page);
    expect((await Site.loadManifest()).conference.shortTitle).toBe('Same');
    // Both slots are cleared to an empty text rather than removed. A blank copy reads as none, so
    // the package serves next time instead of the older text.
    expect([slots.get('manifest'), slots.get(PAGE)]).toEqual(['', '']);
  });
});

describe("a backend copy told from the package by the build's digest", () => {
  // Has to match the service's own digest: SHA-256 over the UTF-8 bytes, written as base64. The
  // accented and Chinese letters would show a difference in encoding.
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

  it.each([
    ['the packaged text itself (not ASCII)', '<body><p>Fáculty · 教授</p></body>', ''],
    ['another text', '<body><p>changed</p></body>', '<body><p>changed</p></body>'],
  ])(
    '%s: the packaged file is not read, and only a changed copy is stored',
    async (_, remote, stored) => {
      const packaged = '<body><p>Fáculty · 教授</p></body>';
      // Rejects and is counted. A rejection alone would go unnoticed, because `isPackaged` catches
      // it and answers false.
      const loadText = vi.fn(() => Promise.reject(new Error('the packaged file was read')));
      setPlatform({
        assets: {
          loadText,
          loadBytes: () => Promise.reject(new Error('unused')),
          urlOf: (p) => p,
          digestOf: (path) => Promise.resolve(path === PAGE ? sha(packaged) : undefined),
        },
      });
      installApi(ok(manifestJson('Same')), { [PAGE]: ok(remote) });
      const slots = installStore();
      expect(await Site.loadAssetString(PAGE)).toBe(remote);
      // `?? ''` accepts a slot that was never written, which is the case for the packaged text:
      // there is no older copy to clear.
      expect(slots.get(PAGE) ?? '').toBe(stored);
      expect(loadText).not.toHaveBeenCalled();
    },
  );
});

describe('one request per file and run', () => {
  it('shares the requests of the loads and the refresh, and of two early loads', async () => {
    const calls = installApi(ok(manifestJson('Fresh')), {
      [DETAILED_PROGRAM_ASSET]: ok(PROGRAMME),
      [PAGE]: ok('<body><p>remote</p></body>'),
    });
    installStore();
    // Seven callers lead to three requests. Equal loads share one pending read, and the refresh
    // joins the manifest and programme requests that the loads have started.
    const results = await Promise.all([
      Site.loadManifest(),
      Site.loadManifest(),
      Site.loadAssetString(DETAILED_PROGRAM_ASSET),
      Site.loadAssetString(DETAILED_PROGRAM_ASSET),
      Site.refreshRemoteContent(),
      Site.loadAssetString(PAGE),
      Site.loadAssetString(PAGE),
    ]);
    expect(results[0]).toBe(results[1]);
    expect(results[2]).toBe(PROGRAMME);
    expect(results[3]).toBe(PROGRAMME);
    // Sorted because the order in which the requests start is not the point here, only that each
    // is made once.
    expect(calls.sort()).toEqual([`file ${PAGE}`, `file ${DETAILED_PROGRAM_ASSET}`, 'manifest']);
  });

  it('writes nothing when the store already holds the same text', async () => {
    installApi(ok(manifestJson('Same')), { [DETAILED_PROGRAM_ASSET]: ok(PROGRAMME) });
    const slots = installStore({
      manifest: manifestText('Same'),
      [DETAILED_PROGRAM_ASSET]: PROGRAMME,
    });
    await Site.refreshRemoteContent();
    // The save methods compare with the stored text first and return when it is equal, before they
    // even look at the package.
    expect(slots.writes).toBe(0);
  });
});
