/*
 * Drives the event controller against a scripted HTTP fake and checks what it then shows, stores
 * and sends. Before each test the services are set up anew with a signed-in token and empty
 * answers for both event lists; a test then scripts its own routes, builds a controller with a
 * fixed clock and awaits the call under test. Expectations compare three places that must agree:
 * the controller's fields, the ids in storage and the recorded requests. Where a service is not
 * the subject, or must fail, it is spied on, and the spies are undone after each test. Tests of
 * selecting and joining depend on the order of their steps, because they look at the state while a
 * request is still open.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { lazyPinyin } from '../platform/pinyin';
import { PinyinIndex, matchesPinyin } from '../utils/pinyin_search';
import { DataService } from '../services/data_service';
import { NotificationService } from '../services/notification_service_native';
import { BUILT_IN_EVENT_ID, StorageKeys, type StorageService } from '../services/storage_service';
import type { ApiService } from '../services/api_service';
import { EventController } from './event_controller';
import type { EventModel } from '../models/event_model';
import { ScheduleController } from './schedule_controller';
import { flush, makeEvent, makeSession, setUpServices, type FakeHttp } from './test_support';

/**
 * Assigned again before each test. A test that needs other stored values calls `setUpServices`
 * itself and must take over the new objects, or it would script and inspect the previous ones.
 */
let http: FakeHttp;
let storage: StorageService;
/** The joined-events list is the backend's only for a signed-in attendee. */
const SIGNED_IN = { [StorageKeys.authToken]: 'token-attendee' };
/**
 * Kept for the tests that make the client itself reject, which differs from a scripted status or a
 * route without an answer.
 */
let api: ApiService;

const BUILT_IN = BUILT_IN_EVENT_ID;

/** Not registered, so its start-up loads do not run alongside the ones a test makes. */
function controller(now = new Date(2026, 11, 15, 12, 0)): EventController {
  // Month 11 is December, as `Date` counts months from 0. The fixed noon of 15 December 2026
  // decides what is upcoming, and it puts the next month into another year.
  return new EventController({ now: () => now });
}

// The hook returns the load, so the tests wait for the pinyin data before any search needs it.
beforeAll(() => lazyPinyin.load());

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the existing variables.
  ({ http, storage, api } = await setUpServices(SIGNED_IN));
  // Default answers for the two lists. Scripting the same route again in a test replaces them, as
  // the `loadEvents` cases do.
  http.on('GET', '/events/my', { status: 200, body: [] });
  http.on('GET', '/events', { status: 200, body: [] });
});

afterEach(() => {
  // Spies on `DataService` and `lazyPinyin` sit on objects shared by the whole module, so without
  // this they would reach into the following tests.
  vi.restoreAllMocks();
  DataService._resetForTests();
});

it('starts loading the events and the joined events when registered', async () => {
  // Registering alone has to start both loads; no load method is called here. `flush` lets them
  // reach the fake, and `arrayContaining` leaves their order open.
  registry.put(new EventController());
  await flush();
  expect(http.calls).toEqual(expect.arrayContaining(['GET /events', 'GET /events/my']));
});

it("keeps a guest's stored joined events without asking the backend", async () => {
  // No token is stored, which is what makes this a guest.
  ({ http, storage } = await setUpServices({
    [StorageKeys.subscribedEvents]: JSON.stringify(['X', BUILT_IN]),
  }));
  const c = controller();
  await c.loadMyEvents();
  expect(c.subscribedEventIds).toEqual(['X', BUILT_IN]);
  // An empty call list also rules out a POST announcing the built-in event, which a signed-in
  // attendee's load would send.
  expect(http.calls).toEqual([]);
});

