/*
 * Pins how ISO texts become instants, how event JSON becomes a frozen `EventModel`, and how its
 * date range is printed. Texts without a zone are expected at UTC+8 and range days on the event's
 * own clock, so the device zone, checked first to be New York, must not leak into the results.
 * Some cases enter through `EventController._parseEvent`, which covers that path together with
 * `parseEvent`. One case replaces the global Date, and the hook after each test puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel, parseEvent, parseIsoDateTime } from './event_model';
import { EventController } from '../controllers/event_controller';

afterEach(() => {
  // The hook also runs after a failed test, so a stubbed Date cannot reach the next one.
  vi.unstubAllGlobals();
});

/** A clock that moves on by a millisecond at every read, however the time is read. */
function stubTickingClock(): void {
  let now = Date.UTC(2026, 5, 1);
  // The counter moves before it is returned, so two reads are never equal: reading the clock
  // separately for start and end would show as a difference.
  const tick = () => (now += 1);
  const TickingDate = new Proxy(Date, {
    // Only `new Date()` without arguments reads the clock. With arguments, as in `new
    // Date(parsedAt)`, the real constructor runs, so date arithmetic is unaffected.
    construct: (RealDate, args: unknown[]) =>
      args.length === 0 ? new RealDate(tick()) : (Reflect.construct(RealDate, args) as Date),
    // `Date.now` becomes the same counter, while other statics such as `Date.UTC` pass through.
    get: (RealDate, key) => (key === 'now' ? tick : (Reflect.get(RealDate, key) as unknown)),
  });
  vi.stubGlobal('Date', TickingDate);
}

