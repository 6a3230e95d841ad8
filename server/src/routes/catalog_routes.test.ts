/*
 * Sends requests to one app, built once for the whole file, and checks the event catalogue, its
 * sessions, the speakers, banners and pictures, and joining or leaving an event. Most tests go
 * through t.call and read a parsed body, while pictures and malformed addresses use app.inject to
 * see the raw answer. All tests share one set of data, so a test that writes has to put things
 * back. The joining test ends with the account holding only the conference, and the refusal test
 * after it relies on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFERENCE, makeTestApp, messageOf, type TestApp } from '../test_support.js';

/**
 * Covers only part of what eventJson returns; the descriptions and organizers are left out. The
 * casts to this type are not checked at run time, so a wrong field shows up only where an
 * assertion reads it.
 */
interface EventJson {
  id: string;
  titleEn: string;
  titleZh: string;
  locationEn: string;
  locationZh: string;
  imageUrl: string;
  startDate: string;
  endDate: string;
  tags: string[];
  isFeatured: boolean;
  maxAttendees: number;
  currentAttendees: number;
  status: string;
}

interface SessionJson {
  id: string;
  eventId: string;
  titleEn: string;
  roomEn: string;
  startTime: string;
  endTime: string;
  type: string;
  speakerId: string;
  speakerName: string;
  dayIndex: number;
}

