import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventController } from '../controllers/event_controller';
import { flush, setUpServices, type FakeHttp } from '../controllers/test_support';
import { log } from '../core/log';
import { routes } from '../main';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { setPlatform, type LocalNotifications } from '../platform';
import type {
  LocalNotificationRequest,
  NotificationChannel,
  TapHandler,
} from '../platform/local_notifications';
import type { JPushClient, PushHandlers, PushMessage, PushSetup } from '../platform/push';
import {
  INSTANT_REMINDER_ID,
  NotificationService,
  REMINDER_ID_BASE,
  ROUTE_NAMES,
  reminderIdFor,
} from './notification_service_native';
import type { StorageService } from './storage_service';

/**
 * Records each request in place of the device's notification facility. The tap handler given to
 * `initialize` is kept, so a test can call it as a user's tap would.
 */
class FakeLocal implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  readonly scheduled: Array<{ req: LocalNotificationRequest; at: Date }> = [];
  readonly cancelled: number[] = [];
  tap: TapHandler | undefined;
  defaultIcon = '';
  failInit = false;

  initialize(opts: { defaultIcon: string; onTap?: TapHandler }): Promise<void> {
    // Rejects before anything is stored, so after a failed start there is neither a default icon
    // nor a tap handler.
    if (this.failInit) return Promise.reject(new Error('plugin missing'));
    this.defaultIcon = opts.defaultIcon;
    this.tap = opts.onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    // Answers that permission was refused, so nothing expected in these tests can depend on it
    // being granted.
    return Promise.resolve(false);
  }
  show(req: LocalNotificationRequest): Promise<void> {
    this.shown.push(req);
    return Promise.resolve();
  }
  scheduleAt(req: LocalNotificationRequest, at: Date): Promise<void> {
    this.scheduled.push({ req, at });
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    return Promise.resolve();
  }
}

/**
 * Push client whose answers are plain fields: a test swaps `registrationId` or `aliasAnswer` for a
 * promise that hangs, or sets `tagFailure`, and the next call gives that answer.
 */
class FakePush implements JPushClient {
  handlers: PushHandlers | undefined;
  setupWith: PushSetup | undefined;
  registrationId: Promise<string> = Promise.resolve('reg-123');
  readonly tags: string[] = [];
  aliases: string[] = [];
  aliasAnswer: Promise<void> = Promise.resolve();
  tagFailure: Error | undefined;

  addEventHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  setup(opts: PushSetup): Promise<void> {
    this.setupWith = opts;
    return Promise.resolve();
  }
  getRegistrationID(): Promise<string> {
    return this.registrationId;
  }
  setAlias(alias: string): Promise<void> {
    this.aliases.push(alias);
    return this.aliasAnswer;
  }
  addTags(tags: string[]): Promise<void> {
    // The sign keeps additions and deletions in one list, in call order. Recording comes before
    // the failure check, so a rejected call is listed too.
    this.tags.push(...tags.map((t) => `+${t}`));
    return this.tagFailure ? Promise.reject(this.tagFailure) : Promise.resolve();
  }
  deleteTags(tags: string[]): Promise<void> {
    this.tags.push(...tags.map((t) => `-${t}`));
    return this.tagFailure ? Promise.reject(this.tagFailure) : Promise.resolve();
  }
}

/**
 * A fixed instant; start times are given as offsets from it, so the reminder tests do not depend
 * on the machine's time zone.
 */
const NOW = new Date('2026-06-11T08:00:00Z');
/**
 * Never settles, like a plugin or backend call that hangs: only the service's own time limit can
 * end a wait on it.
 */
const never = new Promise<never>(() => undefined);

let http: FakeHttp;
let storage: StorageService;
let local: FakeLocal;
let push: FakePush;
/**
 * Route name and argument of each `router.open` call, in order; the argument is undefined when the
 * caller gave none.
 */
let opened: Array<[string, unknown]>;

/**
 * Registers a service on the current `local` without running `init`, so no handlers are attached
 * and no push client has been created.
 */
function service(): NotificationService {
  return registry.put(new NotificationService(local));
}