describe('merging the backend list with the built-in event', () => {
  const e = (id: string, titleEn = id) => makeEvent({ id, titleEn });

  it.each([
    ['an empty backend list', [], [BUILT_IN]],
    [
      'a backend copy of the built-in event, in its place',
      [e('A'), e(BUILT_IN, 'server'), e('B')],
      ['A', BUILT_IN, 'B'],
    ],
    ['duplicate backend ids', [e('A', 'first'), e('A', 'second')], ['A', BUILT_IN]],
    ['an event without id', [e(''), e('A')], ['A', BUILT_IN]],
  ])('%s', (_what, backend, ids) => {
    // The backend's order stands, and the built-in event is appended only when the backend did not
    // list it: an empty list gives just that event, while A, built-in, B stays as it is. A blank
    // id is dropped and a repeated id counts once.
    const merged = EventController._mergeEvents(backend, DataService.events);
    expect(merged.map((m) => m.id)).toEqual(ids);
  });

  it('keeps the backend copy and the first duplicate', () => {
    const merged = EventController._mergeEvents(
      [e(BUILT_IN, 'server copy'), e('A', 'first'), e('A', 'second')],
      DataService.events,
    );
    // The ids would be the same whichever copy won, so the titles show that the backend's built-in
    // event and the first A survive.
    expect(merged.map((m) => m.titleEn)).toEqual(['server copy', 'first']);
  });

  it.each([
    ['a list', 200, [{ id: 'A' }], ['A', BUILT_IN]],
    ['a failed status', 500, [{ id: 'A' }], [BUILT_IN]],
    ['a body that is not a list', 200, { items: [] }, [BUILT_IN]],
    ['one malformed event', 200, [{ id: 'A' }, { id: 7 }], [BUILT_IN]],
  ])('loadEvents with %s', async (_what, status, body, ids) => {
    // One bad element discards the whole answer: with ids 'A' and 7, the valid A is lost too and
    // only the built-in event remains.
    http.on('GET', '/events', { status, body });
    const c = controller();
    await c.loadEvents();
    expect(c.events.map((ev) => ev.id)).toEqual(ids);
  });

  it('loadEvents without network gives the built-in event', async () => {
    http.fail('GET', '/events');
    const c = controller();
    await c.loadEvents();
    expect(c.events.map((ev) => ev.id)).toEqual([BUILT_IN]);
  });
});

describe('joined events', () => {
  it('joins server ids with the offline ids kept on the device and announces those', async () => {
    // The ids must be in storage before the controller is built, hence a second set-up. Its new
    // fake needs the list routes scripted again.
    ({ http, storage } = await setUpServices({
      ...SIGNED_IN,
      [StorageKeys.subscribedEvents]: JSON.stringify(['B', BUILT_IN, 'D']),
    }));
    http.on('GET', '/events', { status: 200, body: [] });
    http.on('GET', '/events/my', { status: 200, body: [{ id: 'A' }, { id: 'B' }] });
    http.on('POST', `/events/${BUILT_IN}/subscribe`, { status: 201, body: {} });
    const c = controller();
    // Server ids come first, A and B, then the built-in id, which the answer lacks but the device
    // keeps. The stored B is already in the answer and is not repeated.
    await c.loadMyEvents();
    // The announcement is not necessarily finished when `loadMyEvents` resolves, so pending work
    // is let through before the POST is looked for.
    await flush();
    // D is no longer listed by the server and is not an offline event
    expect(c.subscribedEventIds).toEqual(['A', 'B', BUILT_IN]);
    expect(storage.subscribedEventIds).toEqual(['A', 'B', BUILT_IN]);
    // Only the id the server did not list is announced; A and B came from the server itself.
    expect(http.calls.filter((call) => call.startsWith('POST'))).toEqual([
      `POST /events/${BUILT_IN}/subscribe`,
    ]);
    expect(http.requests.find((r) => r.method === 'POST')?.body).toBe('{}');
  });

  it.each([
    ['a failed status', { status: 500, body: [] }],
    ['an element without a text id', { status: 200, body: [{ id: 'A' }, { id: 3 }] }],
    ['a body that is not a list', { status: 200, body: 'oops' }],
  ])('on %s keeps the stored ids and stores nothing', async (_what, reply) => {
    ({ http, storage } = await setUpServices({
      ...SIGNED_IN,
      [StorageKeys.subscribedEvents]: JSON.stringify(['X', 'X']),
    }));
    http.on('GET', '/events', { status: 200, body: [] });
    http.on('GET', '/events/my', reply);
    const c = controller();
    await c.loadMyEvents();
    // The stored list holds X twice, so even a harmless-looking clean-up of the ids on a failed
    // load would show here.
    expect(c.subscribedEventIds).toEqual(['X', 'X']);
    expect(storage.subscribedEventIds).toEqual(['X', 'X']);
  });

  it('refreshes the schedule and syncs the joined events when a schedule controller exists', async () => {
    http.on('GET', '/events/my', { status: 200, body: [{ id: 'A' }] });
    // Built before the schedule controller is registered, so the event controller has to look it
    // up at load time, not in its constructor.
    const c = controller();
    const schedule = registry.put(new ScheduleController());
    // Both spies write to one list, since separate call counts could not show that the refresh
    // comes before the sync.
    const order: string[] = [];
    vi.spyOn(schedule, 'refreshSessions').mockImplementation(() => {
      order.push('refresh');
      return Promise.resolve();
    });
    vi.spyOn(schedule, 'syncJoinedEventSchedules').mockImplementation((ids) => {
      order.push(`sync ${ids.join(',')}`);
      return Promise.resolve();
    });
    await c.loadMyEvents();
    expect(order).toEqual(['refresh', 'sync A']);
  });
});

