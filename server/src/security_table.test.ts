// Who may do what: every route against every kind of caller, with the status each one must get.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_DIR } from './paths.js';
import { SEED_USERS } from './seed/seed_data.js';
import { CONFERENCE, makeTestApp, type TestApp } from './test_support.js';

/**
 * The callers each row is tried with. A name is also the key of the caller's token and of its
 * expected status. The last three hold tokens that were good once and no longer are.
 */
const IDENTITIES = [
  'guest',
  'attendee',
  'speaker',
  'vip',
  'admin',
  'expired',
  'revoked',
  'deleted',
] as const;
type Identity = (typeof IDENTITIES)[number];
/**
 * Covers every identity, so a status set written out without one of them does not type-check.
 */
type Expected = Record<Identity, number>;

/**
 * The three dead tokens get the same answer wherever a token is read, even on routes that would
 * serve a guest.
 */
const DEAD = { expired: 401, revoked: 401, deleted: 401 } as const;
/** Tokens are not read: every caller gets the same answer. */
const open = (status: number): Expected =>
  Object.fromEntries(IDENTITIES.map((who) => [who, status])) as Expected;
/** A guest is served; a token that is sent must be good. */
const optional = (status: number, roles: Partial<Expected> = {}): Expected => ({
  guest: status,
  attendee: status,
  speaker: status,
  vip: status,
  admin: status,
  ...DEAD,
  ...roles,
});
/**
 * Overrides are spread last and win. signedIn(200, { admin: 403 }) gives the guest 401, attendee,
 * speaker and vip 200, the admin 403 and the dead tokens 401.
 */
const signedIn = (status: number, roles: Partial<Expected> = {}): Expected =>
  optional(status, { guest: 401, ...roles });
/**
 * The given status is what the admin alone gets. adminOnly(400) means the other roles are stopped
 * with 403 before the bad body matters, while the admin gets as far as being told 400.
 */
const adminOnly = (status: number): Expected =>
  signedIn(status, { attendee: 403, speaker: 403, vip: 403 });

const E = CONFERENCE;
/**
 * Used by the subscribe and unsubscribe rows, so joining and leaving here does not touch
 * membership of the main conference, on which the check-in rows depend.
 */
const UNJOINED = 'e2027001-0409-4b2a-9c11-000000000008';
const ATTENDEE_ID = SEED_USERS.find((u) => u.role === 'attendee')?.id ?? '';
/**
 * Built from the last four characters of the attendee's id: an id ending in 0008 gives
 * "0008-note-1". It must match an existing notification of that user, or the attendee would get
 * 404 like everyone else.
 */
const ATTENDEE_NOTE = `${ATTENDEE_ID.slice(-4)}-note-1`;

interface Row {
  /** The route as registered: method and pattern. */
  route: string;
  /**
   * The address to call when the pattern has parameters or needs a query. Without it the pattern
   * itself is called.
   */
  url?: string;
  body?: unknown;
  /**
   * The status for each caller, usually built by one of the helpers above.
   */
  expected: Expected;
}

