// @vitest-environment node
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  mkdirSync,
  writeFileSync,
  statSync,
} from 'node:fs';
import { open as openFile, rm } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from 'vitest';
import { registry } from '../core/registry';
import { routeNameOf, router, type Navigator } from '../core/router';
import { resetPlatform, setPlatform } from '../platform';
import type { FileStore } from '../platform/files';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import { _materialFileName, ApiService, type ApiResponse } from './api_service';
import { StorageService } from './storage_service';

/**
 * One request as the server received it, so tests compare what went over the wire rather than what
 * the client meant to send.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Handler = (req: Seen, res: ServerResponse) => void;

/**
 * `handle` is looked up on this object at each request, so a test can swap the answers while the
 * server keeps running. `seen` is in the order in which the request bodies were completed.
 */
interface TestServer {
  origin: string;
  seen: Seen[];
  handle: Handler;
  close(): Promise<void>;
}

async function startServer(handle: Handler): Promise<TestServer> {
  const state: TestServer = { origin: '', seen: [], handle, close: () => Promise.resolve() };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded and answered once its body is complete. It is therefore in `seen`
    // before the client can receive the answer, and tests may read it right after awaiting a call.
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.seen.push(seen);
      state.handle(seen, res);
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be written only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () => {
    // Open connections are cut first: server.close waits for them to end, and one left by "/hang"
    // would hold it up because that request is never answered.
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  };
  return state;
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, headers).end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
}

const PREFIX = '/api/v1';

/** Answers JSON by default; "/hang" never answers and "/r/<n>" redirects n more times. */
const defaultHandler: Handler = (req, res) => {
  const path = req.url.slice(PREFIX.length);
  // Returning without touching the response leaves the connection open, which is what makes the
  // client's own time limit run out.
  if (path === '/hang') return;
  const hops = /^\/r\/(\d+)$/.exec(path);
  if (hops) {
    // "/r/5" leads to "/r/4" and so on down to "/r/0", which answers: five redirects and six
    // requests. The Location value has to repeat the prefix, since it was cut off above only for
    // matching.
    const n = Number(hops[1]);
    if (n > 0) send(res, 302, '', { location: `${PREFIX}/r/${n - 1}` });
    else sendJson(res, 200, { arrived: true });
    return;
  }
  sendJson(res, 200, { ok: true });
};

/**
 * The server is shared by all tests of the file, while the storage, the service and the navigator
 * are made anew for each test.
 */
let server: TestServer;
let storage: StorageService;
let api: ApiService;
let nav: { [K in keyof Navigator]: Mock<Navigator[K]> };

beforeAll(async () => {
  server = await startServer(defaultHandler);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  registry.resetForTests();
  // The shared server keeps its handler and record between tests, so both are reset here.
  // Otherwise an answer set by one test, or the requests it made, would leak into the next.
  server.handle = defaultHandler;
  server.seen.length = 0;
  storage = await new StorageService(
    new CachedPreferences(new MemoryPreferencesBackend()),
    undefined,
  ).init();
  registry.put(storage);
  api = registry.put(new ApiService(server.origin + PREFIX));
  nav = {
    push: vi.fn<Navigator['push']>(),
    replaceAll: vi.fn<Navigator['replaceAll']>(),
    back: vi.fn<Navigator['back']>(),
    canGoBack: vi.fn<Navigator['canGoBack']>(() => false),
  };
  // Navigation ends in mocks, so a test can read which routes were asked for. "/main" is the
  // starting location; tests that depend on the route set their own.
  router.attach(nav);
  router._setLocation('/main');
});

afterEach(() => {
  router.attach(undefined);
  router._setLocation('');
  // Undoes the file store that the download tests install, so later tests do not write to a
  // sandbox that has been removed.
  resetPlatform();
});

/**
 * The newest request that reached the shared server. After a redirect to another server this is
 * still the hop before it. An empty record fails with a message of its own instead of an error
 * about undefined.
 */
function lastSeen(): Seen {
  const seen = server.seen.at(-1);
  if (!seen) throw new Error('the server saw no request');
  return seen;
}

