/*
 * Checks the notification routes over HTTP: listing, paging, marking as read, push settings and
 * the admin route that creates notifications. Each test gets a new app and a new attendee token,
 * so read marks and added notifications never carry over to the next test. Tests that need more
 * notifications create them through the admin route and read them back through the small helpers
 * page, list and unread.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFERENCE, makeTestApp, messageOf, type TestApp } from '../test_support.js';

interface NotificationJson {
  id: string;
  type: string;
  titleEn: string;
  bodyEn: string;
  eventId: string;
  targetUrl: string;
  isRead: boolean;
  createdAt: string;
}

const TYPES = [
  'schedule_reminder',
  'daily_reminder',
  'event_update',
  'material_update',
  'check_in_success',
];

let t: TestApp;
let attendee: string;
beforeEach(async () => {
  t = await makeTestApp();
  attendee = await t.login('attendee@tavolex.test');
});
afterEach(async () => {
  await t.app.close();
});

/**
 * A nextCursor of null means that nothing follows; any other value is passed back as the cursor
 * parameter.
 */
interface Page {
  items: NotificationJson[];
  nextCursor: string | null;
}

/**
 * The status is not checked here, so a refused request shows up only as missing items. Tests about
 * refusals call the route directly.
 */
const page = async (token: string, query = '') =>
  (await t.call('GET', `/api/v1/notifications${query}`, { token })).body as Page;
/**
 * Returns the first page only, at most 50 items by default, which is enough for the handful each
 * user starts with.
 */
const list = async (token: string) => (await page(token)).items;
const unread = async (token: string) =>
  (
    (await t.call('GET', '/api/v1/notifications/unread-count', { token })).body as {
      unreadCount: number;
    }
  ).unreadCount;

describe('notifications of the signed-in user', () => {
  it.each(['attendee', 'speaker', 'vip', 'admin', 'change'])(
    '%s has one of every type, newest first',
    async (who) => {
      const token = await t.login(
        `${who}@tavolex.test`,
        who === 'change' ? 'Change2026!' : undefined,
      );
      const items = await list(token);
      // Compared as sets, so the order does not matter, and a type may occur twice, but none may
      // be missing or unknown.
      expect(new Set(items.map((n) => n.type))).toEqual(new Set(TYPES));
      const times = items.map((n) => Date.parse(n.createdAt));
      // The copy matters because sort works in place and would otherwise reorder the very array it
      // is compared with. Equal times keep their order, so ties do not fail the test.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      expect(await unread(token)).toBe(items.filter((n) => !n.isRead).length);
    },
  );

  it('marks one and then all as read', async () => {
    const items = await list(attendee);
    const first = items.find((n) => !n.isRead);
    // Read before the first mark, so the test depends on a drop of exactly one and not on how many
    // are unread at the start.
    const start = await unread(attendee);
    expect(
      (
        await t.call('POST', `/api/v1/notifications/${first?.id}/read`, {
          token: attendee,
          body: {},
        })
      ).status,
    ).toBe(200);
    expect(await unread(attendee)).toBe(start - 1);
    expect(
      (await t.call('POST', '/api/v1/notifications/read-all', { token: attendee, body: {} }))
        .status,
    ).toBe(200);
    expect(await unread(attendee)).toBe(0);
    expect((await list(attendee)).every((n) => n.isRead)).toBe(true);
  });

  it("cannot mark another user's notification", async () => {
    const vip = await t.login('vip@tavolex.test');
    const theirs = (await list(vip))[0];
    const res = await t.call('POST', `/api/v1/notifications/${theirs.id}/read`, {
      token: attendee,
      body: {},
    });
    // The answer is 404 and not 403, so it does not confirm that the id belongs to somebody else.
    expect(res.status).toBe(404);
    expect((await list(vip))[0].isRead).toBe(theirs.isRead);
  });

  it.each([
    ['GET', '/api/v1/notifications'],
    ['GET', '/api/v1/notifications/unread-count'],
    ['POST', '/api/v1/notifications/read-all'],
    ['PUT', '/api/v1/notifications/fcm-token'],
    ['PUT', '/api/v1/notifications/push-settings'],
  ] as const)('%s %s needs a sign-in', async (method, url) => {
    // An empty body is refused with 400 for a signed-in user on the fcm-token route, so 401 here
    // shows that the sign-in is checked before the body.
    expect((await t.call(method, url, method === 'GET' ? {} : { body: {} })).status).toBe(401);
  });
});