describe('ISO 8601 date-times', () => {
  it('runs in a zone other than UTC, so zone handling is really exercised', () => {
    // America/New_York, daylight time in June: UTC-4.
    expect(new Date(2026, 5, 11).getTimezoneOffset()).toBe(240);
  });

  // 14:00 at -05:30 is 14:00 + 5:30 = 19:30Z. A bare date is midnight at UTC+8, so 16:00Z on the
  // day before. Fractions are cut, not rounded: ",1239" is 123.9 ms and gives 123.
  it.each([
    ['2026-06-11T06:00:00Z', '2026-06-11T06:00:00.000Z'],
    ['2026-06-11T06:00:00z', '2026-06-11T06:00:00.000Z'],
    ['2026-06-11T14:00:00+08:00', '2026-06-11T06:00:00.000Z'],
    ['2026-06-11T14:00-0530', '2026-06-11T19:30:00.000Z'],
    ['2026-06-11T14:00+05', '2026-06-11T09:00:00.000Z'],
    ['2026-01-01T03:00:00Z', '2026-01-01T03:00:00.000Z'],
    // Without a zone the wall clock is the conference's (UTC+8), the same instant on every phone.
    ['2026-06-11T14:00:00', '2026-06-11T06:00:00.000Z'],
    ['2026-06-11 14:00', '2026-06-11T06:00:00.000Z'],
    ['20260611T140005', '2026-06-11T06:00:05.000Z'],
    ['2026-06-11T14:00:05.250', '2026-06-11T06:00:05.250Z'],
    ['2026-06-11T14:00:05,1239', '2026-06-11T06:00:05.123Z'],
    ['2026-06-11', '2026-06-10T16:00:00.000Z'],
    ['20260611', '2026-06-10T16:00:00.000Z'],
  ])('%s is the instant %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  it('reads a year below 100 literally', () => {
    // The Date constructor and `Date.UTC` map years 0 to 99 to 1900 to 1999, so going through them
    // would give 1999. 05:06 at UTC+8 is 21:06 UTC on 3 March, which leaves the UTC year and month
    // unchanged.
    const date = parseIsoDateTime('0099-03-04T05:06');
    expect(date?.getUTCFullYear()).toBe(99);
    expect(date?.getUTCMonth()).toBe(2);
  });

  // Some texts fail the pattern: an hour without minutes, a single dash, a leading space. Others
  // match it and fail the range checks: 2026 is not a leap year, and 24:00 and +25:00 are past
  // hour 23.
  it.each([
    '',
    'tomorrow',
    '2026-06-11T14',
    '2026-13-01',
    '2026-02-29',
    '2026-06-11T24:00',
    '2026-06-11T14:60',
    '2026-06-11T14:00+25:00',
    '2026-0611',
    ' 2026-06-11',
    '1781136000000',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('parseEvent', () => {
  it('fills every default from an object with only an id', () => {
    // The fallback dates are the moment of reading, so they can only be bounded by a clock read on
    // either side.
    const before = Date.now();
    const event = parseEvent({ id: 'e1' });
    const after = Date.now();
    expect(event).toMatchObject({
      id: 'e1',
      titleEn: '',
      titleZh: '',
      descriptionEn: '',
      locationEn: '',
      locationZh: '',
      imageUrl: '',
      organizerEn: '',
      organizerZh: '',
      tags: [],
      isFeatured: false,
      maxAttendees: 0,
      currentAttendees: 0,
      status: 'published',
    });
    for (const date of [event.startDate, event.endDate]) {
      expect(date.getTime()).toBeGreaterThanOrEqual(before);
      expect(date.getTime()).toBeLessThanOrEqual(after);
    }
    expect(Object.isFrozen(event)).toBe(true);
    // Freezing an object is shallow, so the tag list needs a check of its own.
    expect(Object.isFrozen(event.tags)).toBe(true);
  });

  it('gives a record without dates one moment of reading for start and end', () => {
    stubTickingClock();
    // 'soon' does not parse and `endDate` is absent, so both fall back to the single `parsedAt`.
    const event = parseEvent({ id: 'e1', startDate: 'soon' });
    expect(event.endDate.getTime()).toBe(event.startDate.getTime());
    const dated = parseEvent({ startDate: '2026-06-11T14:00' });
    expect(dated.startDate.toISOString()).toBe('2026-06-11T06:00:00.000Z');
  });

  it('reads a full object, nulls as defaults, and copies the tags', () => {
    const tags = ['IR', 'Hangzhou'];
    // The numeric `endDate` is read through its text "20260614", the form without dashes: midnight
    // at UTC+8, which is 16:00Z on the 13th.
    const event = EventController._parseEvent({
      id: 'e2',
      titleEn: 'Meeting',
      descriptionZh: '说明',
      startDate: '2026-06-11T00:00:00',
      endDate: 20260614,
      tags,
      isFeatured: true,
      maxAttendees: 500,
      currentAttendees: null,
      status: 'ended',
      organizerEn: null,
    });
    // Changing the source list after the parse shows that the event holds its own copy.
    tags.push('changed');
    expect(event.tags).toEqual(['IR', 'Hangzhou']);
    expect(event).toMatchObject({ isFeatured: true, maxAttendees: 500, currentAttendees: 0 });
    expect(event).toMatchObject({ status: 'ended', organizerEn: '' });
    expect(event.endDate.toISOString()).toBe('2026-06-13T16:00:00.000Z');
    expect(event.dateRangeStr).toBe('Jun 11-14, 2026');
  });

  // Values are not coerced: '10' is no integer and 'true' no boolean. `descriptionZh` is
  // type-checked even though the model does not keep it.
  it.each([
    ['numeric id', { id: 7 }],
    ['text maxAttendees', { maxAttendees: '10' }],
    ['fractional currentAttendees', { currentAttendees: 1.5 }],
    ['text isFeatured', { isFeatured: 'true' }],
    ['tags with a number', { tags: ['a', 1] }],
    ['tags as an object', { tags: { a: 'b' } }],
    ['non-text descriptionZh', { descriptionZh: 3 }],
    ['non-text status', { status: false }],
    ['not an object', ['id']],
  ])('throws a TypeError for %s', (_name, json) => {
    expect(() => parseEvent(json)).toThrow(TypeError);
  });

  it('fails a whole list when one element has a wrong type', () => {
    // The error from the second record leaves `map`, so the valid records 'a' and 'c' yield
    // nothing either.
    const list: unknown[] = [{ id: 'a' }, { id: 2 }, { id: 'c' }];
    expect(() => list.map((item) => EventController._parseEvent(item))).toThrow(TypeError);
  });
});

describe('dateRangeStr', () => {
  // `parseEvent({})` supplies the other fields. Without a start text there is no venue offset, so
  // the days are read on the conference clock.
  const event = (start: Date, end: Date) =>
    new EventModel({ ...parseEvent({}), startDate: start, endDate: end });

  // Midnight in New York is 12:00 or 13:00 on the same date at UTC+8, so these local dates keep
  // their day.
  it.each([
    [new Date(2026, 5, 11), new Date(2026, 5, 14), 'Jun 11-14, 2026'],
    [new Date(2026, 4, 30), new Date(2026, 5, 2), 'May 30 - Jun 2, 2026'],
    [new Date(2026, 0, 5), new Date(2027, 0, 7), 'Jan 5-7, 2026'],
    [new Date(2025, 11, 30), new Date(2026, 0, 2), 'Dec 30 - Jan 2, 2026'],
  ])('%s to %s reads %s', (start, end, expected) => {
    expect(event(start, end).dateRangeStr).toBe(expected);
  });

  // The offset of the start text sets the clock for both ends. In the third row it is 0, so 23:30Z
  // stays on the 12th; at UTC+8 it would be 07:30 on the 13th.
  it.each([
    ['2026-06-11T08:00:00+08:00', '2026-06-14T18:00:00+08:00', 'Jun 11-14, 2026'],
    ['2027-04-09T09:30:00+09:00', '2027-04-10T17:00:00+09:00', 'Apr 9-10, 2027'],
    ['2026-06-11T00:30:00Z', '2026-06-12T23:30:00Z', 'Jun 11-12, 2026'],
    ['2026-06-11T08:00:00', '2026-06-14T18:00:00', 'Jun 11-14, 2026'],
  ])('written %s to %s, reads %s where it is held, whatever the device zone', (s, e, range) => {
    expect(parseEvent({ startDate: s, endDate: e }).dateRangeStr).toBe(range);
  });
});