describe('requests', () => {
  // The same service makes all three requests, so the test shows that the header follows the
  // stored token at the time of the request and is not fixed when the service is created.
  it('sends Content-Type always and Authorization only while a token is stored', async () => {
    await api.getEvents();
    expect(lastSeen().headers['content-type']).toBe('application/json');
    expect(lastSeen().headers.authorization).toBeUndefined();

    await storage.saveAuthToken('tok-9');
    await api.post('/auth/send-code', { email: 'ada@example.org' });
    expect(lastSeen().headers.authorization).toBe('Bearer tok-9');
    expect(lastSeen().headers['content-type']).toBe('application/json');

    await storage.clearAuth();
    await api.getSpeakers();
    expect(lastSeen().headers.authorization).toBeUndefined();
  });

  // The service is a parameter because the table below is built while tests are being collected,
  // before beforeEach has assigned `api`.
  type Call = (a: ApiService) => Promise<ApiResponse>;
  // Columns: name, call, verb, path after the prefix, JSON body. An undefined body means nothing
  // is sent, which differs from {}: subscribing posts an empty object, while unsubscribing has no
  // body. Registering without a code expects the key to be left out, not sent as null, whereas an
  // empty Chinese name is still sent as an empty string.
  it.each<[string, Call, string, string, unknown]>([
    [
      'login',
      (a) => a.login('ada@example.org', 'p w'),
      'POST',
      '/auth/login',
      { email: 'ada@example.org', password: 'p w' },
    ],
    [
      'register with a code',
      (a) => a.register('ada@example.org', 'pw', '123456', 'Ada', '阿达'),
      'POST',
      '/auth/register',
      { email: 'ada@example.org', password: 'pw', nameEn: 'Ada', nameZh: '阿达', code: '123456' },
    ],
    [
      'register without a code',
      (a) => a.register('ada@example.org', 'pw', undefined, 'Ada', ''),
      'POST',
      '/auth/register',
      { email: 'ada@example.org', password: 'pw', nameEn: 'Ada', nameZh: '' },
    ],
    [
      'send code',
      (a) => a.post('/auth/send-code', { email: 'a@b.c' }),
      'POST',
      '/auth/send-code',
      { email: 'a@b.c' },
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('a@b.c'),
      'POST',
      '/auth/forgot-password',
      { email: 'a@b.c' },
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('a@b.c', '654321', 'n3w'),
      'POST',
      '/auth/reset-password',
      { email: 'a@b.c', code: '654321', newPassword: 'n3w' },
    ],
    ['getProfile', (a) => a.getProfile(), 'GET', '/auth/profile', undefined],
    [
      'updateProfile',
      (a) => a.updateProfile({ nameEn: 'Wang "Xiao" Ming', nameZh: '王小明' }),
      'PUT',
      '/users/profile',
      { nameEn: 'Wang "Xiao" Ming', nameZh: '王小明' },
    ],
    [
      'changePassword',
      (a) => a.changePassword('old', 'new'),
      'POST',
      '/users/change-password',
      { currentPassword: 'old', newPassword: 'new' },
    ],
    [
      'deleteAccount',
      (a) => a.deleteAccount('pw'),
      'POST',
      '/users/delete-account',
      { password: 'pw' },
    ],
    ['getEvents', (a) => a.getEvents(), 'GET', '/events', undefined],
    ['getMyEvents', (a) => a.getMyEvents(), 'GET', '/events/my', undefined],
    ['getSessions', (a) => a.getSessions('E1'), 'GET', '/events/E1/sessions', undefined],
    [
      'getSessions with an id that tries to leave its segment',
      (a) => a.getSessions('../auth/profile?x'),
      'GET',
      '/events/..%2Fauth%2Fprofile%3Fx/sessions',
      undefined,
    ],
    ['subscribeEvent', (a) => a.subscribeEvent('E1'), 'POST', '/events/E1/subscribe', {}],
    [
      'unsubscribeEvent',
      (a) => a.unsubscribeEvent('E1'),
      'DELETE',
      '/events/E1/subscribe',
      undefined,
    ],
    ['getMaterials', (a) => a.getMaterials('E1'), 'GET', '/events/E1/materials', undefined],
    [
      'trackDownload',
      (a) => a.trackDownload('E1', 'M2'),
      'POST',
      '/events/E1/materials/M2/download',
      {},
    ],
    ['getSpeakers', (a) => a.getSpeakers(), 'GET', '/speakers', undefined],
    ['generateQr', (a) => a.generateQr('E1'), 'POST', '/check-in/generate/E1', {}],
    ['check-in record', (a) => a.get('/check-in/my/E1'), 'GET', '/check-in/my/E1', undefined],
    ['getNotifications', (a) => a.getNotifications(), 'GET', '/notifications', undefined],
    [
      'getNotifications after a page',
      (a) => a.getNotifications('WzE3LCJhK2IiXQ=='),
      'GET',
      '/notifications?cursor=WzE3LCJhK2IiXQ%3D%3D',
      undefined,
    ],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout', {}],
    [
      'getUnreadNotificationCount',
      (a) => a.getUnreadNotificationCount(),
      'GET',
      '/notifications/unread-count',
      undefined,
    ],
    [
      'markNotificationAsRead',
      (a) => a.markNotificationAsRead('n7'),
      'POST',
      '/notifications/n7/read',
      {},
    ],
    [
      'markAllNotificationsAsRead',
      (a) => a.markAllNotificationsAsRead(),
      'POST',
      '/notifications/read-all',
      {},
    ],
    [
      'registerPushToken',
      (a) => a.registerPushToken('rid-1'),
      'PUT',
      '/notifications/fcm-token',
      { token: 'rid-1' },
    ],
    [
      'updatePushSettings',
      (a) => a.updatePushSettings(false),
      'PUT',
      '/notifications/push-settings',
      { enabled: false },
    ],
    ['getHomeBanners', (a) => a.getHomeBanners(), 'GET', '/home-banners', undefined],
    [
      'getTavolexContentManifest',
      (a) => a.getTavolexContentManifest(),
      'GET',
      '/tavolex-content/manifest',
      undefined,
    ],
    [
      'getTavolexContentFile',
      (a) => a.getTavolexContentFile('site/pages/a b&c=会.html'),
      'GET',
      '/tavolex-content/file?path=site%2Fpages%2Fa+b%26c%3D%E4%BC%9A.html',
      undefined,
    ],
  ])('%s sends its verb, path and JSON body', async (_, call, method, path, body) => {
    const res = await call(api);
    expect(res.statusCode).toBe(200);
    const seen = lastSeen();
    expect(seen.method).toBe(method);
    // This compares the raw request address, so the encoding is part of the check: a slash inside
    // an event id must arrive as %2F, or the id would reach another endpoint, and a space in a
    // content-file path arrives as "+".
    expect(seen.url).toBe(PREFIX + path);
    if (body === undefined) expect(seen.body).toBe('');
    else expect(JSON.parse(seen.body)).toEqual(body);
  });

  it('sends a content-file path the server reads back unchanged', async () => {
    // Holds both a space and a plus sign, the pair that is easily confused: in a query a bare "+"
    // reads back as a space, so the plus itself has to travel as %2B.
    const path = "assets/tavolex2026/files/Guide (v2) 日程+plan!~*'.pdf";
    await api.getTavolexContentFile(path);
    expect(new URL(lastSeen().url, server.origin).searchParams.get('path')).toBe(path);
  });
});

