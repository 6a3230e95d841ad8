/*
 * Checks the iCalendar export both as raw text and by reading it back with ical.js, so escaping
 * and folding are judged by what a parser recovers. The build tests pass a fixed stamp, which
 * keeps their output independent of the clock. The share tests swap the platform for in-memory
 * fakes that record what they receive, and reset it afterwards.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSession } from '../controllers/test_support';
import type { SessionModel } from '../models/session_model';
import { resetPlatform, setPlatform } from '../platform';
import type { LocalFile } from '../platform/files';
import type { ShareRequest } from '../platform/share';
import { IcsExporter } from './ics_exporter';
import { foldIcsLine } from './ics_format';

/**
 * Months count from zero in Date.UTC: 4 is May and 5 is June, so this is 2026-05-01 at 09:30 UTC.
 */
const STAMP = new Date(Date.UTC(2026, 4, 1, 9, 30, 0));
const start = new Date(Date.UTC(2026, 5, 11, 6, 0, 0));
const end = new Date(Date.UTC(2026, 5, 11, 7, 30, 0));

/**
 * Line limits count UTF-8 octets, not string length: a Chinese character here has length 1 but 3
 * octets, the emoji length 2 but 4 octets.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

/** Every physical line ends with CRLF and holds at most 75 octets; the text ends with CRLF. */
function expectWellFormedLines(text: string): void {
  expect(text.endsWith('\r\n')).toBe(true);
  // The final CRLF is cut off first, or the split would yield an extra empty line at the end.
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    // Splitting on CRLF leaves a lone CR or LF inside a line, and this catches it.
    expect(line).not.toMatch(/[\r\n]/);
    expect(octets(line)).toBeLessThanOrEqual(75);
  }
}

/**
 * Null means the property is absent from the event. Times are ISO strings in UTC, so they compare
 * by value.
 */
interface ParsedEvent {
  uid: string;
  summary: string;
  description: string | null;
  location: string | null;
  start: string;
  end: string;
  stamp: string;
  alarm: string | null;
}

/** Parsed back by a real iCalendar reader. */
function parse(text: string): { name: string; events: ParsedEvent[] } {
  const cal = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const events = cal.getAllSubcomponents('vevent').map((ev): ParsedEvent => {
    const text = (name: string) => {
      const v = ev.getFirstPropertyValue(name) as string | null;
      return v === null ? null : v;
    };
    const time = (name: string) =>
      (ev.getFirstPropertyValue(name) as ICAL.Time).toJSDate().toISOString();
    const alarm = ev.getFirstSubcomponent('valarm');
    return {
      uid: text('uid') ?? '',
      summary: text('summary') ?? '',
      description: text('description'),
      location: text('location'),
      start: time('dtstart'),
      end: time('dtend'),
      stamp: time('dtstamp'),
      alarm: alarm ? String(alarm.getFirstPropertyValue('trigger')) : null,
    };
  });
  return { name: String(cal.getFirstPropertyValue('x-wr-calname')), events };
}

/**
 * With the prefix its row adds, the UID line comes to 179 octets and folds into three physical
 * lines of 75, 75 and 31 octets, the last two counting their leading space.
 */
const LONG_ID = `tavolex-2026-20260612-a1-a108-1505-${'executive-master-'.repeat(7)}x`;
// 74 ASCII octets after "SUMMARY:" puts the emoji (4 octets, a surrogate pair) across the fold.
const EMOJI_TITLE = `${'a'.repeat(66)}🩺 stethoscope ${'b'.repeat(80)}`;

/**
 * Rows list only what differs from the common expectations. The last row has to give its own uid:
 * escaping drops the CR and writes the line feed as a backslash and "n", so the parser returns the
 * id without its CR, and the would-be LOCATION stays part of the UID.
 */
