/** What My Schedule computes from the controller's lists: texts, chips, the now/next line. */
import { MONTH_ABBREVIATIONS } from '../../models/event_model';
import { type SessionModel, clockText } from '../../models/session_model';
import type { CalendarEntry } from '../../platform/calendar';
import { CONFERENCE_TIME_ZONE } from '../../core/conference_zone';
import { calendarDayOf, conferenceMidnightOf, sameCalendarDay } from '../../utils/conference_time';

export const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const CALENDAR_TIME_ZONE = CONFERENCE_TIME_ZONE;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The assigned-to banner for S saved sessions, P personal tasks and the user's name N. */
export function _bannerTexts(
  saved: number,
  personal: number,
  name: string,
): { title: string; subtitle: string } {
  const matched = `Personal Tasks \u00b7 matched by full name "${name}"`;
  if (personal >= 1 && saved >= 1) {
    return {
      title: 'My Schedule',
      subtitle: `${plural(personal, 'personal task')} and ${plural(saved, 'saved session')}.`,
    };
  }
  if (personal >= 1) {
    return {
      title: matched,
      subtitle: `${plural(personal, 'assigned task')} found across the program.`,
    };
  }
  return {
    title: name !== '' ? matched : 'Saved Schedule',
    subtitle: `${plural(saved, 'saved session')} from your manual selections.`,
  };
}

/** Days are the conference's, wherever the phone is. */
const sameDate = (a: Date, b: Date) => sameCalendarDay(a, b);

export interface DayChip {
  date: Date;
  /** The day index a tap selects. */
  dayIndex: number;
  weekday: string;
  /** "Jun 12". */
  monthDay: string;
}

/**
 * One chip per date. A chip selects the day index of the first displayed task starting on its
 * date (programme days need not be numbered by position); without one, its position.
 */
export function _dayChips(displayed: readonly SessionModel[], days: readonly Date[]): DayChip[] {
  return days.map((date, position) => {
    const day = calendarDayOf(date);
    return {
      date,
      dayIndex: displayed.find((s) => sameDate(s.startTime, date))?.dayIndex ?? position,
      weekday: WEEKDAY_ABBREVIATIONS[day.weekday],
      monthDay: `${MONTH_ABBREVIATIONS[day.month]} ${day.day}`,
    };
  });
}

/**
 * The date of the selected chip: where the first task of the selected day index starts; else the
 * date at that position; else the first date.
 */
export function _selectedDate(
  displayed: readonly SessionModel[],
  days: readonly Date[],
  selectedDayIndex: number,
): Date | undefined {
  const first = displayed.find((s) => s.dayIndex === selectedDayIndex);
  if (first) return first.startTime;
  return (selectedDayIndex >= 0 ? days[selectedDayIndex] : undefined) ?? days[0];
}

export const isSameDate = sameDate;

/** "Thursday, June 11". */
export function _dayHeaderText(date: Date): string {
  const day = calendarDayOf(date);
  return `${WEEKDAYS[day.weekday]}, ${MONTHS[day.month]} ${day.day}`;
}

/** The task's role, speaker, parent session and affiliation, or the conference's own line. */
export function _calendarDescription(task: SessionModel): string {
  const parts = [
    task.taskRole,
    task.speakerName,
    task.parentSessionTitle,
    task.speakerTitleEn,
  ].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' - ') : 'TAVOLEX 2026 session';
}

export function _calendarEntry(task: SessionModel): CalendarEntry {
  return {
    title: task.titleEn,
    description: _calendarDescription(task),
    location: task.roomEn.trim(),
    start: task.startTime,
    end: task.endTime,
    timeZone: CALENDAR_TIME_ZONE,
    allDay: false,
  };
}

export interface NowNext {
  kind: 'now' | 'next';
  task: SessionModel;
  /** The chip day index that shows the task's day. */
  dayIndex: number;
  /** "10:30 - 10:41", with the weekday in front when the task is not today. */
  when: string;
}

/**
 * During the conference days (today between the first and last date), the task running now or
 * else the next one to start; undefined outside those days or when nothing is left.
 */
export function _nowNext(
  displayed: readonly SessionModel[],
  days: readonly Date[],
  now: Date,
): NowNext | undefined {
  if (days.length === 0) return undefined;
  const today = conferenceMidnightOf(now).getTime();
  const first = days[0].getTime();
  const last = days[days.length - 1].getTime();
  if (today < first || today > last) return undefined;
  const t = now.getTime();
  const running = displayed.find((s) => s.startTime.getTime() <= t && t < s.endTime.getTime());
  const task = running ?? displayed.find((s) => s.startTime.getTime() > t);
  if (!task) return undefined;
  const chip = _dayChips(displayed, days).find((c) => sameDate(c.date, task.startTime));
  const onToday = sameDate(task.startTime, now);
  return {
    kind: running ? 'now' : 'next',
    task,
    dayIndex: chip?.dayIndex ?? task.dayIndex,
    when: onToday
      ? task.timeRangeStr
      : `${WEEKDAY_ABBREVIATIONS[calendarDayOf(task.startTime).weekday]} ${task.timeRangeStr}`,
  };
}

/**
 * Where the "Now" marker goes among a day's tasks: before the first that starts after now
 * (the list's length when all have started); undefined when the day is not today.
 */
export function _nowMarkerIndex(
  tasks: readonly SessionModel[],
  day: Date | undefined,
  now: Date,
): number | undefined {
  if (!day || !sameDate(day, now)) return undefined;
  const at = tasks.findIndex((s) => s.startTime.getTime() > now.getTime());
  return at < 0 ? tasks.length : at;
}

export const nowClockText = clockText;
