/*
 * Checks the pure functions behind My Schedule on small hand-built task lists: banner texts, day
 * chips and their selection, the now/next line, the marker and the calendar entry. Times are built
 * as conference wall clocks and "now" is passed in as an argument, so no case waits on or reads
 * the real clock. The cases lean on one distinction throughout: a programme day index is a label
 * carried by tasks, not a position in the list of dates.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../controllers/test_support';
import {
  _bannerTexts,
  _calendarDescription,
  _calendarEntry,
  _dayChips,
  _nowMarkerIndex,
  _nowNext,
  _selectedDate,
} from './schedule_texts';
import { instantAt } from '../../utils/conference_time';

/** A wall clock at the conference. */
const at = (day: number, hour: number, minute = 0) => instantAt(2026, 6, day, hour, minute);
/**
 * The id doubles as the title, and dayIndex is given apart from the calendar day so that the two
 * can disagree.
 */
const task = (id: string, day: number, dayIndex: number, from: number, to: number) =>
  makeSession({ id, titleEn: id, dayIndex, startTime: at(day, from), endTime: at(day, to) });

describe('assigned-to banner', () => {
  const matched = 'Personal Tasks \u00b7 matched by full name "Yuming Chen"';
  // Columns are saved, personal, name, title and subtitle. The name shows only when one of the
  // counts is zero, and saved sessions alone still get the matched title unless the name is empty.
  it.each([
    [2, 1, 'Yuming Chen', 'My Schedule', '1 personal task and 2 saved sessions.'],
    [1, 2, 'Yuming Chen', 'My Schedule', '2 personal tasks and 1 saved session.'],
    [0, 1, 'Yuming Chen', matched, '1 assigned task found across the program.'],
    [0, 5, 'Yuming Chen', matched, '5 assigned tasks found across the program.'],
    [1, 0, 'Yuming Chen', matched, '1 saved session from your manual selections.'],
    [3, 0, '', 'Saved Schedule', '3 saved sessions from your manual selections.'],
  ])('S=%i P=%i N=%j', (saved, personal, name, title, subtitle) => {
    expect(_bannerTexts(saved, personal, name)).toEqual({ title, subtitle });
  });
});

describe('day chips', () => {
  // Programme days are numbered from the conference start, not by position in the strip.
  const displayed = [task('a', 11, 0, 9, 10), task('b', 13, 3, 9, 10), task('c', 13, 3, 11, 12)];
  const days = [at(11, 0), at(13, 0)];

  it("give each date the day index of its first task and the strip's texts", () => {
    // June 13 is at position 1 but gets 3, the index carried by task b.
    expect(_dayChips(displayed, days).map((c) => [c.weekday, c.monthDay, c.dayIndex])).toEqual([
      ['Thu', 'Jun 11', 0],
      ['Sat', 'Jun 13', 3],
    ]);
  });

  it.each([
    [3, at(13, 9)],
    [0, at(11, 9)],
    [1, at(13, 0)], // no task with index 1: the date at position 1
    [7, at(11, 0)], // neither: the first date
  ])('with selectedDayIndex %i select the chip of %s', (index, date) => {
    // Only the day of the month is compared: a match by task returns its start time, a match by
    // position returns the midnight in days.
    expect(_selectedDate(displayed, days, index)?.getDate()).toBe(date.getDate());
  });
});

describe('now and next', () => {
  // Kept in order of start, because _nowNext takes the first listed task that starts after now,
  // not the earliest.
  const displayed = [
    task('opening', 11, 0, 9, 10),
    task('panel', 11, 0, 14, 15),
    task('last', 12, 1, 9, 10),
  ];
  const days = [at(11, 0), at(12, 0)];

  it.each([
    ['before the conference', at(10, 12), undefined],
    ['running at 09:30', at(11, 9, 30), ['now', 'opening', 0, '09:00 - 10:00']],
    ['between tasks at 12:00', at(11, 12), ['next', 'panel', 0, '14:00 - 15:00']],
    ['the next task tomorrow', at(11, 18), ['next', 'last', 1, 'Fri 09:00 - 10:00']],
    ['after the last task', at(12, 11), undefined],
    ['after the conference', at(13, 9), undefined],
  ])('%s', (_name, now, want) => {
    const got = _nowNext(displayed, days, now);
    expect(got && [got.kind, got.task.id, got.dayIndex, got.when]).toEqual(want);
  });

  it.each([
    [at(11, 8), 0],
    [at(11, 12), 1],
    [at(11, 16), 2],
  ])('puts the marker at %s before item %i of the day', (now, index) => {
    // At 16:00 both tasks have started, so the index is the list's length, 2.
    expect(_nowMarkerIndex(displayed.slice(0, 2), at(11, 0), now)).toBe(index);
  });

  it('shows no marker on another day', () => {
    expect(_nowMarkerIndex(displayed.slice(0, 2), at(11, 0), at(12, 9))).toBeUndefined();
  });
});

describe('calendar entry', () => {
  it('joins the non-empty task texts, or names the conference when all are empty', () => {
    expect(
      _calendarDescription(
        makeSession({
          id: 't',
          taskRole: 'Chairs',
          speakerName: 'Chen Yuming',
          speakerTitleEn: 'QUH',
        }),
      ),
    ).toBe('Chairs - Chen Yuming - QUH');
    // With no texts set, all four parts are empty and filtered out, which leaves the fallback
    // line.
    expect(_calendarDescription(makeSession({ id: 't' }))).toBe('TAVOLEX 2026 session');
  });

  it('trims the room, keeps the times and names the conference time zone', () => {
    const t = task('x', 11, 0, 14, 15);
    expect(_calendarEntry(makeSession({ ...t, roomEn: '  A1-A101 ' }))).toMatchObject({
      title: 'x',
      location: 'A1-A101',
      start: at(11, 14),
      end: at(11, 15),
      timeZone: 'Asia/Shanghai',
      allDay: false,
    });
  });
});