const CASES: { name: string; session: Partial<SessionModel> & { id: string }; want: object }[] = [
  {
    name: 'commas, semicolons and backslashes',
    session: { id: 's1', titleEn: 'EVAR, TEVAR; C:\\cases' },
    want: { summary: 'EVAR, TEVAR; C:\\cases' },
  },
  {
    name: 'CRLF becomes a line break, a lone CR disappears',
    session: { id: 's2', titleEn: 'Line one\r\nLine two', descriptionEn: 'a\rb' },
    want: { summary: 'Line one\nLine two', description: 'ab' },
  },
  {
    name: 'control characters other than tab are dropped',
    session: { id: 's3', titleEn: 'bell\u0007 tab\there\u007f' },
    want: { summary: 'bell tab\there' },
  },
  {
    name: 'Chinese title and room, folded without cutting a character',
    session: {
      id: 's4',
      titleEn: '介入放射学'.repeat(12),
      roomEn: 'A 主会场',
    },
    want: { summary: '介入放射学'.repeat(12), location: 'A 主会场' },
  },
  {
    name: 'a long line with an emoji at the fold',
    session: { id: 's5', titleEn: EMOJI_TITLE },
    want: { summary: EMOJI_TITLE },
  },
  {
    name: 'an id with spaces and a 150-character id',
    session: { id: `Chen Yuming ${LONG_ID}` },
    want: { uid: `Chen Yuming ${LONG_ID}@tavolex` },
  },
  {
    name: 'an id cannot add lines or properties',
    session: { id: 'x\r\nLOCATION:evil;a,b\\' },
    want: { uid: 'x\nLOCATION:evil;a,b\\@tavolex', location: null },
  },
];

describe('IcsExporter.build', () => {
  it.each(CASES)('$name', ({ session, want }) => {
    const text = IcsExporter.build(
      [makeSession({ startTime: start, endTime: end, ...session })],
      STAMP,
    );
    expectWellFormedLines(text);
    const { events } = parse(text);
    expect(events).toHaveLength(1);
    // The row's "want" is spread last, so it can override the uid derived from the id.
    expect(events[0]).toMatchObject({
      uid: `${session.id}@tavolex`,
      start: start.toISOString(),
      end: end.toISOString(),
      stamp: STAMP.toISOString(),
      alarm: '-PT15M',
      ...want,
    });
  });

  it('writes times in UTC across a date change, one stamp for every event', () => {
    // 07:30 local on 12 June at UTC+8 is 23:30 UTC on 11 June.
    const early = new Date(Date.UTC(2026, 5, 11, 23, 30));
    const sessions = [
      makeSession({
        id: 'a',
        titleEn: 'A',
        startTime: early,
        endTime: new Date(Date.UTC(2026, 5, 12, 0, 15)),
      }),
      makeSession({ id: 'b', titleEn: 'B', startTime: start, endTime: end, roomEn: 'Hall A' }),
    ];
    const text = IcsExporter.build(sessions, STAMP);
    // The raw text is checked because parse() turns times into UTC strings and would hide the form
    // in which they were written.
    expect(text).toContain('DTSTART:20260611T233000Z\r\nDTEND:20260612T001500Z\r\n');
    const { name, events } = parse(text);
    expect(name).toBe('TAVOLEX My Schedule');
    // An empty or missing description or room writes no line, which reads back as null.
    expect(events.map((e) => [e.uid, e.start, e.location, e.description])).toEqual([
      ['a@tavolex', early.toISOString(), null, null],
      ['b@tavolex', start.toISOString(), 'Hall A', null],
    ]);
    expect(new Set(events.map((e) => e.stamp))).toEqual(new Set([STAMP.toISOString()]));
  });

  it('keeps the properties in their order', () => {
    const text = IcsExporter.build(
      [
        makeSession({
          id: 'k',
          titleEn: 'Keynote',
          descriptionEn: 'Opening',
          roomEn: 'Hall A',
          startTime: start,
          endTime: end,
        }),
      ],
      STAMP,
    );
    // The alarm repeats the summary as its DESCRIPTION. The empty last element comes from the CRLF
    // after END:VCALENDAR.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//TAVOLEX//Conference App//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:TAVOLEX My Schedule',
      'BEGIN:VEVENT',
      'UID:k@tavolex',
      'DTSTAMP:20260501T093000Z',
      'DTSTART:20260611T060000Z',
      'DTEND:20260611T073000Z',
      'SUMMARY:Keynote',
      'DESCRIPTION:Opening',
      'LOCATION:Hall A',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Keynote',
      'TRIGGER:-PT15M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('gives the six header lines and the end for an empty list', () => {
    const text = IcsExporter.build([], STAMP);
    // Six header lines, END:VCALENDAR and the empty string after the last CRLF make eight.
    expect(text.split('\r\n')).toHaveLength(8);
    expect(parse(text).events).toEqual([]);
  });
});

