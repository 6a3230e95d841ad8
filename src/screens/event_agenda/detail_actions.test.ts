/*
 * Drives the loading, caching, preview and download of an event's materials through fakes for
 * HTTP, the link launcher and sharing. Loading cases queue a canned reply and check the returned
 * list or the error text, while the cache cases pass in their own loader and so need no HTTP.
 * Preview and download cases run one action, then read its visible effects: banners, opened links,
 * dialogs and shared files. Since the cache and the photo viewer work through promises, tests that
 * look at a state in between call flush first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { JsonObject } from '../../models/event_model';
import { dialogs } from '../../core/dialogs';
import { flush, type FakeHttp } from '../../controllers/test_support';
import type { ApiService } from '../../services/api_service';
import {
  bannerTexts,
  setUpEventScreens,
  type EventScreens,
} from '../../test_support/event_screens';
import {
  _downloadMaterial,
  _downloadProtectedMaterial,
  _loadMaterials,
  _openOfficialProgram,
  _previewMaterial,
  MaterialsCache,
} from './detail_actions';

let t: EventScreens;
let http: FakeHttp;
let api: ApiService;

beforeEach(async () => {
  t = await setUpEventScreens();
  http = t.http;
  api = t.api;
});

describe('loading materials', () => {
  it('copies the list of an answer of 200', async () => {
    const list = [{ id: 'm1', nameEn: 'A' }, { id: 'm2' }];
    http.on('GET', '/events/E1/materials', { status: 200, body: list });
    const got = await _loadMaterials('E1');
    expect(got).toEqual(list);
    // The deep comparison above would also pass for the very same objects; this identity check is
    // what pins the copying of elements.
    expect(got[0]).not.toBe(list[0]);
  });

  it('gives an empty list at once for no event', async () => {
    // The empty id returns before the API service is looked up, which is why no call is recorded.
    await expect(_loadMaterials('')).resolves.toEqual([]);
    expect(http.calls).toEqual([]);
  });

  // A string message in the body wins; without one, the fixed text is used, and an object under
  // status 200 takes that same path. In the last row the element 7 makes _copyMaterialList throw a
  // TypeError, which is not a MaterialsError and so becomes the network text.
  it.each([
    ['the backend message', { status: 403, body: { message: 'Sign in first' } }, 'Sign in first'],
    [
      'a fixed text without one',
      { status: 500, body: { error: 1 } },
      'Server did not return materials data',
    ],
    [
      'a fixed text for an object body',
      { status: 200, body: { items: [] } },
      'Server did not return materials data',
    ],
    [
      'the network text for malformed content',
      { status: 200, body: [{ id: 'm' }, 7] },
      'Network error. Please try again.',
    ],
  ])('fails with %s', async (_, reply, message) => {
    http.on('GET', '/events/E1/materials', reply);
    // toThrow accepts a substring when given a string, so the anchored pattern is used to demand
    // the whole message.
    await expect(_loadMaterials('E1')).rejects.toThrow(
      new RegExp(`^${message.replace('.', '\\.')}$`),
    );
  });

  it('fails with the fixed text when there is no answer', async () => {
    http.fail('GET', '/events/E1/materials');
    // This is the text for a reply without a list, not the network text, so the failed request has
    // to reach _loadMaterials as a response and not as a rejection.
    await expect(_loadMaterials('E1')).rejects.toThrow('Server did not return materials data');
  });
});

describe('the one cached load', () => {
  it('loads once per event, replaces it for another and loads again on return', async () => {
    const loader = vi.fn((id: string) => Promise.resolve([{ id: `${id}-m` }]));
    const cache = new MaterialsCache(loader);
    cache.ensure('A');
    cache.ensure('A');
    // The second ensure found the same event with a load present and did nothing. The state is
    // still pending because even a resolved promise runs its callback only after the current code.
    expect(cache.loadFor('A')).toEqual({ state: 'pending' });
    await flush();
    expect(cache.loadFor('A')).toEqual({ state: 'done', materials: [{ id: 'A-m' }] });
    cache.ensure('B');
    // The cache has one slot, now held by B, so A reads as pending although it was done before;
    // asking does not start a load.
    expect(cache.loadFor('A')).toEqual({ state: 'pending' });
    cache.ensure('A');
    expect(loader.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'A']);
  });

  it('keeps a late answer for another event out, and Retry loads again', async () => {
    // Holding the settle functions by event id lets the test choose the order in which loads
    // finish. A second load for the same id replaces the entry.
    const answers: Record<string, (v: JsonObject[]) => void> = {};
    const failures: Record<string, (e: Error) => void> = {};
    const cache = new MaterialsCache(
      (id) =>
        new Promise((resolve, reject) => {
          answers[id] = resolve;
          failures[id] = reject;
        }),
    );
    cache.ensure('A');
    cache.ensure('B');
    failures.B(new Error('Sign in first'));
    await flush();
    // A's load was generation 1 and B's is 2, so _settle drops this answer and the failure of B
    // stays.
    answers.A([{ id: 'late' }]);
    await flush();
    expect(cache.loadFor('B')).toEqual({ state: 'failed', text: 'Exception: Sign in first' });
    cache.refresh('B');
    expect(cache.loadFor('B')).toEqual({ state: 'pending' });
    // By now this entry belongs to the load that refresh started. An empty list still counts as
    // done, not as pending.
    answers.B([]);
    await flush();
    expect(cache.loadFor('B')).toEqual({ state: 'done', materials: [] });
  });
});

describe('preview and download', () => {
  const pdf = { id: 'm1', type: 'pdf', nameEn: 'Slides', fileUrl: '/files/s.pdf' };
  const origin = config.backendOrigin;

  // An empty link stops both actions at once. For a protected link, the missing material id or
  // event id is caught before the "Preparing download..." banner, hence exactly one banner in each
  // case.
  it.each([
    ['preview', () => _previewMaterial({ ...pdf, fileUrl: '' })],
    ['download', () => _downloadMaterial({ ...pdf, fileUrl: '' }, 'E1')],
    [
      'protected download without a material id',
      () => _downloadMaterial({ fileUrl: 'uploads/materials/x.pdf' }, 'E1'),
    ],
    [
      'protected download without an event',
      () => _downloadMaterial({ ...pdf, fileUrl: 'uploads/materials/x.pdf' }, ''),
    ],
  ])('says the link is unavailable for a %s', async (_, act) => {
    await act();
    expect(bannerTexts()).toEqual(['Action Failed: Material link is unavailable']);
  });

  it('opens a PDF in the in-app browser, or says it cannot be previewed (refused or not openable)', async () => {
    await _previewMaterial(pdf);
    // The type "pdf" is upper-cased before the image check, and the relative link is resolved
    // against the backend's origin.
    expect(t.launcher.opened).toEqual([[`${origin}/files/s.pdf`, 'inAppBrowser']]);
    expect(bannerTexts()).toEqual([]);
    // From here the launcher first agrees that it can open the link but fails to, then says it
    // cannot; both end in the same banner.
    t.launcher.openAnswer = false;
    await _previewMaterial(pdf);
    t.launcher.canOpenAnswer = false;
    await _previewMaterial(pdf);
    expect(bannerTexts()).toEqual([
      'Action Failed: Unable to preview this material',
      'Action Failed: Unable to preview this material',
    ]);
  });

  it('shows an image in the photo viewer under its name', async () => {
    // Kept as a promise, not awaited, because the dialog has to be inspected while it is open; it
    // is awaited after closeTop.
    const shown = _previewMaterial({ type: 'IMAGE', nameEn: 'Floor plan', fileUrl: 'img/p.png' });
    await flush();
    expect(dialogs.stack.map((d) => [d.kind, d.label])).toEqual([['fullscreen', 'Floor plan']]);
    dialogs.closeTop();
    await shown;
    expect(t.launcher.opened).toEqual([]);
  });

  it('records an ordinary download, opens it outside and says it is downloading', async () => {
    http.on('POST', '/events/E1/materials/m1/download', { status: 200, body: {} });
    await _downloadMaterial(pdf, 'E1');
    expect(http.calls).toEqual(['POST /events/E1/materials/m1/download']);
    expect(t.launcher.opened).toEqual([[`${origin}/files/s.pdf`, 'external']]);
    expect(bannerTexts()).toEqual(['Processing: Slides downloading...']);
  });

  it.each([
    ['cannot open', { canOpenAnswer: false, openAnswer: true }, 0],
    ['refuses to open', { canOpenAnswer: true, openAnswer: false }, 1],
  ])('reports a link the launcher %s', async (_, answers, records) => {
    // The download is recorded between canOpen and open. A link that cannot be opened therefore
    // leaves 0 calls, and a refused open leaves 1.
    Object.assign(t.launcher, answers);
    await _downloadMaterial(pdf, 'E1');
    expect(http.calls).toHaveLength(records);
    expect(bannerTexts()).toEqual(['Action Failed: Unable to open download link']);
  });

  it('fetches a protected file with the title as name, records it and shares it', async () => {
    const file = { path: '/tmp/Slides', name: 'Slides' };
    const fetchFile = vi.spyOn(api, 'downloadMaterialFile').mockResolvedValue(file);
    // Recording the download is best effort: its failure must neither stop the share nor show a
    // banner.
    http.fail('POST', '/events/E1/materials/m1/download');
    await _downloadMaterial({ ...pdf, fileUrl: '/uploads/materials/s.pdf' }, 'E1');
    expect(fetchFile).toHaveBeenCalledWith('E1', 'm1', 'Slides');
    expect(t.shared).toEqual([{ files: [file], subject: 'Conference Material' }]);
    expect(bannerTexts()).toEqual(['Processing: Preparing download...']);
  });

  it('names a protected file after its link when it has no title', async () => {
    const fetchFile = vi
      .spyOn(api, 'downloadMaterialFile')
      .mockResolvedValue({ path: 'p', name: 'n' });
    // With an empty title, the file name taken from the link is passed on instead.
    await _downloadProtectedMaterial('', 'E1', 'consensus.pdf', 'm1');
    expect(fetchFile).toHaveBeenCalledWith('E1', 'm1', 'consensus.pdf');
  });

  it.each([
    ['Not authenticated', 'Download failed: Not authenticated'],
    ['Download failed: HTTP 403', 'Download failed: HTTP 403'],
  ])('reports the failure %j once prefixed', async (failure, shown) => {
    // The prefix is added only where the text lacks it, so "Download failed: HTTP 403" is not
    // prefixed twice.
    vi.spyOn(api, 'downloadMaterialFile').mockRejectedValue(new Error(failure));
    await _downloadProtectedMaterial('Slides', 'E1', 's.pdf', 'm1');
    expect(bannerTexts()).toEqual(['Processing: Preparing download...', `Action Failed: ${shown}`]);
    expect(t.shared).toEqual([]);
  });

  it('opens the official programme outside, or says it could not', async () => {
    await _openOfficialProgram();
    expect(t.launcher.opened[0][0]).toMatch(/\/en\/minisite\/program-view\/29839$/);
    expect(t.launcher.opened[0][1]).toBe('external');
    t.launcher.openAnswer = false;
    await _openOfficialProgram();
    // The first, successful open shows no banner, so this single one comes from the second call.
    expect(bannerTexts()).toEqual(['Action Failed: Unable to open the official program link']);
  });
});
