/*
 * Pins how session JSON becomes a `SessionModel`: its times, type, speaker and task fields. The
 * controllers' `_parseSession` functions stand for two forms of reading: the schedule's fills the
 * task fields, the event's leaves them empty. A `SharedValues` passed along a whole list may
 * change which objects are shared but not what is read. Times are expected on the conference
 * clock, UTC+8, whatever zone the test runs in.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SessionModel,
  SessionType,
  SharedValues,
  parseSession,
  sessionTypeText,
} from './session_model';
import { EventController } from '../controllers/event_controller';
import { ScheduleController } from '../controllers/schedule_controller';

describe('parseSession', () => {
  it('reads a zoned time as its instant and a zone-less one at the conference', () => {
    // Both texts name one instant, since 14:00 without a zone is 06:00Z at UTC+8. That is why the
    // range starts and ends at 14:00.
    const session = EventController._parseSession({
      id: 's1',
      eventId: 'e1',
      titleEn: 'Opening',
      roomEn: 'Hall A',
      startTime: '2026-06-11T06:00:00Z',
      endTime: '2026-06-11T14:00:00',
      type: 'workshop',
      dayIndex: 2,
    });
    // Shown on the conference's clock (UTC+8) although the test runs in New York.
    expect(session.timeRangeStr).toBe('14:00 - 14:00');
    expect(session.endTime.toISOString()).toBe('2026-06-11T06:00:00.000Z');
    expect(session).toMatchObject({ id: 's1', roomEn: 'Hall A', type: 'workshop', dayIndex: 2 });
    expect(Object.isFrozen(session)).toBe(true);
  });

  // Case and underscores do not matter, so 'work_shop' is a workshop. Unknown, empty, null and
  // absent types all give keynote.
  it.each([
    ['keynote', SessionType.keynote],
    ['KEYNOTE', SessionType.keynote],
    ['research_paper', SessionType.researchPaper],
    ['RESEARCH_PAPER', SessionType.researchPaper],
    ['researchPaper', SessionType.researchPaper],
    ['break_time', SessionType.breakTime],
    ['Breaktime', SessionType.breakTime],
    ['Panel', SessionType.panel],
    ['work_shop', SessionType.workshop],
    ['lecture', SessionType.keynote],
    ['', SessionType.keynote],
    [null, SessionType.keynote],
    [undefined, SessionType.keynote],
  ])('type %j gives %s', (type, expected) => {
    expect(parseSession({ type }, { readTaskFields: false }).type).toBe(expected);
  });

  it('names its types "SessionType." plus the member', () => {
    // The text uses the member's spelling, `researchPaper`, not the JSON form 'research_paper'.
    expect(sessionTypeText(SessionType.researchPaper)).toBe('SessionType.researchPaper');
  });

  // Flat keys come first, and a null one counts as absent, so `speakerName: null` gives way to the
  // nested `nameEn`. With neither source the fields are empty strings, not undefined.
  it.each([
    [
      'flat keys win over the nested speaker',
      { speakerId: 'f', speakerName: 'Flat', speaker: { id: 'n', nameEn: 'Nested' } },
      { speakerId: 'f', speakerName: 'Flat' },
    ],
    [
      'nested speaker fills absent flat keys',
      {
        speakerName: null,
        speaker: { id: 'n', nameEn: 'Nested', titleEn: 'Prof', titleZh: '教授', avatarUrl: 'a' },
      },
      {
        speakerId: 'n',
        speakerName: 'Nested',
        speakerTitleEn: 'Prof',
        speakerTitleZh: '教授',
        speakerAvatarUrl: 'a',
      },
    ],
    ['no speaker at all', { speaker: null }, { speakerId: '', speakerName: '' }],
  ])('%s', (_name, json, expected) => {
    expect(parseSession(json, { readTaskFields: false })).toMatchObject(expected);
  });

  it('reads the task fields only in the schedule form', () => {
    // The same record goes through both forms, so the difference in the results comes from the
    // form alone.
    const json = { taskRole: 'Chair', taskPersonName: 'Li Wei', parentSessionTitle: 'EVAR' };
    expect(ScheduleController._parseSession(json)).toMatchObject(json);
    expect(EventController._parseSession(json)).toMatchObject({
      taskRole: '',
      taskPersonName: '',
      parentSessionTitle: '',
    });
  });

  // The schedule form is used because a numeric `taskRole` can only fail where that field is read.
  // A numeric `type` throws, unlike an unknown text, which falls back to keynote.
  it.each([
    ['numeric id', { id: 1 }],
    ['speaker not an object', { speaker: 'Li Wei' }],
    ['speaker as a list', { speaker: [] }],
    ['numeric nested name', { speaker: { nameEn: 5 } }],
    ['numeric type', { type: 3 }],
    ['text dayIndex', { dayIndex: '1' }],
    ['numeric task role', { taskRole: 1 }],
  ])('throws a TypeError for %s', (_name, json) => {
    expect(() => ScheduleController._parseSession(json)).toThrow(TypeError);
  });

  it('reads a list with shared values as it reads each record alone, one Date per instant', () => {
    // 'A1' is an English room in one record and a Chinese one in the next, so a value shared by
    // its text must still land in the right field.
    const list = [
      { id: 'a', titleEn: 'EVAR', roomEn: 'A1', startTime: '2026-06-11T14:00:00+08:00' },
      { id: 'b', titleZh: '会', roomZh: 'A1', startTime: '2026-06-11T14:00:00+08:00' },
      { id: 'c', speaker: { nameEn: 'Li Wei' }, taskRole: 'Chair', startTime: '2026-06-11T09:00' },
    ].map((json) => ({ ...json, endTime: '2026-06-11T07:30Z' }));
    const shared = new SharedValues();
    const read = list.map((json) => ScheduleController._parseSession(json, shared));
    // `toEqual` compares contents, so this holds whether or not objects are shared; the `toBe`
    // checks below test identity.
    expect(read).toEqual(list.map((json) => ScheduleController._parseSession(json)));
    expect(read[1].startTime).toBe(read[0].startTime);
    expect(read[2].endTime).toBe(read[0].endTime);
    // 09:00 without a zone is 01:00Z, while 14:00+08:00 is 06:00Z: different instants must not
    // share a Date.
    expect(read[2].startTime).not.toBe(read[0].startTime);
  });

  it('makes an unparsable time "now"', () => {
    const before = Date.now();
    // Even an object in a time field counts as unparsable and does not throw, unlike a wrong type
    // in the other fields.
    const session = parseSession({ startTime: 'soon', endTime: {} }, { readTaskFields: true });
    expect(session.startTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(session.endTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads both unparsable times as one moment, even on a clock that moves at every read', () => {
    let now = Date.UTC(2026, 5, 1);
    // No two clock reads are equal, so equal start and end times prove that one reading served
    // both.
    const tick = () => (now += 1);
    const TickingDate = new Proxy(Date, {
      construct: (RealDate, args: unknown[]) =>
        args.length === 0 ? new RealDate(tick()) : (Reflect.construct(RealDate, args) as Date),
      get: (RealDate, key) => (key === 'now' ? tick : (Reflect.get(RealDate, key) as unknown)),
    });
    vi.stubGlobal('Date', TickingDate);
    // The real Date is put back in `finally`, so a failing expectation cannot leave the moving
    // clock to later tests.
    try {
      const session = parseSession({ startTime: 'soon' }, { readTaskFields: false });
      expect(session.endTime.getTime()).toBe(session.startTime.getTime());
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('timeRangeStr', () => {
  it.each([
    [9, 5, 10, 0, '09:05 - 10:00'],
    [14, 0, 15, 30, '14:00 - 15:30'],
    [0, 0, 23, 59, '00:00 - 23:59'],
  ])('%i:%i to %i:%i reads %s', (h1, m1, h2, m2, expected) => {
    // An empty record supplies the remaining fields; the two times placed after the spread replace
    // its fallback times.
    const base = parseSession({}, { readTaskFields: false });
    // For 00:00 the hour passed is 0 - 8 = -8, which `Date.UTC` carries back to 16:00Z on 10 June,
    // midnight of the 11th at UTC+8.
    const session = new SessionModel({
      ...base,
      // Wall clocks at the conference, UTC+8.
      startTime: new Date(Date.UTC(2026, 5, 11, h1 - 8, m1)),
      endTime: new Date(Date.UTC(2026, 5, 11, h2 - 8, m2)),
    });
    expect(session.timeRangeStr).toBe(expected);
  });
});