describe('selecting an event', () => {
  // Day 1 stands before day 0 on purpose for the checks below: the fallback hands the programme on
  // in its own order, d1 then d0.
  const detailed = [makeSession({ id: 'd1', dayIndex: 1 }), makeSession({ id: 'd0' })];

  it('shows the id at once and the backend sessions when they arrive', async () => {
    let answer: (v: { status: number; body: unknown }) => void = () => undefined;
    http.on('GET', '/events/A/sessions', () => new Promise((resolve) => (answer = resolve)));
    const c = controller();
    const done = c.selectEvent('A');
    // Read before anything is awaited: the id has to change synchronously, ahead of the request's
    // answer.
    expect(c.selectedEventId).toBe('A');
    // The route handler must have run before `answer` is called. Until then it is the empty
    // function, and calling that would leave `done` pending for good.
    await flush();
    answer({ status: 200, body: [{ id: 's1', eventId: 'A', taskRole: 'Chair' }] });
    await done;
    // The answer carried the role 'Chair', yet the session shows an empty one: a role in this list
    // is not taken over.
    expect(c.sessions.map((s) => [s.id, s.taskRole])).toEqual([['s1', '']]);
  });

  it('keeps the sessions of the newer selection when an older answer arrives late', async () => {
    let answerA: (v: { status: number; body: unknown }) => void = () => undefined;
    http.on('GET', '/events/A/sessions', () => new Promise((resolve) => (answerA = resolve)));
    http.on('GET', '/events/B/sessions', { status: 200, body: [{ id: 'b1', eventId: 'B' }] });
    const c = controller();
    const first = c.selectEvent('A');
    // A's request has to be open, with its resolver captured, before B is selected. B then
    // finishes first and A's answer comes last.
    await flush();
    await c.selectEvent('B');
    answerA({ status: 200, body: [{ id: 'a1', eventId: 'A' }] });
    // Waits until the late answer has been dealt with; otherwise the checks could pass before it
    // had a chance to overwrite B's sessions.
    await first;
    expect(c.selectedEventId).toBe('B');
    expect(c.sessions.map((s) => s.id)).toEqual(['b1']);
  });

  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failed status', { status: 503, body: [] }],
    ['a malformed session', { status: 200, body: [{ id: 1 }] }],
  ])('falls back to the detailed programme for the built-in event on %s', async (_what, reply) => {
    // Stands in for the detailed programme with two known sessions. A successful but empty answer
    // counts as no programme here, just like a 503 or a malformed session.
    vi.spyOn(DataService, 'getDetailedSessions').mockResolvedValue(detailed);
    http.on('GET', `/events/${BUILT_IN}/sessions`, reply);
    const c = controller();
    await c.selectEvent(BUILT_IN);
    expect(c.sessions.map((s) => s.id)).toEqual(['d1', 'd0']);
  });

  it('falls back to the programme at a glance when the detailed one is empty', async () => {
    // Takes the fallback one step further: the backend gives nothing, the detailed programme is
    // empty, so the 12 sessions at a glance are used. That number follows the built-in data and
    // changes with it.
    vi.spyOn(DataService, 'getDetailedSessions').mockResolvedValue([]);
    http.fail('GET', `/events/${BUILT_IN}/sessions`);
    const c = controller();
    await c.selectEvent(BUILT_IN);
    expect(c.sessions).toHaveLength(12);
  });

  it('leaves the sessions empty for another event while offline', async () => {
    // The fallback programmes belong to the built-in event only; for A, showing them would mean
    // showing another event's sessions.
    http.fail('GET', '/events/A/sessions');
    const c = controller();
    await c.selectEvent('A');
    expect(c.sessions).toEqual([]);
  });

  it('derives days and the day lists from the sessions', () => {
    const c = controller();
    const at = (h: number) => new Date(2026, 5, 11, h);
    c._set({
      sessions: [
        makeSession({ id: 'late', dayIndex: 0, startTime: at(15) }),
        makeSession({ id: 'early', dayIndex: 0, startTime: at(9) }),
        makeSession({ id: 'third', dayIndex: 2, startTime: at(10) }),
      ],
    });
    // Indexes 0 and 2 give three days, the highest index plus one, so day 1 counts although its
    // list is empty. Within day 0 the 9 o'clock session comes before the 15 o'clock one, whatever
    // the input order.
    expect(c.totalDays).toBe(3);
    expect(c.getSessionsForDay(0).map((s) => s.id)).toEqual(['early', 'late']);
    expect(c.getSessionsForDay(1)).toEqual([]);
    c._set({ sessions: [] });
    expect(c.totalDays).toBe(0);
  });
});