describe('IcsExporter text functions', () => {
  // Backslashes are doubled before the other replacements add their own. In the last row the
  // backslash becomes two and the comma then gains one, three in all; with the comma first, its
  // new backslash would be doubled too.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\nb'],
    ['a,b;c', 'a\\,b\\;c'],
    ['\\,', '\\\\\\,'],
  ])('escapes %j as %j', (input, output) => {
    expect(IcsExporter._escape(input)).toBe(output);
  });

  it('formats 14:00 at UTC+8 as 06:00 UTC', () => {
    // The explicit offset in the string keeps the result independent of the machine's time zone.
    expect(IcsExporter._formatUtc(new Date('2026-06-11T14:00:00+08:00'))).toBe('20260611T060000Z');
  });

  it('folds at 75 octets and keeps a surrogate pair whole', () => {
    // "SUMMARY:" and 66 letters take 74 octets. The emoji would make 78, so it moves whole to the
    // next line, after the space that marks a continuation.
    const line = `SUMMARY:${'a'.repeat(66)}🩺${'b'.repeat(100)}`;
    const parts = foldIcsLine(line);
    expect(parts[0]).toBe(`SUMMARY:${'a'.repeat(66)}`);
    expect(parts[1].startsWith(' 🩺')).toBe(true);
    expect(parts.map(octets).every((n) => n <= 75)).toBe(true);
    // Unfolding drops one leading space from each continuation; joining the parts must restore the
    // line exactly.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

describe('IcsExporter.share', () => {
  afterEach(() => resetPlatform());

  it('writes my-schedule.ics and hands it to the share sheet as a calendar', async () => {
    const written: { name: string; data: string; type?: string }[] = [];
    const shared: ShareRequest[] = [];
    setPlatform({
      files: {
        temporaryDirectory: () => Promise.resolve('/cache'),
        // The export does not need this call, so it rejects and would fail the test if used.
        createTemporary: () => Promise.reject(new Error('unused')),
        writeTemporary: (name, data, type) => {
          written.push({ name, data: String(data), type });
          return Promise.resolve<LocalFile>({ path: `/cache/${name}`, name });
        },
      },
      share: { share: (req) => Promise.resolve(void shared.push(req)) },
    });
    await IcsExporter.share([
      makeSession({ id: 'x', titleEn: 'X', startTime: start, endTime: end }),
    ]);
    expect(written).toHaveLength(1);
    expect(written[0].name).toBe('my-schedule.ics');
    // Only uids are compared, because share() builds with the current time as its stamp.
    expect(parse(written[0].data).events.map((e) => e.uid)).toEqual(['x@tavolex']);
    // The request must carry the file that writeTemporary returned, not one put together
    // separately.
    expect(shared).toEqual([
      {
        files: [{ path: '/cache/my-schedule.ics', name: 'my-schedule.ics' }],
        mimeType: 'text/calendar',
        subject: 'TAVOLEX My Schedule',
        downloadOnWeb: true,
      },
    ]);
  });

  it('passes a write failure to the caller', async () => {
    setPlatform({
      files: {
        temporaryDirectory: () => Promise.resolve('/cache'),
        createTemporary: () => Promise.reject(new Error('unused')),
        writeTemporary: () => Promise.reject(new Error('Disk full')),
      },
    });
    // An empty schedule still builds a document, so the write is reached. Its rejection leaves
    // share() before the share sheet is asked for.
    await expect(IcsExporter.share([])).rejects.toThrow('Disk full');
  });
});