describe('responses', () => {
  // The content type decides about parsing, not the look of the text: '{"a":1}' sent as plain text
  // stays a string. Broken JSON under a JSON label falls back to its text, and an empty body
  // becomes undefined.
  it.each([
    ['JSON', 200, 'application/json; charset=utf-8', '{"a":[1,"两"]}', { a: [1, '两'] }],
    [
      'an HTML page',
      200,
      'text/html; charset=utf-8',
      '<html><body>Hi</body></html>',
      '<html><body>Hi</body></html>',
    ],
    ['invalid JSON labelled as JSON', 200, 'application/json', '{"a":', '{"a":'],
    ['JSON text labelled as plain text', 200, 'text/plain', '{"a":1}', '{"a":1}'],
    ['an empty body', 200, 'application/json', '', undefined],
    [
      'a failure message',
      422,
      'application/json',
      '{"message":["too short"]}',
      { message: ['too short'] },
    ],
  ])('delivers %s as the caller expects', async (_, status, type, text, body) => {
    server.handle = (_req, res) =>
      send(res, status, text, { 'content-type': type, 'x-trace': 'abc' });
    const res = await api.getEvents();
    // A 422 is delivered like a success and does not reject, so callers have to look at the
    // status. The raw text stays available in bodyText whether or not it was parsed.
    expect(res.statusCode).toBe(status);
    expect(res.body).toEqual(body);
    expect(res.bodyText).toBe(text);
    expect(res.headers['x-trace']).toBe('abc');
  });

  it('turns a time-out into a response without status', async () => {
    // Set on this test's own service, so the short limit ends with the test.
    api.timeoutMs = 150;
    const res = await api.get('/hang');
    // toEqual treats a missing key and an undefined one alike, so this also requires that
    // statusCode and body have no value.
    expect(res).toEqual({
      statusText: 'Request timed out after 150 ms',
      bodyText: '',
      headers: {},
    });
  });

  it('turns a refused connection into a response without status', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago, where a
    // connection should be refused.
    const closed = await startServer(defaultHandler);
    await closed.close();
    const offline = new ApiService(closed.origin + PREFIX);
    // This service bypasses the registry, and the test calls its onInit by hand before using it.
    offline.onInit();
    const res = await offline.getEvents();
    expect(res.statusCode).toBeUndefined();
    expect(res.body).toBeUndefined();
    expect(res.statusText).not.toBe('');
  });

  it('follows up to five redirects', async () => {
    const res = await api.get('/r/5');
    expect(res.statusCode).toBe(200);
    expect(res.body).toEqual({ arrived: true });
    // Five redirects and the final answer make six requests.
    expect(server.seen).toHaveLength(6);
  });

  it('fails without status after more than five redirects', async () => {
    // One hop beyond the limit: the chain is given up, and the result looks like a connection
    // failure, with a statusText but no status.
    const res = await api.get('/r/6');
    expect(res.statusCode).toBeUndefined();
    expect(res.statusText).toMatch(/redirect/i);
  });

  it('does not carry the bearer token to another origin on a redirect', async () => {
    // Another port makes another origin although the host is the same, so a second local server is
    // enough to test the rule.
    const other = await startServer((_req, res) => sendJson(res, 200, { landed: true }));
    try {
      await storage.saveAuthToken('secret-token');
      server.handle = (_req, res) => send(res, 302, '', { location: `${other.origin}/landing` });
      const res = await api.getProfile();
      expect(res.body).toEqual({ landed: true });
      // The first hop must have carried the token; otherwise its absence on the second would prove
      // nothing.
      expect(lastSeen().headers.authorization).toBe('Bearer secret-token');
      expect(other.seen[0].headers.authorization).toBeUndefined();
    } finally {
      // In a finally block so that a failed expectation does not leave the second server
      // listening.
      await other.close();
    }
  });
});