// Bodies are chosen so that no caller changes what the next row sees.
const TABLE: Row[] = [
  { route: 'GET /api/v1/health', expected: open(200) },
  { route: 'GET /api/v1/ready', expected: open(200) },
  {
    route: 'POST /api/v1/auth/send-code',
    body: { email: 'someone-new@example.org' },
    expected: open(200),
  },
  {
    route: 'POST /api/v1/auth/register',
    body: { email: 'someone-new@example.org', password: 'Password123', code: '000000' },
    expected: open(400),
  },
  {
    route: 'POST /api/v1/auth/login',
    body: { email: 'attendee@tavolex.test', password: 'wrong-password' },
    expected: open(401),
  },
  {
    route: 'POST /api/v1/auth/forgot-password',
    body: { email: 'nobody@example.org' },
    expected: open(200),
  },
  {
    route: 'POST /api/v1/auth/reset-password',
    body: { email: 'attendee@tavolex.test', code: '000000', newPassword: 'Password123' },
    expected: open(400),
  },
  { route: 'GET /api/v1/auth/profile', expected: signedIn(200) },
  { route: 'PUT /api/v1/users/profile', body: {}, expected: signedIn(200) },
  {
    route: 'POST /api/v1/users/change-password',
    body: { currentPassword: 'wrong-password', newPassword: 'Password123' },
    expected: signedIn(400),
  },
  {
    route: 'POST /api/v1/users/delete-account',
    body: { password: 'wrong-password' },
    expected: signedIn(400),
  },
  { route: 'GET /api/v1/events', expected: open(200) },
  { route: 'GET /api/v1/events/my', expected: signedIn(200) },
  { route: 'GET /api/v1/events/:eventId', url: `/api/v1/events/${E}`, expected: open(200) },
  {
    route: 'GET /api/v1/events/:eventId/sessions',
    url: `/api/v1/events/${E}/sessions`,
    expected: open(200),
  },
  {
    route: 'POST /api/v1/events/:eventId/subscribe',
    url: `/api/v1/events/${UNJOINED}/subscribe`,
    body: {},
    expected: signedIn(200),
  },
  {
    route: 'DELETE /api/v1/events/:eventId/subscribe',
    url: `/api/v1/events/${UNJOINED}/subscribe`,
    body: {},
    expected: signedIn(200),
  },
  {
    route: 'GET /api/v1/events/:eventId/materials',
    url: `/api/v1/events/${E}/materials`,
    expected: optional(200),
  },
  {
    route: 'POST /api/v1/events/:eventId/materials/:materialId/download',
    url: `/api/v1/events/${E}/materials/mat-2026-programme/download`,
    body: {},
    expected: optional(200),
  },
  {
    route: 'POST /api/v1/events/:eventId/materials/:materialId/download',
    url: `/api/v1/events/${E}/materials/mat-2026-vip-reception/download`,
    body: {},
    expected: optional(403, { vip: 200, admin: 200 }),
  },
  {
    route: 'GET /api/v1/events/:eventId/materials/:materialId/file',
    url: `/api/v1/events/${E}/materials/mat-2026-programme/file`,
    expected: signedIn(200),
  },
  {
    route: 'GET /api/v1/events/:eventId/materials/:materialId/file',
    url: `/api/v1/events/${E}/materials/mat-2026-faculty-guide/file`,
    expected: signedIn(403, { speaker: 200, admin: 200 }),
  },
  {
    route: 'GET /api/v1/events/:eventId/materials/:materialId/file',
    url: `/api/v1/events/${E}/materials/mat-2026-vip-reception/file`,
    expected: signedIn(403, { vip: 200, admin: 200 }),
  },

  { route: 'GET /api/v1/speakers', expected: open(200) },
  { route: 'GET /api/v1/home-banners', expected: open(200) },
  {
    route: 'POST /api/v1/check-in/generate/:eventId',
    url: `/api/v1/check-in/generate/${E}`,
    body: {},
    // Only the joined may have a code; the admin has not joined.
    expected: signedIn(200, { admin: 403 }),
  },
  {
    route: 'GET /api/v1/check-in/my/:eventId',
    url: `/api/v1/check-in/my/${E}`,
    expected: signedIn(200),
  },
  {
    route: 'POST /api/v1/check-in/scan',
    body: { qrCode: 'TVX1.not.signed' },
    expected: adminOnly(400),
  },
  { route: 'GET /api/v1/notifications', expected: signedIn(200) },
  { route: 'GET /api/v1/notifications/unread-count', expected: signedIn(200) },
  { route: 'POST /api/v1/notifications/read-all', body: {}, expected: signedIn(200) },
  {
    route: 'POST /api/v1/notifications/:id/read',
    url: `/api/v1/notifications/${ATTENDEE_NOTE}/read`,
    body: {},
    // Someone else's notification is as good as missing.
    expected: signedIn(404, { attendee: 200 }),
  },
  {
    route: 'PUT /api/v1/notifications/fcm-token',
    body: { token: 'push-token' },
    expected: signedIn(200),
  },
  {
    route: 'PUT /api/v1/notifications/push-settings',
    body: { enabled: true },
    expected: signedIn(200),
  },
  {
    route: 'POST /api/v1/admin/notifications',
    body: { email: 'attendee@tavolex.test', type: 'event_update', titleEn: 'Room change' },
    expected: adminOnly(201),
  },
  { route: 'GET /api/v1/tavolex-content/manifest', expected: open(200) },
  {
    route: 'GET /api/v1/tavolex-content/file',
    url: '/api/v1/tavolex-content/file?path=assets/tavolex2026/data/site_manifest.json',
    expected: open(200),
  },
  {
    route: 'GET /api/v1/dev/outbox',
    url: '/api/v1/dev/outbox?email=someone-new@example.org',
    expected: open(200),
  },
  {
    route: 'GET /uploads/*',
    url: '/uploads/events/tavolex-2026-meeting.png',
    expected: open(200),
  },
  {
    route: 'GET /uploads/*',
    url: '/uploads/documents/tavolex-2026-programme-overview.pdf',
    expected: open(200),
  },
  {
    route: 'GET /uploads/*',
    url: '/uploads/materials/expert-consensus-2026.pdf',
    expected: signedIn(200),
  },
  {
    route: 'GET /uploads/*',
    url: '/uploads/materials/keynote-slides-day-1.pdf',
    expected: signedIn(200, { attendee: 403 }),
  },
  // Public files for the platforms' link verifiers; these tests configure none.
  { route: 'GET /.well-known/assetlinks.json', expected: open(404) },
  { route: 'GET /.well-known/apple-app-site-association', expected: open(404) },
  // Last: it ends the caller's session.
  { route: 'POST /api/v1/auth/logout', body: {}, expected: signedIn(200) },
];

