/*
 * Tests CheckInPass together with its text helpers, on fake timers and a fake backend. The pass
 * reads the joined events through a callback into an observable list, so a test changes that list
 * to trigger its reactions. Code requests are held until a test answers them, which allows answers
 * to arrive late or out of order. Opening the pass starts the requests and the ticking, and
 * closing it must end both.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEvent } from '../../controllers/test_support';
import type { EventModel } from '../../models/event_model';
import type { UserModel } from '../../models/user_model';
import type { HttpRequest, HttpResult } from '../../platform/http';
import { FakeHttp, json, setUpCore } from '../../test_support/fakes';
import {
  CheckInPass,
  QR_NETWORK_ERROR,
  QR_UNAVAILABLE,
  _checkInTimeText,
  _countdownText,
  _displayName,
  _idText,
} from './pass_presenter';

/**
 * A minimal observable holder for the joined events. The list is replaced as a whole, never edited
 * in place, because only the reference is observed.
 */
class Joined {
  list: readonly EventModel[] = [];
  constructor() {
    makeObservable(this, { list: observableRef, set: action });
  }
  set(list: readonly EventModel[]) {
    this.list = list;
  }
}

const A = makeEvent({ id: 'ev-a', titleEn: 'Annual Meeting' });
const B = makeEvent({ id: 'ev-b', titleEn: 'Spring Forum' });

/** Code requests wait until the test answers them; status requests answer at once. */
class PassBackend extends FakeHttp {
  /**
   * Code requests still without an answer, oldest first. A test may take entries out and settle
   * them in an order of its own.
   */
  pending: { path: string; answer: (r: Partial<HttpResult> | Error) => void }[] = [];
  /**
   * Status replies by event id. An id without an entry counts as not checked in, and an Error
   * makes the request fail.
   */
  checkIns: Record<string, Partial<HttpResult> | Error> = {};

  constructor() {
    super(() => json(404, {}));
  }

  override request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req);
    // Drops the host and API prefix, so that tests compare short paths.
    const path = new URL(req.url).pathname.replace('/api/v1', '');
    // Completes a partial reply, letting a test name only the parts that matter to it.
    const full = (r: Partial<HttpResult>): HttpResult => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      bodyText: '',
      ...r,
    });
    if (path.startsWith('/check-in/my/')) {
      const r =
        this.checkIns[path.slice('/check-in/my/'.length)] ?? json(200, { checkedIn: false });
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(full(r));
    }
    // The promise is left open on purpose; its resolve and reject are kept in `pending` for the
    // test to call later.
    return new Promise((resolve, reject) => {
      this.pending.push({
        path,
        answer: (r) => (r instanceof Error ? reject(r) : resolve(full(r))),
      });
    });
  }

  /**
   * Every code request made so far, answered or not, in the order sent.
   */
  get codeRequests(): string[] {
    return this.requests
      .map((r) => new URL(r.url).pathname.replace('/api/v1', ''))
      .filter((p) => p.startsWith('/check-in/generate/'));
  }

  /** Answers the oldest waiting code request. */
  answer(r: Partial<HttpResult> | Error): void {
    const next = this.pending.shift();
    // Fails loudly here instead of letting a later assertion fail for an unclear reason.
    if (!next) throw new Error('no code request is waiting');
    next.answer(r);
  }
}

let http: PassBackend;
let joined: Joined;
let pass: CheckInPass;

beforeEach(async () => {
  // The fake clock must be in place before the pass is opened, or its ticking would run on real
  // time.
  vi.useFakeTimers();
  http = new PassBackend();
  await setUpCore(http);
  joined = new Joined();
  pass = new CheckInPass(() => joined.list);
});