describe('an expired sign-in', () => {
  // Columns: status, current route, whether the token goes, whether the app moves to the login
  // screen. On "/login" and "/startup" the token is removed without navigation, and a 403 changes
  // neither.
  it.each([
    [401, '/event_portal', true, true],
    [401, '/tavolex_content', true, true],
    [401, '/login', true, false],
    [401, '/startup', true, false],
    [403, '/event_portal', false, false],
  ])(
    'status %i on %s: token removed %s, sent to /login %s',
    async (status, route, removed, navigates) => {
      await storage.saveAuthToken('tok');
      router._setLocation(route);
      server.handle = (_req, res) => sendJson(res, status, { message: 'Unauthorized' });

      const res = await api.getProfile();
      expect(res.statusCode).toBe(status);
      // The caller still gets the 401 and its body; the sign-out happens beside the answer and
      // does not replace it.
      expect(res.body).toEqual({ message: 'Unauthorized' });

      // Leaves time for a reaction that comes after the response was delivered. The rows that
      // expect no navigation need this most, since a late one would otherwise go unnoticed.
      await new Promise((done) => setTimeout(done, 20));
      expect(storage.authToken).toBe(removed ? undefined : 'tok');
      // Comparing the whole list of calls also fails on a second navigation, not just on a missing
      // one.
      expect(nav.replaceAll.mock.calls.map(([path]) => routeNameOf(path))).toEqual(
        navigates ? ['/login'] : [],
      );
    },
  );

  it("leaves a guest's 401 alone: no sign-in was sent, so none expired", async () => {
    // No token is stored here, and the route is not one of those exempt in the table above, so the
    // missing token is what keeps the app in place.
    router._setLocation('/main');
    server.handle = (_req, res) => sendJson(res, 401, { message: 'Unauthorized' });
    const res = await api.getMyEvents();
    expect(res.statusCode).toBe(401);
    await new Promise((done) => setTimeout(done, 20));
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it('does nothing for a response without status', async () => {
    // A stored token and a route that would lead to the login screen on a 401 make a wrong
    // sign-out visible. Being offline or slow must not cost the user the session.
    await storage.saveAuthToken('tok');
    router._setLocation('/event_portal');
    api.timeoutMs = 100;
    await api.get('/hang');
    await new Promise((done) => setTimeout(done, 20));
    expect(storage.authToken).toBe('tok');
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });
});

describe('tavolexContentFileUrl', () => {
  // The expected values follow encodeURIComponent with a space written as "+". The marks in the
  // second row stay as they are, whereas URLSearchParams would escape several of them, such as "!"
  // and "~".
  it.each([
    ['site/pages/a b.html', 'site%2Fpages%2Fa+b.html'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['会议/日程.pdf', '%E4%BC%9A%E8%AE%AE%2F%E6%97%A5%E7%A8%8B.pdf'],
    ['a+b&c=d?e#f%', 'a%2Bb%26c%3Dd%3Fe%23f%25'],
  ])('encodes %j as a query component', (path, encoded) => {
    expect(api.tavolexContentFileUrl(path)).toBe(
      `${server.origin}${PREFIX}/tavolex-content/file?path=${encoded}`,
    );
  });

  it('drops a trailing "/" of the base address', () => {
    // Emptied so that a service with another base address can be registered in place of the one
    // from beforeEach; the storage is put back before it.
    registry.resetForTests();
    registry.put(storage);
    const slashed = registry.put(new ApiService('https://backend.example.org/api/v1/'));
    expect(slashed.tavolexContentFileUrl('x')).toBe(
      'https://backend.example.org/api/v1/tavolex-content/file?path=x',
    );
  });
});

describe('_materialFileName', () => {
  // Columns: fallback, header, expected name, with the id fixed to M1. A name in the header wins
  // over the fallback. Decoding comes before replacing: "..%2F..%5Cx%00.txt" first gains a slash,
  // a backslash and a NUL, and each becomes one underscore, giving ".._.._x_.txt". Names that end
  // up empty, "." or ".." give way to the material id.
  it.each([
    ['the fallback, trimmed', '  Handout.pdf ', undefined, 'Handout.pdf'],
    ['a quoted name', 'fb', 'attachment; filename="Slides Day 1.pdf"', 'Slides Day 1.pdf'],
    [
      'an unquoted encoded name',
      'fb',
      'attachment; filename=report%20(final).pdf',
      'report (final).pdf',
    ],
    [
      'the extended form',
      'fb',
      "attachment; filename*=UTF-8''Programme%20%E6%97%A5%E7%A8%8B.pdf",
      'Programme 日程.pdf',
    ],
    [
      'the letters and digits of other scripts',
      '介入放射学专家共识 2026 Ωμέγα café.pdf',
      undefined,
      '介入放射学专家共识 2026 Ωμέγα café.pdf',
    ],
    ['what file systems refuse replaced', 'a:b*c?"d"<e>|f.pdf', undefined, 'a_b_c__d__e__f.pdf'],
    [
      'the extended form with a language',
      'fb',
      "attachment; filename*=UTF-8'en'Report.pdf",
      'Report.pdf',
    ],
    [
      'the first of two forms',
      'fb',
      'attachment; filename="a.pdf"; filename*=UTF-8\'\'b.pdf',
      'a.pdf',
    ],
    ['a plus sign kept as a plus', 'fb', 'attachment; filename="a+b c.pdf"', 'a+b c.pdf'],
    ['the fallback when the header has no name', 'fb.pdf', 'attachment', 'fb.pdf'],
    [
      'the fallback for a name in other letter case',
      'fb.pdf',
      'inline; FILENAME="x.pdf"',
      'fb.pdf',
    ],
    ['the material id for an empty name', '   ', undefined, 'material-M1'],
    ['the material id for ".."', '..', undefined, 'material-M1'],
    ['the material id for "." from the header', 'fb', 'attachment; filename="."', 'material-M1'],
    ['the material id for an encoded ".."', 'fb', 'attachment; filename=%2e%2e', 'material-M1'],
    ['separators replaced', '../../etc/passwd', undefined, '.._.._etc_passwd'],
    [
      'encoded separators replaced',
      'fb',
      'attachment; filename=..%2F..%5Cx%00.txt',
      '.._.._x_.txt',
    ],
  ])('takes %s', (_, fallback, header, expected) => {
    expect(_materialFileName(fallback, header, 'M1')).toBe(expected);
  });

  // %E4%B8 is a three-byte character cut short, and in "100%.pdf" the percent sign is not followed
  // by two hex digits. Decoding either one throws, and the error reaches the caller instead of
  // turning into the fallback name.
  it.each(['attachment; filename=%E4%B8.pdf', 'attachment; filename="100%.pdf"'])(
    'rejects the malformed percent sequence of %s',
    (header) => {
      expect(() => _materialFileName('fb', header, 'M1')).toThrow(URIError);
    },
  );
});

describe('downloadMaterialFile', () => {
  // The temporary directory sits deep inside a sandbox so a name that climbs out stays observable.
  let sandbox: string;
  let dir: string;
  // The values repeat every 251 bytes, a prime, so they do not line up with chunk sizes that are
  // powers of two. A lost, doubled or swapped chunk therefore shows up when the saved file is
  // compared.
  const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251));

  // A file store that writes real files, so the tests can check what ends up on disk as well as
  // the returned path.
  function sandboxFileStore(): FileStore {
    const store: FileStore = {
      temporaryDirectory: () => Promise.resolve(dir),
      async createTemporary(name) {
        const target = `${dir}/${name}`;
        // The name is appended unchanged, so any ".." in it takes effect in resolve. A relative
        // path that starts with ".." means the target lies outside, and throwing before the open
        // keeps a stray file off the machine.
        if (relative(sandbox, resolve(target)).startsWith('..'))
          throw new Error('left the sandbox');
        // Mode "w" empties a file that already exists, which the test for replacing a file of the
        // same name relies on.
        const handle = await openFile(target, 'w');
        return {
          async write(chunk) {
            await handle.write(chunk);
          },
          async finish() {
            await handle.close();
            return { path: target, name };
          },
          async abort() {
            // Closed before removal, since some systems refuse to delete an open file; `force`
            // accepts that the file is already gone.
            await handle.close();
            await rm(target, { force: true });
          },
        };
      },
      async writeTemporary(name, data) {
        const w = await store.createTemporary(name);
        // Text is stored as UTF-8, while bytes pass through unchanged.
        await w.write(typeof data === 'string' ? new TextEncoder().encode(data) : data);
        return w.finish();
      },
    };
    return store;
  }

  /** Every file in the sandbox, relative to it. */
  function sandboxFiles(at = sandbox): string[] {
    // Directories contribute just the files below them, so an empty result means no file was left
    // even though the nested directories exist. Separators become "/" so that the expected paths
    // hold on any system.
    return readdirSync(at).flatMap((entry) => {
      const full = join(at, entry);
      return statSync(full).isDirectory()
        ? sandboxFiles(full)
        : [relative(sandbox, full).split(sep).join('/')];
    });
  }

  function serveFile(headers: Record<string, string>, status = 200) {
    server.handle = (req, res) => {
      // "/moved" redirects once more, to "/blobs/1", whatever status was asked for; other
      // addresses get the file, or a short text when the status is not 200.
      if (req.url.endsWith('/moved')) {
        send(res, 302, '', { location: `${PREFIX}/blobs/1` });
        return;
      }
      res.writeHead(status, { 'content-type': 'application/octet-stream', ...headers });
      res.end(status === 200 ? content : 'not here');
    };
  }

  beforeEach(async () => {
    sandbox = mkdtempSync(join(tmpdir(), 'download-test-'));
    // Four levels below the sandbox: "../../../../escape.txt", taken literally, would land in the
    // sandbox itself, where sandboxFiles would list it under the wrong path.
    dir = join(sandbox, 'a', 'b', 'c', 'tmp');
    mkdirSync(dir, { recursive: true });
    setPlatform({ files: sandboxFileStore() });
    // A download without a token is refused before anything is sent, so the tests start signed in
    // and the one about a missing token clears it.
    await storage.saveAuthToken('tok');
  });

  afterEach(() => {
    rmSync(sandbox, { recursive: true, force: true });
  });

  it.each([
    ['attachment; filename="Slides Day 1.pdf"', 'ignored.pdf', 'Slides Day 1.pdf'],
    ['attachment; filename=report%20(final).pdf', '', 'report (final).pdf'],
    ["attachment; filename*=UTF-8''Programme%20%E6%97%A5%E7%A8%8B.pdf", '', 'Programme 日程.pdf'],
    [undefined, '', 'material-M7'],
    [undefined, ' Handout 2.pdf ', 'Handout 2.pdf'],
    ['attachment; filename=%2e%2e', 'x', 'material-M7'],
    ['attachment; filename="../../etc/passwd"', 'x', '.._.._etc_passwd'],
    [undefined, '../../../../escape.txt', '.._.._.._.._escape.txt'],
    [undefined, '..', 'material-M7'],
  ])('saves the body for %j (fallback %j) as %j', async (header, fallback, name) => {
    // Without a header value the key is left out altogether, so the fallback name and then the
    // material id get their turn.
    serveFile(header === undefined ? {} : { 'content-disposition': header });
    const file = await api.downloadMaterialFile('E1', 'M7', fallback);
    expect(file.name).toBe(name);
    expect(file.path).toBe(`${dir}/${name}`);
    // The full list is compared, which also rules out a leftover partial file or a second copy
    // under another name.
    expect(sandboxFiles()).toEqual([`a/b/c/tmp/${name}`]);
    expect(readFileSync(file.path).equals(content)).toBe(true);

    const seen = lastSeen();
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(`${PREFIX}/events/E1/materials/M7/file`);
    expect(seen.headers.authorization).toBe('Bearer tok');
    // a separate connection: the client's hooks do not run
    expect(seen.headers['content-type']).toBeUndefined();
  });

  it('replaces a file of the same name and follows a redirect', async () => {
    // The old file is twice as long as the new content, so any bytes left behind by an overwrite
    // without emptying would break the comparison.
    writeFileSync(join(dir, 'Slides.pdf'), Buffer.alloc(content.length * 2, 1));
    serveFile({ 'content-disposition': 'attachment; filename="Slides.pdf"' });
    // The function called on the spot keeps the handler that serveFile has just set. Reading
    // server.handle inside the new one would find the wrapper itself and recurse without end.
    server.handle = ((serve) => (req, res) => {
      if (req.url.endsWith('/file')) send(res, 302, '', { location: `${PREFIX}/moved` });
      else serve(req, res);
    })(server.handle);
    const file = await api.downloadMaterialFile('E1', 'M1', '');
    expect(readFileSync(file.path).equals(content)).toBe(true);
    // Two redirects in a row are followed, and the name still comes from the header of the last
    // answer.
    expect(server.seen.map((s) => s.url)).toEqual([
      `${PREFIX}/events/E1/materials/M1/file`,
      `${PREFIX}/moved`,
      `${PREFIX}/blobs/1`,
    ]);
  });

  it('fails with "Not authenticated" without a token and sends nothing', async () => {
    await storage.clearAuth();
    // The pattern is anchored at both ends because toThrow with a plain string would accept any
    // message that contains it.
    await expect(api.downloadMaterialFile('E1', 'M1', 'a.pdf')).rejects.toThrow(
      /^Not authenticated$/,
    );
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    [404, 'Download failed: HTTP 404'],
    [401, 'Download failed: HTTP 401'],
    [500, 'Download failed: HTTP 500'],
  ])(
    'fails for status %i with %j, creates no file and keeps the token',
    async (status, message) => {
      // The failing answer still names a file, so the test shows that the status is judged before
      // a file is created.
      serveFile({ 'content-disposition': 'attachment; filename="a.pdf"' }, status);
      await expect(api.downloadMaterialFile('E1', 'M1', 'a.pdf')).rejects.toThrow(
        new RegExp(`^${message}$`),
      );
      expect(sandboxFiles()).toEqual([]);
      await new Promise((done) => setTimeout(done, 20));
      // Unlike the JSON requests, where a 401 removes the token, a 401 for a download is reported
      // as an error and leaves the sign-in as it is.
      expect(storage.authToken).toBe('tok');
      expect(nav.replaceAll).not.toHaveBeenCalled();
    },
  );

  it('fails on a malformed percent sequence and creates no file', async () => {
    serveFile({ 'content-disposition': 'attachment; filename=%E4%B8.pdf' });
    // The status is 200 and the body is fine; the header alone makes the download fail, and the
    // good fallback name is not used.
    await expect(api.downloadMaterialFile('E1', 'M1', 'a.pdf')).rejects.toThrow(URIError);
    expect(sandboxFiles()).toEqual([]);
  });

  it('passes on a refused connection', async () => {
    const closed = await startServer(defaultHandler);
    await closed.close();
    const offline = new ApiService(closed.origin + PREFIX);
    offline.onInit();
    // Here the failure rejects, whereas getEvents turns a refused connection into a response
    // without status, so callers of the download need their own error handling.
    await expect(offline.downloadMaterialFile('E1', 'M1', 'a.pdf')).rejects.toThrow();
    expect(sandboxFiles()).toEqual([]);
  });
});