describe('GET /notifications in pages', () => {
  /** Gives the attendee `n` more notifications, one millisecond apart, some at the same moment. */
  async function addNotifications(n: number): Promise<void> {
    const admin = await t.login('admin@tavolex.test');
    for (let i = 0; i < n; i++) {
      // The clock stands still for every third item: numbers 1 and 2 each move it by 1 ms, 3
      // shares the moment of 2, then 4 and 5 move on and 6 shares the moment of 5. Paging by time
      // alone could lose or repeat an item when a page ends between two such twins.
      if (i % 3 !== 0) t.clock.now += 1;
      const res = await t.call('POST', '/api/v1/admin/notifications', {
        token: admin,
        body: { type: 'event_update', titleEn: `Update ${i}`, email: 'attendee@tavolex.test' },
      });
      expect(res.status).toBe(201);
    }
  }

  it('gives 50 at first, and every one exactly once by following the cursor', async () => {
    await addNotifications(120);
    const all = await page(attendee, '?limit=200');
    // The 120 added here and the five the attendee starts with. The limit of 200 is the largest
    // accepted, and it holds them all, so this one page serves as the reference for the walk
    // below.
    expect(all.items).toHaveLength(125);
    expect(all.nextCursor).toBeNull();

    const first = await page(attendee);
    expect(first.items).toHaveLength(50);
    const seen = [...first.items];
    let cursor = first.nextCursor;
    // After the first 50 there are 75 left, which full pages of 30 split into 30, 30 and 15; the
    // last one must bring a null cursor or the loop would go on.
    while (cursor !== null) {
      // The cursor is opaque to the caller, so it is encoded in case it holds characters with a
      // meaning in a query string.
      const next = await page(attendee, `?limit=30&cursor=${encodeURIComponent(cursor)}`);
      expect(next.items.length).toBeLessThanOrEqual(30);
      seen.push(...next.items);
      cursor = next.nextCursor;
    }
    // Comparing the id sequences catches a lost, repeated or misplaced item in one step.
    expect(seen.map((n) => n.id)).toEqual(all.items.map((n) => n.id));
  });

  it.each([
    ['?limit=0', /limit/],
    ['?limit=201', /limit/],
    ['?limit=ten', /limit/],
    ['?cursor=not-a-cursor', /cursor/],
  ])('refuses %s with 400', async (query, text) => {
    const res = await t.call('GET', `/api/v1/notifications${query}`, { token: attendee });
    expect(res.status).toBe(400);
    // The message must name the parameter at fault, not just refuse the request.
    expect(messageOf(res.body)).toMatch(text);
  });
});

describe('push token and settings', () => {
  // The string 'no' is refused, so enabled has to be a real boolean and is not converted from
  // text.
  it.each([
    ['/api/v1/notifications/fcm-token', { token: '1a0018970a8d3b6b2f1' }, 200],
    ['/api/v1/notifications/fcm-token', { token: '' }, 400],
    ['/api/v1/notifications/fcm-token', {}, 400],
    ['/api/v1/notifications/push-settings', { enabled: false }, 200],
    ['/api/v1/notifications/push-settings', { enabled: 'no' }, 400],
  ])('PUT %s %j is %i', async (url, body, status) => {
    expect((await t.call('PUT', url, { token: attendee, body })).status).toBe(status);
  });
});

