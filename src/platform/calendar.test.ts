/*
 * Checks the calendar export without a browser download or a device prompt. The .ics text is
 * parsed back with ical.js, and the batcher gets a fake delivery and a fake scheduler so the test
 * decides when a batch ends.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  WebCalendarBatcher,
  _entryUid,
  _promptAdded,
  singleEventIcs,
  type CalendarEntry,
} from './calendar';

const KEYNOTE: CalendarEntry = {
  title: 'Opening keynote',
  description: 'Hall A; bring the badge',
  location: 'Hall A',
  start: new Date('2026-06-11T01:00:00Z'),
  end: new Date('2026-06-11T02:00:00Z'),
  timeZone: 'Asia/Shanghai',
  allDay: false,
};

function events(text: string) {
  const cal = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return cal.getAllSubcomponents('vevent').map((e) => ({
    uid: String(e.getFirstPropertyValue('uid')),
    summary: String(e.getFirstPropertyValue('summary')),
  }));
}

describe('web calendar entry', () => {
  it('gives two sessions starting together two UIDs, and one session always the same', () => {
    // Start and end stay equal, so only title and location can make the UIDs differ.
    const parallel = { ...KEYNOTE, title: 'Parallel workshop', location: 'Room 3' };
    expect(_entryUid(parallel)).not.toBe(_entryUid(KEYNOTE));
    expect(_entryUid({ ...KEYNOTE })).toBe(_entryUid(KEYNOTE));
  });

  it('writes UTC times, escapes the texts and keeps a lone CR out of the file', () => {
    // The 90 x's push the summary past 75 characters, which forces line folding; the lone CR must
    // vanish, leaving "Openingkeynote".
    const ics = singleEventIcs({ ...KEYNOTE, title: `Opening\rkeynote ${'x'.repeat(90)}` });
    const lines = ics.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20260611T010000Z',
        'DTEND:20260611T020000Z',
        'DESCRIPTION:Hall A\\; bring the badge',
      ]),
    );
    // With the CRLF pairs removed, a CR or LF still present would be a stray one inside a value.
    expect(ics.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    expect(lines.every((l) => l.length <= 75)).toBe(true);
    // ical.js joins folded lines again, so the full title must return.
    expect(events(ics)[0].summary).toBe(`Openingkeynote ${'x'.repeat(90)}`);
  });

  it('gathers the requests of one turn into one file', async () => {
    const files: { name: string; text: Promise<string> }[] = [];
    let flush: () => void = () => undefined;
    // The second argument stores the flush callback instead of scheduling it with setTimeout.
    const calendar = new WebCalendarBatcher(
      (blob, name) => files.push({ name, text: blob.text() }),
      (f) => (flush = f),
    );
    const answers = ['A', 'B', 'C'].map((title) => calendar.addEvent({ ...KEYNOTE, title }));
    expect(files).toHaveLength(0);
    // The answers settle only inside flush, so awaiting them before this call would hang.
    flush();
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(files.map((f) => f.name)).toEqual(['events.ics']);
    expect(events(await files[0].text).map((e) => e.summary)).toEqual(['A', 'B', 'C']);

    // The flush emptied the queue, so this request schedules a new one and, being alone, is named
    // event.ics.
    const single = calendar.addEvent(KEYNOTE);
    flush();
    await single;
    expect(files.map((f) => f.name)).toEqual(['events.ics', 'event.ics']);
  });
});

describe('device calendar prompt', () => {
  // Android counts as added even with a null id; on ios a missing id means cancelled.
  it.each([
    ['android', null, true],
    ['ios', 'E1', true],
    ['ios', null, false],
    ['ios', undefined, false],
  ])('on %s an answer of %s means added: %s', (devicePlatform, id, added) => {
    expect(_promptAdded(devicePlatform, id)).toBe(added);
  });
});