/**
 * Wants whole seconds and an explicit zone: 2026-06-11T14:00:00+08:00 and a plain Z ending match,
 * while a time without an offset or with milliseconds does not. Without an offset, Date.parse
 * would read the time in the machine's own zone.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.app.close();
});

describe('GET /events', () => {
  it('lists the conference with its packaged facts', async () => {
    const res = await t.call('GET', '/api/v1/events');
    expect(res.status).toBe(200);
    const conf = (res.body as EventJson[]).find((e) => e.id === CONFERENCE);
    expect(conf).toMatchObject({
      titleEn: 'TAVOLEX 2026 Annual Meeting',
      titleZh: 'TAVOLEX 2026 年会',
      locationEn:
        'Qiantang International Convention Center, 1 Xinghe Road, Binjiang District, Hangzhou, Zhejiang, China',
      imageUrl: '/uploads/events/tavolex-2026-meeting.png',
      tags: ['TAVOLEX', 'Interventional Radiology', 'Cardiovascular', 'Hangzhou'],
      isFeatured: true,
      status: 'published',
    });
    // Only the calendar date as written in the event's own offset is fixed here; the hour is free
    // to change.
    expect(conf?.startDate.startsWith('2026-06-11T')).toBe(true);
    expect(conf?.endDate.startsWith('2026-06-14T')).toBe(true);
  });

  it('offers a varied catalogue with ISO dates carrying an offset', async () => {
    const events = (await t.call('GET', '/api/v1/events')).body as EventJson[];
    expect(events.length).toBeGreaterThanOrEqual(9);
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
    for (const e of events) {
      expect(e.startDate).toMatch(ISO_WITH_OFFSET);
      expect(e.endDate).toMatch(ISO_WITH_OFFSET);
      // Compared as instants because text order fails across offsets: 2026-06-11T01:00:00+08:00
      // sorts after 2026-06-10T18:00:00Z but is an hour earlier.
      expect(Date.parse(e.startDate)).toBeLessThanOrEqual(Date.parse(e.endDate));
    }
    // A fixed instant instead of the real clock, so the result does not depend on the day the
    // tests run. The data must keep one event that ended before it and one that starts after it.
    const now = Date.parse('2026-12-19T00:00:00Z');
    expect(events.some((e) => Date.parse(e.endDate) < now)).toBe(true);
    expect(events.some((e) => Date.parse(e.startDate) > now)).toBe(true);
    expect(events.some((e) => e.status === 'ended')).toBe(true);
    expect(events.some((e) => !e.isFeatured)).toBe(true);
    // Needs one event that is full or nearly so: 100 places with 96 taken leaves 4 and counts. The
    // test for a maximum above 0 comes first because a maximum of 0 would always pass the
    // subtraction.
    expect(events.some((e) => e.maxAttendees > 0 && e.maxAttendees - e.currentAttendees <= 5)).toBe(
      true,
    );
    expect(events.some((e) => /[\u4e00-\u9fff]/.test(e.locationZh))).toBe(true);
    // At least five different last tags are needed. The position matters, so reordering an event's
    // tags can break this.
    expect(new Set(events.map((e) => e.tags.at(-1))).size).toBeGreaterThan(4);
  });
});

describe('GET /events/{id}/sessions', () => {
  it('holds the packaged programme: the first afternoon and the other days', async () => {
    const res = await t.call('GET', `/api/v1/events/${CONFERENCE}/sessions`);
    const sessions = res.body as SessionJson[];
    expect(
      sessions.find((s) => s.id === 'tavolex-2026-20260611-a1-a101-1400-evar-and-tevar-1'),
    ).toMatchObject({
      titleEn: 'EVAR and TEVAR 1',
      roomEn: 'A1-A101',
      startTime: '2026-06-11T14:00:00+08:00',
      endTime: '2026-06-11T15:30:00+08:00',
      type: 'panel',
      dayIndex: 0,
    });
    // every() is also true for an empty list; the session found above already rules that out.
    expect(sessions.every((s) => ISO_WITH_OFFSET.test(s.startTime))).toBe(true);
    // Sets compare without regard to order. Indexes 0 to 3 match the four days from 11 to 14 June,
    // and each day must have at least one session.
    expect(new Set(sessions.map((s) => s.dayIndex))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('names speakers that exist in the speaker list', async () => {
    const sessions = (
      await t.call('GET', '/api/v1/events/e2027001-0115-4b2a-9c11-000000000004/sessions')
    ).body as SessionJson[];
    const speakers = (await t.call('GET', '/api/v1/speakers')).body as {
      id: string;
      nameEn: string;
    }[];
    // A session without a speaker id comes back with an empty string, not null, so this keeps just
    // the sessions that point to a speaker.
    const linked = sessions.filter((s) => s.speakerId !== '');
    expect(linked.length).toBeGreaterThan(1);
    for (const s of linked) {
      // An id missing from the speaker list gives undefined here, which never equals the session's
      // name, so a dangling link fails as well as a differing name.
      expect(speakers.find((p) => p.id === s.speakerId)?.nameEn).toBe(s.speakerName);
    }
  });

  it('is 404 for an unknown event', async () => {
    expect((await t.call('GET', '/api/v1/events/no-such-event/sessions')).status).toBe(404);
  });
});

describe('joining and leaving', () => {
  const event = 'e2027001-0225-4b2a-9c11-000000000005';

  // Joins twice, then leaves twice, and checks the count and the personal list after each pair.
  // The last step returns the account to its starting state for the tests below.
  it('is idempotent both ways and shows in /events/my', async () => {
    const token = await t.login('speaker@tavolex.test');
    // Reads the figure from the public list, where it is the stored base number plus the rows in
    // subscriptions.
    const count = async () =>
      ((await t.call('GET', '/api/v1/events')).body as EventJson[]).find((e) => e.id === event)
        ?.currentAttendees;
    const before = await count();
    for (let i = 0; i < 2; i++) {
      expect(
        (await t.call('POST', `/api/v1/events/${event}/subscribe`, { token, body: {} })).status,
      ).toBe(200);
    }
    // Two joins may raise the count by one only. Were the event missing, count() would give
    // undefined and the comparison would fail despite the fallback to 0.
    expect(await count()).toBe((before ?? 0) + 1);
    const mine = (await t.call('GET', '/api/v1/events/my', { token })).body as EventJson[];
    // The array comparison checks order too: the list follows the order of joining, and the
    // conference was joined first.
    expect(mine.map((e) => e.id)).toEqual([CONFERENCE, event]);

    // The app sends a JSON content type on a DELETE without a body.
    for (let i = 0; i < 2; i++) {
      const res = await t.call('DELETE', `/api/v1/events/${event}/subscribe`, {
        token,
        headers: { 'content-type': 'application/json' },
      });
      expect(res.status).toBe(200);
    }
    expect(await count()).toBe(before);
    const after = (await t.call('GET', '/api/v1/events/my', { token })).body as EventJson[];
    expect(after.map((e) => e.id)).toEqual([CONFERENCE]);
  });

  // The third column is only a flag: a string makes the test sign in, undefined sends no token.
  // The DELETE row also goes out without a body.
  it.each([
    ['POST', 'without a token', undefined, event, 401],
    ['DELETE', 'without a token', undefined, event, 401],
    ['POST', 'for an unknown event', 'token', 'unknown', 404],
  ] as const)('%s is refused %s', async (method, _label, needsToken, id, status) => {
    const token = needsToken ? await t.login('speaker@tavolex.test') : undefined;
    const res = await t.call(method, `/api/v1/events/${id}/subscribe`, {
      token,
      ...(method === 'POST' ? { body: {} } : {}),
    });
    expect(res.status).toBe(status);
  });

  // An array is valid JSON but not an object, so the answer is 400. For POST, the unchanged
  // personal list also shows that the refusal came before anything was written.
  it.each(['POST', 'DELETE'] as const)(
    '%s refuses a body that is not an object',
    async (method) => {
      const token = await t.login('speaker@tavolex.test');
      const res = await t.call(method, `/api/v1/events/${event}/subscribe`, {
        token,
        body: [event],
      });
      expect(res.status).toBe(400);
      const mine = (await t.call('GET', '/api/v1/events/my', { token })).body as EventJson[];
      expect(mine.map((e) => e.id)).toEqual([CONFERENCE]);
    },
  );

  it('GET /events/my needs a sign-in', async () => {
    expect((await t.call('GET', '/api/v1/events/my')).status).toBe(401);
  });
});

describe('speakers and banners', () => {
  it('lists speakers of both groups with Chinese names', async () => {
    const speakers = (await t.call('GET', '/api/v1/speakers')).body as {
      category: string;
      nameZh: string;
    }[];
    const categories = new Set(speakers.map((s) => s.category));
    expect(categories).toEqual(new Set(['keynote', 'vip_guest', 'research', 'workshop']));
    expect(speakers.some((s) => /[\u4e00-\u9fff]/.test(s.nameZh))).toBe(true);
  });

  it('lists banners with sort orders and one link', async () => {
    const banners = (await t.call('GET', '/api/v1/home-banners')).body as {
      imageUrl: string;
      linkUrl: string;
      sortOrder: number;
    }[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    // Sort orders must be distinct, otherwise the order of two banners would be undecided for a
    // client that sorts by them.
    expect(new Set(banners.map((b) => b.sortOrder)).size).toBe(banners.length);
    expect(banners.filter((b) => b.linkUrl !== '')).toHaveLength(1);
  });

  it('serves the pictures the data refers to, and nothing else', async () => {
    const urls = [
      '/uploads/events/tavolex-2026-meeting.png',
      '/uploads/speakers/sp-2026-01.png',
      '/uploads/banners/banner-welcome.png',
    ];
    for (const url of urls) {
      // inject gives the raw bytes, which the checks on signature and length need.
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from
      // 1 to 4.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      expect(res.rawPayload.length).toBeGreaterThan(500);
    }
    expect(
      (await t.app.inject({ method: 'GET', url: '/uploads/events/made-up.png' })).statusCode,
    ).toBe(404);
    // The slashes are percent-encoded so that the dots survive URL parsing; a literal ../ would be
    // resolved before the request reached the route.
    const odd = await t.app.inject({
      method: 'GET',
      url: '/uploads/events/..%2F..%2Fpackage.json',
    });
    expect(odd.statusCode).toBe(404);
    expect(odd.json()).toEqual({ message: 'File not found' });
  });
});

describe('odd addresses', () => {
  // The lengths hit three different limits: 120 characters reach the lookup and find no event, 200
  // fail the parameter check, and 300 are refused as too long. In the last row, %zz is not a valid
  // percent escape.
  it.each([
    [`/api/v1/events/${'a'.repeat(120)}`, 404, /Event not found/],
    [`/api/v1/events/${'a'.repeat(200)}/sessions`, 400, /eventId/],
    [`/api/v1/events/${'a'.repeat(300)}`, 414, /too long/],
    ['/api/v1/events/%zz', 400, /not valid/],
  ])('GET %s answers %i with a message', async (url, status, text) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(messageOf(res.json())).toMatch(text);
  });
});