/** "METHOD /path" of every route Fastify prints, without the HEAD and OPTIONS it adds itself. */
function registeredRoutes(tree: string): string[] {
  // Rebuilds full paths from the printed tree, where a line shows just its own piece. stack[d]
  // holds the whole path down to depth d, so a line at depth d appends its piece to stack[d - 1].
  const found: string[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indent, the path piece and the methods in brackets, if there are some. Lines
    // that are not branches of the tree are skipped.
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!m) continue;
    // One level is four characters wide. Under "/events" at depth 0, the line "│   └── /my (GET)"
    // has an indent of four, so depth 1, and yields "GET /events/my".
    const depth = m[1].length / 4;
    // Cuts off what an earlier, deeper branch left behind, so a path is built from its own
    // ancestors.
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + m[2];
    stack[depth] = path;
    // A piece without methods is just a shared prefix. Splitting the empty text gives one empty
    // string, which the check below drops, but its path stays on the stack for its children.
    for (const method of (m[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && method !== 'OPTIONS') found.push(`${method} ${path}`);
    }
  }
  return found;
}

/**
 * One server for the whole file, so what a row changes is seen by the rows after it.
 */
let t: TestApp;
/**
 * The guest has no entry: the lookup gives undefined and the call goes out without a token.
 */
const tokens: Partial<Record<Identity, string>> = {};

/**
 * Signs up through the API and returns the new session's token. The code must be requested first,
 * then read from the development outbox; the first entry for the address is taken, so use an
 * address that has had no mail yet.
 */
async function register(email: string): Promise<string> {
  await t.call('POST', '/api/v1/auth/send-code', { body: { email } });
  const mail = await t.call('GET', `/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = (mail.body as { code: string }[])[0].code;
  const res = await t.call('POST', '/api/v1/auth/register', {
    body: { email, password: 'Password123', code },
  });
  return (res.body as { token: string }).token;
}

beforeAll(async () => {
  // Rate limits are off because each row sends one call per identity, far more than a normal
  // client. The token lifetime is set here so that the clock step below can be measured against
  // it.
  t = await makeTestApp({
    contentDir: DEFAULT_CONTENT_DIR,
    rateLimits: false,
    tokenTtlSeconds: 3600,
  });
  // This login must come before the clock moves and all the others after it, or they would expire
  // along with it.
  tokens.expired = await t.login('change@tavolex.test', 'Change2026!');
  // 3601 seconds in milliseconds, one second past the token lifetime of 3600.
  t.clock.now += 3601_000;

  await register('revoked@example.org');
  // Two sessions of one account: the password is changed with `kept`, and the table expects the
  // other session to answer 401 from then on.
  tokens.revoked = await t.login('revoked@example.org', 'Password123');
  const kept = await t.login('revoked@example.org', 'Password123');
  await t.call('POST', '/api/v1/users/change-password', {
    token: kept,
    body: { currentPassword: 'Password123', newPassword: 'Password456' },
  });

  // Here the token comes from the registration itself. Deleting the account with it leaves a token
  // whose owner is gone.
  tokens.deleted = await register('deleted@example.org');
  await t.call('POST', '/api/v1/users/delete-account', {
    token: tokens.deleted,
    body: { password: 'Password123' },
  });

  // One live session for each role, taken at the moved clock.
  for (const role of ['attendee', 'speaker', 'vip', 'admin'] as const)
    tokens[role] = await t.login(`${role}@tavolex.test`);
});
afterAll(async () => {
  await t.app.close();
});

describe('security table', () => {
  it('covers every route the server registers', () => {
    // Several rows may share a route with different urls; the set folds them into one entry.
    const covered = new Set(TABLE.map((r) => r.route));
    // A new route without a row fails here and is named in the output. The uploads route is added
    // by hand, so it must have a row whatever the printed tree shows for it.
    const missing = registeredRoutes(t.app.printRoutes({ commonPrefix: false }))
      .concat('GET /uploads/*')
      .filter((route) => !covered.has(route));
    expect(missing).toEqual([]);
  });

  it('gives every caller the status of the table, and no more', async () => {
    // Mismatches are collected instead of asserted one by one, so a single run lists them all.
    const differences: string[] = [];
    let answers = 0;
    // Calls run strictly one after another because rows depend on order: every caller goes through
    // the subscribe row before the unsubscribe row starts, and logging out has to wait until the
    // end.
    for (const row of TABLE) {
      const [method, pattern] = row.route.split(' ');
      for (const who of IDENTITIES) {
        // The cast only satisfies the type of `call`; the method sent is the one named in the row.
        const res = await t.call(method as 'GET', row.url ?? pattern, {
          token: tokens[who],
          body: row.body,
        });
        answers++;
        if (res.status !== row.expected[who])
          differences.push(
            `${row.route} ${row.url ?? ''} as ${who}: ${res.status}, expected ${row.expected[who]}`,
          );
      }
    }
    expect(differences).toEqual([]);
    // An empty list of differences would also come from calls that were not made, so the number of
    // answers is checked as well.
    expect(answers).toBe(TABLE.length * IDENTITIES.length);
  });
});
