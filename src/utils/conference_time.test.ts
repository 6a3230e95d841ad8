/*
 * Checks that programme times mean the same instants whatever zone the phone is in. The first
 * suite runs once for each phone zone and takes the same small page through parsing, labels, day
 * grouping and calendar export. The second tests the clock functions directly, including the days
 * on which New York changes its offset. Expected instants are written in UTC, so they do not
 * depend on the zone under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScheduleController } from '../controllers/schedule_controller';
import { makeSession, setUpServices } from '../controllers/test_support';
import { registry } from '../core/registry';
import { checkTimeZone } from '../core/conference_zone';
import { _dayChips, _dayHeaderText } from '../screens/my_schedule/schedule_texts';
import { _parseDetailedProgramData } from '../services/program_parser';
import {
  conferenceMidnightOf,
  instantAt,
  isoTextOf,
  timeLabel,
  wallClockOf,
} from './conference_time';
import { IcsExporter } from './ics_exporter';

// A page in the packaged programme's markup: the first afternoon and the next morning's opening.
const PAGE =
  '<div class="program-style-time" data-date="2026-06-11">2026-06-11</div>' +
  '<div class="program-style-place" data-room="A1-A101">A1-A101</div>' +
  '<div class="program-style-title"><div class="title-time">14:00 - 15:30</div>' +
  '<div class="title-name"><p>EVAR and TEVAR 1</p></div></div>' +
  '<div class="program-style-time" data-date="2026-06-12">2026-06-12</div>' +
  '<div class="program-style-place" data-room="Plenary Hall">Plenary Hall</div>' +
  '<div class="program-style-title"><div class="title-time">08:00 - 08:40</div>' +
  '<div class="title-name"><p>Opening Ceremony</p></div></div>';

// Each zone is the phone's; the conference keeps its default zone, Asia/Shanghai (UTC+8).
describe.each([
  {
    zone: 'Asia/Shanghai',
    afternoon: undefined,
    opening: undefined,
  },
  {
    zone: 'America/New_York',
    afternoon: '02:00 - 03:30 your time',
    opening: 'Thu Jun 11, 20:00 - 20:40 your time',
  },
  {
    zone: 'Europe/London',
    afternoon: '07:00 - 08:30 your time',
    opening: '01:00 - 01:40 your time',
  },
])('a phone in $zone', ({ zone, afternoon, opening }) => {
  const before = process.env.TZ;
  // Set in a hook, not in the describe body: all bodies run before the first test, so the last
  // zone would otherwise apply to every suite.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // A function, so that the page is parsed inside each test, after the phone's zone is set.
  const parse = () => _parseDetailedProgramData(PAGE).sessions;

  // 14:00 at UTC+8 is 06:00Z. Read on a New York phone's clock it would come out as 18:00Z, and
  // the saved instant would depend on the device.
  it('reads a packaged session as the same instant, id and day as at the venue', () => {
    expect(
      parse().map((s) => [s.id, s.startTime.toISOString(), s.endTime.toISOString(), s.dayIndex]),
    ).toEqual([
      [
        'tavolex-2026-20260611-a1-a101-1400-evar-and-tevar-1',
        '2026-06-11T06:00:00.000Z',
        '2026-06-11T07:30:00.000Z',
        0,
      ],
      [
        'tavolex-2026-20260612-plenary-hall-0800-opening-ceremony',
        '2026-06-12T00:00:00.000Z',
        '2026-06-12T00:40:00.000Z',
        1,
      ],
    ]);
  });

  // In June New York is at UTC-4, so the 08:00 opening is 20:00 the evening before and needs its
  // day in front; London, at UTC+1, reads 01:00 on the same day.
  it('labels a time with the conference clock, and the phone clock only where it differs', () => {
    const [first, ceremony] = parse();
    expect(timeLabel(first.startTime, first.endTime)).toEqual({
      text: '14:00 - 15:30',
      ...(afternoon && { deviceText: afternoon }),
    });
    expect(timeLabel(ceremony.startTime, ceremony.endTime)).toEqual({
      text: '08:00 - 08:40',
      ...(opening && { deviceText: opening }),
    });
    expect(first.timeRangeStr).toBe('14:00 - 15:30');
  });

  // In New York both sessions fall on June 11, at 02:00 and 20:00, so grouping by the phone's day
  // would give one day instead of two.
  it('groups by conference day, also when the phone has both on one day', async () => {
    registry.resetForTests();
    await setUpServices();
    const [first, ceremony] = parse();
    const c = new ScheduleController();
    c._set({ allSessions: [first, ceremony], savedSessionIds: [first.id, ceremony.id] });
    const days = c.availableTaskDays;
    // Each day is given as its midnight at the venue, which is 16:00Z on the date before.
    expect(days.map((d) => d.toISOString())).toEqual([
      '2026-06-10T16:00:00.000Z',
      '2026-06-11T16:00:00.000Z',
    ]);
    expect(
      _dayChips(c.displayedTaskSessions, days).map((chip) => [chip.weekday, chip.monthDay]),
    ).toEqual([
      ['Thu', 'Jun 11'],
      ['Fri', 'Jun 12'],
    ]);
    c.setSelectedDayIndex(1);
    expect(c.taskSessionsForSelectedDay.map((s) => s.titleEn)).toEqual(['Opening Ceremony']);
    expect(_dayHeaderText(days[1])).toBe('Friday, June 12');
  });

  it('exports the true instants to the calendar file', () => {
    const task = makeSession({
      id: 'tavolex-2026-20260611-a1-a101-1400-evar-and-tevar-1-chair-chen-yuming',
      titleEn: 'EVAR and TEVAR 1',
      startTime: instantAt(2026, 6, 11, 14, 0),
      endTime: instantAt(2026, 6, 11, 15, 30),
      taskRole: 'Chair',
    });
    // Date.UTC counts months from 0, so 5 is June, while `instantAt` above takes 6 for the same
    // month.
    const ics = IcsExporter.build([task], new Date(Date.UTC(2026, 5, 1)));
    expect(ics).toContain('DTSTART:20260611T060000Z\r\n');
    expect(ics).toContain('DTEND:20260611T073000Z\r\n');
  });
});

describe('conference clock', () => {
  // On March 8 New York skips from 02:00 to 03:00. For 02:30 neither offset, -300 or -240 minutes,
  // reads back the same clock, so the earlier one is used: 07:30Z, shown there as 03:30. On
  // November 1 01:30 occurs twice, and the first reading, still at -240, gives 05:30Z.
  it.each([
    // Wall clocks either side of New York's spring change, on a fixed offset and at the venue.
    [{ zone: 'America/New_York' }, [2026, 3, 8, 1, 30], '2026-03-08T06:30:00.000Z'],
    [{ zone: 'America/New_York' }, [2026, 3, 8, 2, 30], '2026-03-08T07:30:00.000Z'],
    [{ zone: 'America/New_York' }, [2026, 11, 1, 1, 30], '2026-11-01T05:30:00.000Z'],
    [{ offsetMinutes: 60 }, [2027, 2, 25, 9, 30], '2027-02-25T08:30:00.000Z'],
    [{ zone: 'Asia/Shanghai' }, [2026, 6, 11, 0, 0], '2026-06-10T16:00:00.000Z'],
  ] as const)('%j at %j is %s', (clock, [y, m, d, h, min], expected) => {
    expect(instantAt(y, m, d, h, min, clock).toISOString()).toBe(expected);
  });

  it('reads back the wall clock it was given, and writes it with the offset', () => {
    // No clock is passed, so the conference's own applies throughout this test.
    const t = instantAt(2026, 6, 14, 12, 30);
    expect(wallClockOf(t)).toMatchObject({ year: 2026, month: 6, day: 14, hour: 12, minute: 30 });
    expect(isoTextOf(t)).toBe('2026-06-14T12:30:00+08:00');
    expect(conferenceMidnightOf(t).toISOString()).toBe('2026-06-13T16:00:00.000Z');
  });

  it('refuses a zone name the runtime does not know', () => {
    expect(checkTimeZone('Europe/Vienna')).toBe('Europe/Vienna');
    expect(() => checkTimeZone('Mars/Olympus_Mons')).toThrow(
      'Unknown conference time zone: Mars/Olympus_Mons',
    );
  });
});