describe('POST /admin/notifications', () => {
  let admin: string;
  // Runs after the outer beforeEach, so the admin signs in to the app just made for this test.
  beforeEach(async () => {
    admin = await t.login('admin@tavolex.test');
  });

  it('reaches one user by e-mail', async () => {
    const res = await t.call('POST', '/api/v1/admin/notifications', {
      token: admin,
      body: {
        email: 'attendee@tavolex.test',
        type: 'event_update',
        titleEn: 'Room change',
        bodyEn: 'A1-A101 moves',
      },
    });
    expect(res.status).toBe(201);
    expect((res.body as { created: number }).created).toBe(1);
    // The newest comes first, so the new notification is at index 0. The request named no event,
    // which reads back as an empty string and not as null.
    expect((await list(attendee))[0]).toMatchObject({
      titleEn: 'Room change',
      isRead: false,
      eventId: '',
    });
  });

  it('reaches everyone joined to an event', async () => {
    const res = await t.call('POST', '/api/v1/admin/notifications', {
      token: admin,
      body: {
        eventId: CONFERENCE,
        type: 'material_update',
        titleEn: 'Slides online',
        targetUrl: '/event_agenda',
      },
    });
    expect(res.status).toBe(201);
    expect((res.body as { created: number }).created).toBe(3); // attendee, speaker and VIP joined it
    const speaker = await t.login('speaker@tavolex.test');
    expect((await list(speaker))[0]).toMatchObject({
      titleEn: 'Slides online',
      eventId: CONFERENCE,
    });
    const changeUser = await t.login('change@tavolex.test', 'Change2026!');
    // This user has not joined the conference, so the audience is the event's members and not all
    // accounts.
    expect((await list(changeUser)).some((n) => n.titleEn === 'Slides online')).toBe(false);
  });

  // A malformed request gives 400; a well-formed one that names a user or an event that does not
  // exist gives 404.
  it.each([
    ['no audience', { type: 'event_update', titleEn: 'x' }, 400],
    ['an unknown type', { email: 'attendee@tavolex.test', type: 'promo', titleEn: 'x' }, 400],
    ['no title', { email: 'attendee@tavolex.test', type: 'event_update' }, 400],
    ['an unknown user', { userId: 'nobody', type: 'event_update', titleEn: 'x' }, 404],
    ['an unknown event', { eventId: 'nope', type: 'event_update', titleEn: 'x' }, 404],
  ])('refuses %s', async (_label, body, status) => {
    expect(
      (await t.call('POST', '/api/v1/admin/notifications', { token: admin, body })).status,
    ).toBe(status);
  });

  // Accepted are an empty target, a known route of the app and an https address with a host. The
  // refused ones include near misses: a scheme in mixed case, a known route followed by "..", and
  // "//host", which starts with a slash like a route but would lead to another site.
  it.each([
    ['', 201],
    ['/speakers', 201],
    ['/event_agenda', 201],
    ['https://www.tavolex2026.example.org/news', 201],
    ['javascript:alert(1)', 400],
    ['JavaScript:alert(1)', 400],
    ['http://www.tavolex2026.example.org/', 400],
    ['intent://scan/#Intent;scheme=zxing;end', 400],
    ['file:///etc/passwd', 400],
    ['data:text/html,<b>x</b>', 400],
    ['tavolex://open', 400],
    ['com.example.app', 400],
    ['/speakers/../login', 400],
    ['/not_a_route', 400],
    ['//evil.example.org/', 400],
    ['https://', 400],
  ])('takes the targetUrl %j with %i', async (targetUrl, status) => {
    const res = await t.call('POST', '/api/v1/admin/notifications', {
      token: admin,
      body: { email: 'attendee@tavolex.test', type: 'event_update', titleEn: 'x', targetUrl },
    });
    expect(res.status).toBe(status);
    if (status === 400) expect(messageOf(res.body)).toMatch(/route of the app .* or an https/);
  });

  it('is for admins only', async () => {
    // The body is one an admin could send, so the 403 can only come from the role.
    const res = await t.call('POST', '/api/v1/admin/notifications', {
      token: attendee,
      body: { email: 'attendee@tavolex.test', type: 'event_update', titleEn: 'x' },
    });
    expect(res.status).toBe(403);
  });
});