async function initialised(): Promise<NotificationService> {
  // Has to precede `init`, which is where the service gets its push client. The function reads
  // `push` when called, so it hands over the fake built for the current test.
  setPlatform({ createPushClient: () => push });
  const s = service();
  await s.init();
  return s;
}

beforeEach(async () => {
  // The stored token makes the user signed in; the guest test clears it again.
  ({ http, storage } = await setUpServices({ auth_token: 'token-attendee' }));
  local = new FakeLocal();
  push = new FakePush();
  opened = [];
  vi.spyOn(router, 'open').mockImplementation((name: string, arg?: unknown) => {
    opened.push([name, arg]);
  });
  log.clear();
  log.echo = false;
  // The default answer behind every expected count of 4 below: seeing 4 means that the service
  // really asked the backend. Tests that need another answer register their own for the same path.
  http.on('GET', '/notifications/unread-count', { status: 200, body: { unreadCount: 4 } });
});

afterEach(() => {
  // Several tests end with the fake clock still on; without this the next one would start with
  // timers that do not advance by themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('notification ids', () => {
  // A reminder saved in one launch is cancelled in a later one by recomputing its id, so these
  // values must never change.
  it.each([
    ['', 18_852_613],
    ['s-1', 412_955_716],
    ['tavolex-2026-1199392', 1_789_971_524],
    ['会议-1', 1_245_486_391],
  ])('gives session %j the reminder id %i in every run', (sessionId, id) => {
    // The expected numbers are written out rather than computed, so a change to the hashing shows
    // up here. The empty id and one with Chinese characters are pinned as well.
    expect(reminderIdFor(sessionId)).toBe(id);
  });

  it('keeps session reminders above every shown-now and instant-reminder id', async () => {
    for (let i = 0; i < 5000; i++) {
      // The suffix grows from 0 to 39 characters and starts over, so the range is checked for ids
      // of many lengths.
      const id = reminderIdFor(`session-${i}-${'x'.repeat(i % 40)}`);
      expect(id).toBeGreaterThanOrEqual(100_000);
      // The upper bound is the largest signed 32-bit integer, the widest id an Android
      // notification can have.
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
    expect(INSTANT_REMINDER_ID).toBeLessThan(REMINDER_ID_BASE);

    // Chosen to give the highest shown-now id. One millisecond later is a full hour, and 3,600,000
    // ms is a multiple of 100,000, so the remainder is 99,999, just under the reminder range. This
    // holds for any zone offset in whole quarter hours. Month 5 is June.
    vi.useFakeTimers({ now: new Date(2026, 5, 11, 9, 59, 59, 999) });
    const s = service();
    await s.showLocalNotification('Body', 'Title');
    expect(local.shown[0].id).toBe(new Date(2026, 5, 11, 9, 59, 59, 999).getTime() % 100_000);
    expect(local.shown[0].id).toBeLessThan(REMINDER_ID_BASE);
  });
});

describe('session reminders', () => {
  // The clock stands still at `NOW`, since whether a reminder is made depends on how far away the
  // start is.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));

  // The boundary is inclusive. At 15 minutes the reminder falls exactly on the present moment and
  // is still scheduled; at 10 it would lie 5 minutes in the past, so nothing is scheduled.
  it.each([
    [10, false],
    [15, true],
    [16, true],
  ])('a session starting in %i minutes gets a reminder: %s', async (minutes, expected) => {
    const s = service();
    const start = new Date(NOW.getTime() + minutes * 60_000);
    await s.scheduleSessionReminder('s-1', 'Opening', start, 'Hall A');
    expect(local.scheduled.length > 0).toBe(expected);
  });

  it('schedules 15 minutes ahead under the session reminder id, with the reminder payload', async () => {
    const s = service();
    await s.scheduleSessionReminder(
      's-1',
      'Opening',
      new Date(NOW.getTime() + 16 * 60_000),
      'Hall A',
    );
    const [{ req, at }] = local.scheduled;
    // The start is 16 minutes away, less 15 minutes' notice, which leaves one minute: 60,000 ms
    // after `NOW`.
    expect(at).toEqual(new Date(NOW.getTime() + 60_000));
    // The payload is compared as text, so its key order counts too. It is what a later tap hands
    // back, and its type leads to the schedule page.
    expect(req).toMatchObject({
      id: reminderIdFor('s-1'),
      title: 'Session Starting Soon',
      body: '"Opening" starts in 15 minutes at Hall A',
      payload: '{"type":"schedule_reminder","sessionId":"s-1"}',
      channel: { id: 'schedule_reminders', name: 'Schedule Reminders', importance: 5 },
    });
  });

  it('cancels by id', async () => {
    await service().cancelNotification(reminderIdFor('s-1'));
    expect(local.cancelled).toEqual([reminderIdFor('s-1')]);
  });

  it('passes a failure of the facility to the caller', async () => {
    // Replaces the method on this test's instance only. Unlike failures during `init`, which are
    // logged, this one must reach whoever asked for the notification.
    local.scheduleAt = () => Promise.reject(new Error('exact alarms denied'));
    const s = service();
    await expect(
      s.scheduleNotification(7, 't', 'b', '', new Date(NOW.getTime() + 60_000)),
    ).rejects.toThrow('exact alarms denied');
  });
});

describe('init', () => {
  it('without a push client (the web) logs the failure and still reads the unread count', async () => {
    const s = service();
    await s.init();
    // Exactly one line: the missing client is reported once and `init` still resolves.
    expect(log.lines.filter((l) => l.startsWith('JPush init failed: '))).toHaveLength(1);
    expect(s._push).toBeUndefined();
    expect(s.unreadCount).toBe(4);
    expect(local.defaultIcon).toBe('ic_launcher');
    // The whole list is compared, so `init` creates this channel alone; the reminder channel
    // travels with the scheduled request instead.
    expect(local.channels).toEqual([
      expect.objectContaining({
        id: 'conference_notifications',
        name: 'Conference Notifications',
        description: 'Notifications for conference events',
        importance: 4,
      }),
    ]);
    // push steps are skipped without a client
    await s.addEventTag('e1');
    await s.setAlias('u1');
    await s.registerCurrentPushToken();
    // Covers the whole test: the count read by `init` is the only request, so registering a token
    // without a push client sends nothing.
    expect(http.calls).toEqual(['GET /notifications/unread-count']);
  });

  it('logs a failing local facility and goes on with push and the count', async () => {
    // Set before `init` runs, as the facility is started there.
    local.failInit = true;
    const s = await initialised();
    expect(log.lines).toContain('Local notifications init failed: plugin missing');
    // The key is matched only as being a string, so replacing it does not break the test; the
    // other three options are fixed.
    expect(push.setupWith).toEqual({
      appKey: expect.any(String) as string,
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(s.unreadCount).toBe(4);
  });

  it('registers the push token once it has the registration id', async () => {
    const s = await initialised();
    // Lets work still pending after `init` finish before the request is looked for.
    await flush();
    expect(log.lines).toContain('JPush Registration ID: reg-123');
    expect(http.requests.find((r) => r.url.endsWith('/notifications/fcm-token'))?.body).toBe(
      '{"token":"reg-123"}',
    );
    expect(s._registrationId).toBe('reg-123');
  });

  it('gives up on the registration id after 5 seconds, for the rest of the run', async () => {
    // The fake clock must be on before `init` starts its wait, or the 5 seconds would pass in real
    // time.
    vi.useFakeTimers({ now: NOW });
    push.registrationId = never;
    setPlatform({ createPushClient: () => push });
    const s = service();
    // Not awaited yet: `init` stays pending on the registration id until the clock is moved.
    // Nothing is logged at 4,999 ms, and the next millisecond ends the wait.
    const done = s.init();
    await vi.advanceTimersByTimeAsync(4999);
    expect(log.lines).not.toContain('JPush getRegistrationID timed out');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log.lines).toContain('JPush getRegistrationID timed out');
    // No id was obtained, so this later call has nothing to register and sends no request.
    await s.registerCurrentPushToken();
    expect(http.calls).not.toContain('PUT /notifications/fcm-token');
  });

  it('logs a failed set-up as skipped', async () => {
    // Replaced before `init`, which must log the rejection and still resolve, or the next line
    // would throw.
    push.setup = () => Promise.reject(new Error('bad app key'));
    await initialised();
    expect(log.lines).toContain('JPush init skipped: bad app key');
  });
});

describe('push messages', () => {
  // The alert is preferred to the message as body text, and a missing title becomes an empty
  // string. With neither title nor text nothing is shown.
  it.each([
    ['title and alert', { title: 'T', alert: 'A', message: 'M' }, { title: 'T', body: 'A' }],
    ['only a message', { message: 'M' }, { title: '', body: 'M' }],
    ['neither title nor text', { extras: {} }, undefined],
    [
      "the Android plugin's fields",
      { messageId: '7', title: '', message: 'Doors open', contentType: '', extras: {} },
      { title: '', body: 'Doors open' },
    ],
  ])('a custom message with %s', async (_what, message, expected) => {
    const s = await initialised();
    // `init` has already set the count to 4. Setting it to 0 first means the 4 at the end can only
    // come from a new read, which takes place even when nothing is shown.
    s.setUnreadCount(0);
    push.handlers?.onCustomMessage(message);
    await flush();
    if (expected) {
      // The payload is empty, so tapping such a notification leads to the notification centre, as
      // the local tap cases below show.
      expect(local.shown).toEqual([
        expect.objectContaining({
          ...expected,
          payload: '',
          channel: expect.objectContaining({ id: 'conference_notifications' }) as unknown,
        }),
      ]);
    } else {
      expect(local.shown).toEqual([]);
    }
    expect(s.unreadCount).toBe(4);
  });

  it('logs a received and an opened notification', async () => {
    await initialised();
    push.handlers?.onReceive({ title: 'Hello' });
    push.handlers?.onOpen({ extras: { type: 'check_in_success' } });
    await flush();
    expect(log.lines).toContain('JPush received: {"title":"Hello"}');
    expect(log.lines).toContain('JPush opened: {"extras":{"type":"check_in_success"}}');
    // One entry for two events: receiving a notification opens no page, only opening it does.
    expect(opened).toEqual([['/digital_check_in', undefined]]);
  });

  it('adds and deletes the event tag, ignoring failures', async () => {
    const s = await initialised();
    await s.addEventTag('E1');
    await s.removeEventTag('E1');
    push.tagFailure = new Error('tag quota');
    await expect(s.addEventTag('E2')).resolves.toBeUndefined();
    // The last entry is the rejected call: it reached the client, and its failure was swallowed.
    expect(push.tags).toEqual(['+event_E1', '-event_E1', '+event_E2']);
  });

  it('sets the alias within 3 seconds or logs it as skipped', async () => {
    const s = await initialised();
    // An empty alias is dropped before it reaches the client.
    await s.setAlias('');
    expect(push.aliases).toEqual([]);
    // Turned on only after `init`, so that just the alias wait runs on the fake clock.
    vi.useFakeTimers({ now: NOW });
    push.aliasAnswer = never;
    const done = s.setAlias('user-7');
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(log.lines).toContain('JPush setAlias skipped: setAlias timed out after 3000 ms');
  });

  it('raises the time-out of the token registration to the caller', async () => {
    const s = await initialised();
    vi.useFakeTimers({ now: NOW });
    http.on('PUT', '/notifications/fcm-token', () => never);
    const done = s.registerCurrentPushToken();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const check = expect(done).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(3000);
    await check;
  });
});

describe('settings and the unread count', () => {
  it('stores the push switch and tells the backend, ignoring its failure', async () => {
    http.fail('PUT', '/notifications/push-settings');
    const s = service();
    await s.updatePushSettings(false);
    // The local switch holds the new value although the backend call failed, so the two can differ
    // afterwards.
    expect(storage.pushEnabled).toBe(false);
    expect(http.calls).toEqual(['PUT /notifications/push-settings']);
  });

  // Starting from 3, a successful answer with a missing or null count means 0, while a failed
  // status or a count of the wrong type leaves the 3 in place.
  it.each([
    ['a count', 200, { unreadCount: 9 }, 9],
    ['no count', 200, {}, 0],
    ['a null count', 200, { unreadCount: null }, 0],
    ['a failed status', 500, { unreadCount: 9 }, 3],
    ['a text count', 200, { unreadCount: '9' }, 3],
  ])('an answer with %s', async (_what, status, body, expected) => {
    http.on('GET', '/notifications/unread-count', { status, body });
    const s = service();
    s.setUnreadCount(3);
    await s.refreshUnreadCount();
    expect(s.unreadCount).toBe(expected);
  });

  it('asks nothing for a guest', async () => {
    // Removes the token supplied by `beforeEach`; without it the service must not contact the
    // backend at all.
    await storage.clearAuth();
    const s = service();
    await s.refreshUnreadCount();
    expect(http.calls).toEqual([]);
    expect(s.unreadCount).toBe(0);
  });

  it('keeps the count when the backend is unreachable', async () => {
    http.fail('GET', '/notifications/unread-count');
    const s = service();
    s.setUnreadCount(3);
    await s.refreshUnreadCount();
    expect(s.unreadCount).toBe(3);
  });
});

describe('tap routing', () => {
  // The catalogue holds only E1. Sessions are also answered for E9, so an event outside the
  // catalogue can still be selected.
  beforeEach(() => {
    http.on('GET', '/events', { status: 200, body: [{ id: 'E1', titleEn: 'Known' }] });
    http.on('GET', '/events/my', { status: 200, body: [] });
    http.on('GET', '/events/E1/sessions', { status: 200, body: [] });
    http.on('GET', '/events/E9/sessions', { status: 200, body: [] });
  });

  // Adds a loaded event catalogue, which opening an agenda needs. `init` is not run, so these
  // tests call the tap routing directly.
  async function withEvents(): Promise<NotificationService> {
    const s = service();
    await registry.put(new EventController()).loadEvents();
    return s;
  }

  const android = (extra: Record<string, unknown>) => ({ 'cn.jpush.android.EXTRA': extra });

  // The cases fix the precedence: a targetUrl that is a known route wins over the type, Android
  // extras win over plain extras, and those win over the top level. An empty type counts as not
  // given. Extras in the form of JSON text are not parsed, so that tap ends at the notification
  // centre.
  it.each<[string, PushMessage, [string, unknown]]>([
    [
      'Android extras: event update',
      { extras: android({ type: 'event_update', eventId: 'E1' }) },
      ['/event_agenda', { eventId: 'E1', initialTab: 0 }],
    ],
    [
      'Android extras: material update',
      { extras: android({ type: 'material_update', eventId: 'E1' }) },
      ['/event_agenda', { eventId: 'E1', initialTab: 3 }],
    ],
    [
      'event update without an event',
      { extras: { type: 'event_update' } },
      ['/event_portal', undefined],
    ],
    [
      'material update without an event',
      { extras: { type: 'material_update' } },
      ['/notifications', undefined],
    ],
    [
      'Android extras override extras',
      { extras: { type: 'daily_reminder', ...android({ type: 'check_in_success' }) } },
      ['/digital_check_in', undefined],
    ],
    [
      'top level when extras give nothing',
      { type: 'schedule_reminder', extras: { type: '' } },
      ['/my_schedule', undefined],
    ],
    [
      'extras win over the top level',
      { type: 'check_in_success', extras: { type: 'daily_reminder' } },
      ['/my_schedule', undefined],
    ],
    [
      'a targetUrl that is a route',
      { extras: { targetUrl: '/speakers', type: 'event_update' } },
      ['/speakers', undefined],
    ],
    [
      'a targetUrl that is no route',
      { extras: { targetUrl: '/nowhere', type: 'check_in_success' } },
      ['/digital_check_in', undefined],
    ],
    ['an unknown type', { extras: { type: 'promo' } }, ['/notifications', undefined]],
    ['no extras at all', { title: 'x' }, ['/notifications', undefined]],
    [
      'Android extras given as JSON text',
      { extras: { 'cn.jpush.android.EXTRA': '{"type":"check_in_success"}' } },
      ['/notifications', undefined],
    ],
  ])('a tapped push with %s', async (_what, message, expected) => {
    const s = await withEvents();
    await s._handleNotificationTap(message);
    // Compares the whole list, so a tap must open exactly one page.
    expect(opened).toEqual([expected]);
  });

  // The shape the Android plugin builds (PushMessages.java): the sender's extras parsed into an
  // object under the Android extras key, an empty object when there were none or they were not JSON.
  const fromAndroid = (extras: Record<string, unknown>): PushMessage => ({
    messageId: '20266123',
    notificationId: 514,
    title: 'TAVOLEX 2026',
    alert: 'Programme updated',
    extras: { 'cn.jpush.android.EXTRA': extras },
  });

  // A numeric event id is turned into text on its way to the agenda: 42 arrives as '42'.
  it.each<[string, Record<string, unknown>, [string, unknown]]>([
    [
      'an event update',
      { type: 'event_update', eventId: 'E1' },
      ['/event_agenda', { eventId: 'E1', initialTab: 0 }],
    ],
    [
      'a numeric event id',
      { type: 'material_update', eventId: 42 },
      ['/event_agenda', { eventId: '42', initialTab: 3 }],
    ],
    ['a reminder', { type: 'schedule_reminder', sessionId: 's1' }, ['/my_schedule', undefined]],
    ['a route', { targetUrl: '/speakers', type: 'check_in_success' }, ['/speakers', undefined]],
    ['no usable extras', {}, ['/notifications', undefined]],
  ])('a push tapped on Android with %s', async (_what, extras, expected) => {
    // Event 42 is not in the catalogue, so its sessions need an answer for it to be selected.
    http.on('GET', '/events/42/sessions', { status: 200, body: [] });
    const s = await withEvents();
    await s._handleNotificationTap(fromAndroid(extras));
    expect(opened).toEqual([expected]);
  });

  // Both sides are sorted copies, so order does not matter, but a missing, extra or repeated name
  // fails.
  it('knows exactly the route names of the route table', () => {
    // a targetUrl naming a route added later must open it, not fall back to the type
    expect([...ROUTE_NAMES].sort()).toEqual(routes.map((r) => r.name).sort());
  });

  // An absent payload opens nothing, whereas an empty one, or JSON that is not an object, opens
  // the notification centre.
  it.each<[string, string | undefined, Array<[string, unknown]>]>([
    [
      'a reminder payload',
      '{"type":"schedule_reminder","sessionId":"s1"}',
      [['/my_schedule', undefined]],
    ],
    ['an empty payload', '', [['/notifications', undefined]]],
    ['no payload', undefined, []],
    ['a payload that is not an object', '[1]', [['/notifications', undefined]]],
    ['a numeric event id', '{"type":"event_update","eventId":5}', [['/notifications', undefined]]],
    [
      'a targetUrl route',
      '{"targetUrl":"/notifications","type":"schedule_reminder"}',
      [['/notifications', undefined]],
    ],
  ])('a tapped local notification with %s', async (_what, payload, expected) => {
    await initialised();
    // The handler exists only because `init` passed it to the facility. It is not awaited here,
    // hence the flush before looking at `opened`.
    local.tap?.(payload);
    await flush();
    expect(opened).toEqual(expected);
  });

  it('opens a notification-centre record', async () => {
    const s = await withEvents();
    // A stored record takes the same route as a tapped push with the same type and event.
    await s.openNotification({ id: 'n1', type: 'event_update', eventId: 'E1' });
    expect(opened).toEqual([['/event_agenda', { eventId: 'E1', initialTab: 0 }]]);
  });

  it('loads the events first when the event is not among them, and selects it', async () => {
    const s = await withEvents();
    const events = registry.find(EventController);
    // Drops the requests made while loading the catalogue, so the calls below are those of the
    // navigation alone. E1 is already known and needs only its sessions.
    http.requests.length = 0;
    await s._navigateToEvent('E1', 0);
    expect(http.calls).toEqual(['GET /events/E1/sessions']);

    http.requests.length = 0;
    await s._navigateToEvent('E9', 3);
    // E9 is unknown, so the catalogue is read again first. The answer still lacks E9, yet it is
    // selected and its agenda opened.
    expect(http.calls).toEqual(['GET /events', 'GET /events/E9/sessions']);
    expect(events.selectedEventId).toBe('E9');
    expect(opened.at(-1)).toEqual(['/event_agenda', { eventId: 'E9', initialTab: 3 }]);
  });

  it('opens the notification centre when the event cannot be shown', async () => {
    const s = service();
    // no event catalogue registered
    await s._navigateToEvent('E1', 0);
    // The navigation neither throws nor leaves the user without a page: lacking a catalogue, it
    // falls back to the notification centre.
    expect(opened).toEqual([['/notifications', undefined]]);
  });
});
