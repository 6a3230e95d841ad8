import { describe, expect, it } from 'vitest';
import { _entryUid, singleEventIcs, type CalendarEntry } from './calendar';

const KEYNOTE: CalendarEntry = {
  title: 'Opening keynote',
  description: 'Hall A; bring the badge',
  location: 'Hall A',
  start: new Date('2026-06-11T01:00:00Z'),
  end: new Date('2026-06-11T02:00:00Z'),
  timeZone: 'Asia/Shanghai',
  allDay: false,
};

describe('web calendar entry', () => {
  it('gives two sessions starting together two UIDs, and one session always the same', () => {
    const parallel = { ...KEYNOTE, title: 'Parallel workshop', location: 'Room 3' };
    expect(_entryUid(parallel)).not.toBe(_entryUid(KEYNOTE));
    expect(_entryUid({ ...KEYNOTE })).toBe(_entryUid(KEYNOTE));
  });

  it('writes UTC times and escapes the text members', () => {
    const ics = singleEventIcs(KEYNOTE, 'u1@tavolex');
    expect(ics.split('\r\n')).toEqual(
      expect.arrayContaining([
        'UID:u1@tavolex',
        'DTSTART:20260611T010000Z',
        'DTEND:20260611T020000Z',
        'DESCRIPTION:Hall A\\; bring the badge',
      ]),
    );
  });
});