afterEach(() => {
  // Closed while the fake timers are still active, so that the timer is cleared on the same clock
  // that started it.
  pass.close();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets waiting promise callbacks run without costing the countdown a second.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the code and its countdown', () => {
  it('requests a code at once and again on the tick after 00:00, every 31 seconds', async () => {
    joined.set([A]);
    pass.open();
    expect(http.codeRequests).toEqual(['/check-in/generate/ev-a']);
    http.answer(json(201, { qrCode: 'code-1' }));
    await settle();
    expect(pass.code).toBe('code-1');

    const shown: string[] = [_countdownText(true, pass.secondsLeft)];
    // Thirty ticks take the display from 00:30 to 00:00, giving 31 entries with the starting one.
    // Reaching zero must not yet request anything.
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(_countdownText(true, pass.secondsLeft));
    }
    expect(shown[0]).toBe('00:30');
    expect(shown[29]).toBe('00:01');
    expect(shown[30]).toBe('00:00');
    expect(http.codeRequests).toHaveLength(1);

    // Tick 31 starts the next round: the count returns to 30 and the second request goes out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass.secondsLeft).toBe(30);
    expect(http.codeRequests).toHaveLength(2);
    http.answer(json(200, { qrCode: 'code-2' }));
    await settle();
    expect(pass.code).toBe('code-2');
  });

  it('applies only the answer to the latest request', async () => {
    joined.set([A]);
    pass.open();
    await vi.advanceTimersByTimeAsync(31_000); // the renewal: a second request
    expect(http.pending).toHaveLength(2);
    const [older, newer] = http.pending;
    http.pending = [];
    // The newer request is answered first, so a pass that simply took the last arrival would end
    // up showing "old".
    newer.answer(json(200, { qrCode: 'new' }));
    await settle();
    older.answer(json(200, { qrCode: 'old' }));
    await settle();
    expect(pass.code).toBe('new');
  });

  it('drops an answer that arrives after the event was changed', async () => {
    joined.set([A, B]);
    pass.open();
    // Selecting requests a code for the new event at once, without waiting for the one still under
    // way.
    pass.select('ev-b');
    expect(http.codeRequests).toEqual(['/check-in/generate/ev-a', '/check-in/generate/ev-b']);
    const [forA, forB] = http.pending;
    forB.answer(json(200, { qrCode: 'code-b' }));
    await settle();
    forA.answer(json(200, { qrCode: 'code-a' }));
    await settle();
    expect(pass.code).toBe('code-b');
    // Neither answer may disturb the countdown, which was restarted by the selection.
    expect(pass.secondsLeft).toBe(30);
  });

  // The message depends on how the request went wrong. A refusing status, an absent qrCode and a
  // failed connection all give QR_UNAVAILABLE, while a successful answer whose content has the
  // wrong type gives QR_NETWORK_ERROR. In each case the code stays empty, so the card shows the
  // message.
  it.each([
    ['another status', json(403, { message: 'Join this event first' }), QR_UNAVAILABLE],
    ['no qrCode', json(200, { eventId: 'ev-a' }), QR_UNAVAILABLE],
    ['no answer at all', new Error('connection refused'), QR_UNAVAILABLE],
    ['a qrCode that is not text', json(200, { qrCode: 42 }), QR_NETWORK_ERROR],
    ['a body that is not an object', json(200, ['x']), QR_NETWORK_ERROR],
  ])('shows an error for %s', async (_name, reply, text) => {
    joined.set([A]);
    pass.open();
    http.answer(reply);
    await settle();
    expect(pass.code).toBe('');
    expect(pass.codeError).toBe(text);
  });

  it('makes no request and shows DISABLED without a joined event', async () => {
    pass.open();
    // Three seconds without an event show that the count stays at 0 and does not run below it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.codeRequests).toEqual([]);
    expect(pass.secondsLeft).toBe(0);
    expect(_countdownText(pass.selectedEventId !== undefined, pass.secondsLeft)).toBe('DISABLED');
  });

  it('stops ticking and drops answers once closed', async () => {
    joined.set([A]);
    pass.open();
    pass.close();
    http.answer(json(200, { qrCode: 'late' }));
    // A minute is well past the 31-second round, so a timer left running would have sent a second
    // request by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pass.code).toBe('');
    expect(http.codeRequests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('keeping the selection among the joined events', () => {
  it('moves to the first remaining event when the selected one is left, then to none', async () => {
    joined.set([A, B]);
    pass.open();
    pass.select('ev-b');
    await vi.advanceTimersByTimeAsync(5000);
    // The assertions follow without any waiting, because the reaction to the changed list runs
    // synchronously.
    joined.set([A]);
    expect(pass.selectedEventId).toBe('ev-a');
    // Five seconds had passed before the change, so a value of 30 proves that the countdown began
    // anew for the other event.
    expect(pass.secondsLeft).toBe(30);
    expect(http.codeRequests.at(-1)).toBe('/check-in/generate/ev-a');

    joined.set([]);
    expect(pass.selectedEventId).toBeUndefined();
    expect(pass.secondsLeft).toBe(0);
    await settle();
    expect(pass.code).toBe('');
  });

  it('selects the first event when the joined events arrive after opening', async () => {
    // Opened with an empty list, as happens when the screen appears before the events are loaded.
    pass.open();
    joined.set([A]);
    expect(pass.selectedEventId).toBe('ev-a');
    expect(http.codeRequests).toEqual(['/check-in/generate/ev-a']);
  });
});

describe('check-in history', () => {
  it('keeps the checked-in records in event order, with the event title', async () => {
    const C = makeEvent({ id: 'ev-c', titleEn: 'Winter Class' });
    // Two of the three must be left out: "ev-b" because its request fails, and "ev-c" because
    // checkedIn is the text "yes" and not the boolean true. One failure must not cost the other
    // records.
    http.checkIns = {
      'ev-a': json(200, { checkedIn: true, checkedInAt: '2026-06-11T00:42:00Z' }),
      'ev-b': new Error('offline'),
      'ev-c': json(200, { checkedIn: 'yes' }),
    };
    joined.set([A, B, C]);
    pass.open();
    await settle();
    expect(pass.history).toEqual([
      { checkedIn: true, checkedInAt: '2026-06-11T00:42:00Z', eventTitleEn: 'Annual Meeting' },
    ]);
  });

  it('is loaded again when the joined events change, also without a new selection', async () => {
    joined.set([A]);
    pass.open();
    await settle();
    expect(pass.history).toEqual([]);
    // Changed before the list is, since the new list triggers the reload that reads it.
    http.checkIns = { 'ev-b': json(200, { checkedIn: true }) };
    joined.set([A, B]);
    await settle();
    // The selection stays where it was, so the reload cannot have been a side effect of selecting.
    expect(pass.selectedEventId).toBe('ev-a');
    expect(pass.history.map((r) => r.eventTitleEn)).toEqual(['Spring Forum']);
  });
});

/**
 * Builds a complete user whose texts are empty unless given, so each case states just the fields
 * it is about.
 */
const user = (fields: Partial<UserModel>): UserModel => ({
  id: '',
  email: '',
  nameEn: '',
  nameZh: '',
  titleEn: '',
  titleZh: '',
  organizationEn: '',
  organizationZh: '',
  avatarUrl: '',
  role: 'attendee',
  mustChangePassword: false,
  ...fields,
});

describe('pass texts', () => {
  it.each([
    [user({ id: '5eed0000-0000-4000-8000-000000000001' }), 'ID: 5EED0000'],
    [user({ id: 'ab12c' }), 'ID: AB12C'],
    [undefined, 'ID: '],
  ])('id of %o', (u, text) => {
    // The id is cut to its first eight characters and put in capitals; a shorter one is shown
    // whole, and a missing user leaves just the prefix.
    expect(_idText(u)).toBe(text);
  });

  it.each([
    [user({ nameEn: 'Yuming Chen', email: 'a@b.org' }), 'Yuming Chen'],
    [user({ email: 'a@b.org' }), 'a@b.org'],
    [undefined, 'Guest Delegate'],
  ])('name of %o', (u, text) => {
    // The English name wins over the e-mail address, which wins over the guest text.
    expect(_displayName(u)).toBe(text);
  });

  // The tests run at New York time (UTC-4 in June); the door's clock is the conference's (UTC+8).
  it.each([
    ['2026-06-12T01:05:00Z', '6/12 09:05'],
    ['2026-06-12T21:05:00+08:00', '6/12 21:05'],
    ['2026-06-11T21:05:00-04:00', '6/12 09:05'],
    ['2026-06-12T09:05:00', '6/12 09:05'],
    ['yesterday', ''],
    [null, ''],
  ])('check-in time %j reads %j', (value, text) => {
    // 21:05 at UTC-4 is 01:05 UTC on the next day and so 09:05 on 6/12 at the venue. A time
    // without an offset is taken as conference time and stays 09:05. Unreadable or null input
    // gives an empty string.
    expect(_checkInTimeText(value)).toBe(text);
  });
});