describe('filters and sort', () => {
  // "now" is 15 December 2026, noon
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Seen from the fixed clock, 'dec', 'jan' and 'far' lie ahead and 'old' is over. 'yesterday'
  // runs from the 14th to the 16th, so it is neither upcoming nor past. Tags and places differ in
  // case to separate matching, which ignores case, from listing, which does not.
  const EVENTS = [
    makeEvent({
      id: 'jan',
      titleEn: 'Winter Vascular Forum',
      titleZh: '冬季血管论坛',
      locationEn: 'Hangzhou, China',
      locationZh: '杭州',
      tags: ['Vascular', 'IR'],
      startDate: day(2027, 1, 10),
      endDate: day(2027, 1, 12),
    }),
    makeEvent({
      id: 'dec',
      titleEn: 'Oncology Update',
      organizerZh: '张三',
      locationEn: 'Shanghai',
      tags: ['Oncology'],
      startDate: day(2026, 12, 20),
      endDate: day(2026, 12, 21),
    }),
    makeEvent({
      id: 'yesterday',
      titleEn: 'Embolisation Course',
      locationEn: 'hangzhou',
      tags: ['ir'],
      startDate: day(2026, 12, 14),
      endDate: day(2026, 12, 16),
    }),
    makeEvent({
      id: 'far',
      titleEn: 'Annual Meeting',
      locationEn: 'Beijing',
      startDate: day(2027, 12, 1),
      endDate: day(2027, 12, 3),
    }),
    makeEvent({
      id: 'old',
      titleEn: 'Spring School',
      startDate: day(2026, 3, 1),
      endDate: day(2026, 3, 2),
    }),
  ];

  function catalogue(): EventController {
    const c = controller();
    c._set({ events: EVENTS });
    return c;
  }

  // The default order puts future events first by start date (20 December, 10 January, 1 December
  // 2027), then the started ones, also by start date (1 March, 14 December). 'far' is missing from
  // this month although it starts in a December, so the year has to match too.
  it.each([
    ['no filter', () => undefined, ['dec', 'jan', 'far', 'old', 'yesterday']],
    ['upcoming', (c: EventController) => c.setTimeFilter('upcoming'), ['dec', 'jan', 'far']],
    ['past', (c: EventController) => c.setTimeFilter('past'), ['old']],
    ['this month', (c: EventController) => c.setTimeFilter('this_month'), ['dec', 'yesterday']],
    ['next month in December', (c: EventController) => c.setTimeFilter('next_month'), ['jan']],
    [
      'an unknown time word',
      (c: EventController) => c.setTimeFilter('someday'),
      ['dec', 'jan', 'far', 'old', 'yesterday'],
    ],
    [
      'location in any case',
      (c: EventController) => c.setLocationFilter('HANGZHOU'),
      ['jan', 'yesterday'],
    ],
    ['location in Chinese', (c: EventController) => c.setLocationFilter('杭州'), ['jan']],
    ['field in any case', (c: EventController) => c.setTagFilter('IR'), ['jan', 'yesterday']],
    ['field needs the whole tag', (c: EventController) => c.setTagFilter('Vasc'), []],
    ['search by pinyin initials', (c: EventController) => c.setSearchQuery('DJXG'), ['jan']],
    ['search by organiser pinyin', (c: EventController) => c.setSearchQuery('zhangsan'), ['dec']],
    ['search in tags', (c: EventController) => c.setSearchQuery('oncol'), ['dec']],
    [
      'search and field together',
      (c: EventController) => {
        // The search alone finds 'jan' and 'yesterday' by their location; the tag then leaves only
        // 'jan'.
        c.setSearchQuery('hangzhou');
        c.setTagFilter('vascular');
      },
      ['jan'],
    ],
  ])('%s', (_what, apply, ids) => {
    const c = catalogue();
    // 'DJXG' finds 'jan' because its Chinese title begins dong ji xue guan; the initials match in
    // either case.
    apply(c);
    expect(c.filteredEvents.map((e) => e.id)).toEqual(ids);
  });

  it('converts each text once however often the search changes, past the text cache', () => {
    // more Chinese texts than the per-text cache keeps, so it empties while indexing
    const many = Array.from({ length: PinyinIndex.CACHE_LIMIT + 500 }, (_, i) =>
      makeEvent({ id: `e${i}`, titleEn: `Forum ${i}`, titleZh: `第${i}届张三论坛` }),
    );
    const c = controller();
    c._set({ events: many });
    // The spy still calls the real conversion and only counts. It is set before the first search,
    // which is when the texts are converted.
    const full = vi.spyOn(lazyPinyin, 'full');
    c.setSearchQuery('zhangsan');
    expect(c.filteredEvents).toHaveLength(many.length);
    const converted = full.mock.calls.length;
    // One conversion per event: only the Chinese title needs it, not 'Forum 0' and the like.
    expect(converted).toBe(many.length);
    for (const q of ['zs', 'forum 7', 'z', 'dijiezhang']) {
      c.setSearchQuery(q);
      // Read only to make the filter run for this query; the result does not matter, the
      // conversion count does.
      void c.filteredEvents;
    }
    expect(full.mock.calls.length).toBe(converted);
    c.setSearchQuery('forum 12');
    // 'e1299' exists only if the catalogue has at least 1300 events, so this needs a `CACHE_LIMIT`
    // of 800 or more.
    expect(c.filteredEvents.map((e) => e.id)).toEqual(
      expect.arrayContaining(['e12', 'e120', 'e1200', 'e1299']),
    );
  });

  it('filters and orders as a plain filter and stable sort would, whatever the catalogue', () => {
    // few distinct days and texts, so ties and shared texts are common
    const texts = ['', 'Forum', '杭州', '血管论坛', 'Hangzhou IR', '张三'];
    const arbEvent = fc.record({
      titleEn: fc.constantFrom(...texts),
      titleZh: fc.constantFrom(...texts),
      locationEn: fc.constantFrom(...texts),
      organizerZh: fc.constantFrom(...texts),
      tags: fc.array(fc.constantFrom('IR', 'Vascular', '介入'), { maxLength: 2 }),
      day: fc.integer({ min: 10, max: 20 }),
    });
    // A deliberately simple second implementation to compare with. `filter` returns a new array,
    // so sorting in place leaves `events` alone, and the stable sort keeps ties in catalogue
    // order, which the controller must match id for id.
    const reference = (events: EventModel[], query: string, order: string, nowMs: number) => {
      const start = (e: EventModel) => e.startDate.getTime();
      const found = events.filter((e) =>
        matchesPinyin(query, [
          e.titleEn,
          e.titleZh,
          e.locationEn,
          e.locationZh,
          e.organizerEn,
          e.organizerZh,
          ...e.tags,
        ]),
      );
      return order === 'upcoming_first'
        ? found.sort((a, b) => {
            // The comparison is strict and uses the time of day: with the clock at noon on the
            // 15th, an event starting at midnight that day has already begun, while one on the
            // 16th is ahead.
            const ahead = (e: EventModel) => start(e) > nowMs;
            if (ahead(a) !== ahead(b)) return ahead(a) ? -1 : 1;
            return start(a) - start(b);
          })
        : found.sort((a, b) => start(b) - start(a));
    };
    // Several queries run in turn on one controller, so anything wrongly carried over from an
    // earlier query shows up as a difference.
    fc.assert(
      fc.property(
        fc.array(arbEvent, { maxLength: 30 }),
        fc.array(fc.constantFrom('', 'h', 'hz', 'zs', 'forum', 'luntan', '杭', 'ir', 'jieru'), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.constantFrom('upcoming_first', 'newest_first'),
        (fields, queries, order) => {
          // `day` is taken out because it is not an event field. Ids come from the position, so
          // they are unique and reveal the order of ties.
          const events = fields.map(({ day, ...f }, i) =>
            makeEvent({
              id: `e${i}`,
              ...f,
              startDate: new Date(2026, 11, day),
              endDate: new Date(2026, 11, day + 1),
            }),
          );
          const c = controller();
          c._set({ events });
          c.setSortOrder(order);
          for (const q of queries) {
            c.setSearchQuery(q);
            // Must be the same moment as the default clock in `controller`, or the two sides would
            // split future and started events differently.
            const nowMs = new Date(2026, 11, 15, 12, 0).getTime();
            expect(c.filteredEvents.map((e) => e.id)).toEqual(
              reference(events, q, order, nowMs).map((e) => e.id),
            );
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('sorts an event that started yesterday after every future one, even a year away', () => {
    // 'yesterday' is one day from now and 'far' almost a year, so closeness must not decide;
    // having started does.
    const ids = catalogue().filteredEvents.map((e) => e.id);
    expect(ids.indexOf('yesterday')).toBeGreaterThan(ids.indexOf('far'));
  });

  it('sorts newest first by start date', () => {
    const c = catalogue();
    c.setSortOrder('newest_first');
    // Purely descending by start date; the clock plays no part, so 'yesterday' comes before 'old'
    // here.
    expect(c.filteredEvents.map((e) => e.id)).toEqual(['far', 'jan', 'dec', 'yesterday', 'old']);
  });

  it('clears the three filters but keeps the search text', () => {
    const c = catalogue();
    c.setSearchQuery('x');
    // A search text alone is not an active filter, which is why clearing the filters leaves it in
    // place.
    expect(c.hasActiveFilters).toBe(false);
    c.setTagFilter('IR');
    c.setLocationFilter('Shanghai');
    c.setTimeFilter('past');
    expect(c.hasActiveFilters).toBe(true);
    c.clearFilters();
    expect(c.hasActiveFilters).toBe(false);
    expect(c.searchQuery).toBe('x');
  });

  it('lists the tags and locations once each, in code-unit order', () => {
    const c = catalogue();
    // Capitals have lower code units than small letters, so 'ir' comes last and stays apart from
    // 'IR', although the tag filter treats them alike.
    expect(c.availableTags).toEqual(['IR', 'Oncology', 'Vascular', 'ir']);
    expect(c.availableLocations).toEqual(['Beijing', 'Hangzhou, China', 'Shanghai', 'hangzhou']);
  });

  it('selects and lists joined events from the catalogue', () => {
    const c = catalogue();
    // 'gone' is not in the catalogue, so it is skipped in the joined list and gives no selected
    // event. The result does not follow the order of joining, in which 'far' came first.
    c._set({ subscribedEventIds: ['far', 'dec', 'gone'], selectedEventId: 'jan' });
    expect(c.myEvents.map((e) => e.id)).toEqual(['dec', 'far']);
    expect(c.selectedEvent?.id).toBe('jan');
    c._set({ selectedEventId: 'gone' });
    expect(c.selectedEvent).toBeUndefined();
  });
});

describe('joining and leaving', () => {
  let tags: string[];

  beforeEach(() => {
    tags = [];
    // Runs after the outer set-up, so the service is registered before a test toggles anything.
    // The spies log each tag change as '+id' or '-id' without the real calls.
    const notifications = registry.put(new NotificationService());
    vi.spyOn(notifications, 'addEventTag').mockImplementation((id) => {
      tags.push(`+${id}`);
      return Promise.resolve();
    });
    vi.spyOn(notifications, 'removeEventTag').mockImplementation((id) => {
      tags.push(`-${id}`);
      return Promise.resolve();
    });
  });

  it.each([
    ['200', { status: 200, body: {} }],
    ['401 (a guest joins on the device only)', { status: 401, body: { message: 'x' } }],
    ['404', { status: 404, body: { message: 'x' } }],
  ])('joins at once, then tells the server; an answer of %s stands', async (_, reply) => {
    http.on('POST', '/events/A/subscribe', reply);
    const c = controller();
    // Not awaited yet, so the next line sees the join before the server has answered. A 401 or 404
    // afterwards does not take it back.
    const done = c.toggleSubscription('A');
    expect(c.isSubscribed('A')).toBe(true);
    await expect(done).resolves.toBe(true);
    expect(storage.subscribedEventIds).toEqual(['A']);
    expect(tags).toEqual(['+A']);
    expect(http.calls).toContain('POST /events/A/subscribe');
  });

  it('ignores a second tap while the join is on its way: one POST, no DELETE, joined', async () => {
    http.on('POST', '/events/A/subscribe', { status: 200, body: {} });
    const c = controller();
    const first = c.toggleSubscription('A');
    expect(c.isSubscriptionPending('A')).toBe(true);
    // An ignored tap resolves to `undefined`, which callers can tell from `true` (the change
    // stands) and `false` (it was undone).
    await expect(c.toggleSubscription('A')).resolves.toBeUndefined();
    await expect(first).resolves.toBe(true);
    expect(c.isSubscriptionPending('A')).toBe(false);
    expect(c.isSubscribed('A')).toBe(true);
    expect(http.calls.filter((call) => call.includes('/events/A/'))).toEqual([
      'POST /events/A/subscribe',
    ]);
  });

  it.each([
    ['a server failure', (h: FakeHttp) => h.on('POST', '/events/A/subscribe', { status: 503 })],
    ['no answer', (h: FakeHttp) => h.fail('POST', '/events/A/subscribe')],
  ])('undoes a join the server did not take: %s', async (_, script) => {
    // Unlike a 401 or 404, a 503 or no answer reverts the join in memory and in storage. The tag
    // was added before the answer, so it has to be removed again.
    script(http);
    const c = controller();
    await expect(c.toggleSubscription('A')).resolves.toBe(false);
    expect(c.subscribedEventIds).toEqual([]);
    expect(storage.subscribedEventIds).toEqual([]);
    expect(tags).toEqual(['+A', '-A']);
  });

  it('keeps the built-in event joined offline when the server is unreachable', async () => {
    // The built-in event is the exception to the undo: it stays joined on the device, and a later
    // signed-in `loadMyEvents` announces it if the server does not list it.
    http.fail('POST', `/events/${BUILT_IN}/subscribe`);
    const c = controller();
    await expect(c.toggleSubscription(BUILT_IN)).resolves.toBe(true);
    expect(storage.subscribedEventIds).toEqual([BUILT_IN]);
  });

  it('marks an event joined once, without touching the store', () => {
    const c = controller();
    // The second call must not add a duplicate. Storage stays empty because this method changes
    // only the controller's list.
    c.markEventJoined('S');
    c.markEventJoined('S');
    expect(c.subscribedEventIds).toEqual(['S']);
    expect(storage.subscribedEventIds).toEqual([]);
  });

  it('leaves with a DELETE, removes the tag and refreshes the schedule each time', async () => {
    const c = controller();
    const refresh = vi.spyOn(registry.put(new ScheduleController()), 'refreshSessions');
    refresh.mockResolvedValue();
    refresh.mockClear();
    await c.toggleSubscription('A');
    await expect(c.toggleSubscription('A')).resolves.toBe(true);
    expect(c.subscribedEventIds).toEqual([]);
    expect(storage.subscribedEventIds).toEqual([]);
    expect(tags).toEqual(['+A', '-A']);
    expect(http.calls).toContain('DELETE /events/A/subscribe');
    // One refresh for the join and one for the leave.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['joining', false, [], ['+A', '-A']],
    ['leaving', true, ['A'], ['-A', '+A']],
  ])(
    'undoes %s another event when the client cannot be used',
    async (_what, joined, ids, tagOrder) => {
      const c = controller();
      // Leaving needs a join first, made while the client still works. Its '+A' is then cleared
      // from the log, so only the leave and its undo are compared.
      if (joined) {
        await c.toggleSubscription('A');
        tags.length = 0;
      }
      vi.spyOn(api, 'subscribeEvent').mockRejectedValue(new Error('client closed'));
      vi.spyOn(api, 'unsubscribeEvent').mockRejectedValue(new Error('client closed'));
      await expect(c.toggleSubscription('A')).resolves.toBe(false);
      // Both lists must be back to what they were before the failed toggle: empty after a join, A
      // after a leave.
      expect(c.subscribedEventIds).toEqual(ids);
      expect(storage.subscribedEventIds).toEqual(ids);
      expect(tags).toEqual(tagOrder);
    },
  );

  it('keeps joining the built-in event when the client cannot be used, and refreshes the schedule', async () => {
    const c = controller();
    const schedule = registry.put(new ScheduleController());
    const refresh = vi.spyOn(schedule, 'refreshSessions').mockResolvedValue();
    refresh.mockClear();
    vi.spyOn(api, 'subscribeEvent').mockRejectedValue(new Error('client closed'));
    await expect(c.toggleSubscription(BUILT_IN)).resolves.toBe(true);
    expect(c.subscribedEventIds).toEqual([BUILT_IN]);
    // The rejected call must not skip the refresh, since the event remains joined.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
