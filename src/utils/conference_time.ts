/**
 * Programme times are instants; they are read and shown on the conference's clock. Wall clocks
 * come from the runtime's time-zone database (Intl), so a zone's offset and its changes are the
 * database's, never ours.
 */
import { CONFERENCE_TIME_ZONE } from '../core/conference_zone';

/** A zone by IANA name, or a fixed offset east of UTC as an event's date was written with. */
export type Clock = { readonly zone: string } | { readonly offsetMinutes: number };

export const conferenceClock: Clock = Object.freeze({ zone: CONFERENCE_TIME_ZONE });

/** A wall-clock reading: month 1–12, weekday 0 (Sunday) to 6. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

/** A calendar day: month 0–11, weekday 0 (Sunday) to 6, as `EventModel` reads them. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

export const WEEKDAY_ABBREVIATIONS = Object.freeze([
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
]);
export const MONTH_ABBREVIATIONS = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Milliseconds of a UTC wall clock; years below 100 are taken literally. */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Year, month, day, hour, minute and second of an instant in a named zone. */
function zoneFields(
  instant: number,
  zone: string,
): [number, number, number, number, number, number] {
  const fields: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) fields[part.type] = part.value;
  const yearOfEra = Number(fields.year);
  const year = fields.era === 'BC' || fields.era === 'B' ? 1 - yearOfEra : yearOfEra;
  return [
    year,
    Number(fields.month),
    Number(fields.day),
    Number(fields.hour) % 24,
    Number(fields.minute),
    Number(fields.second),
  ];
}

/** Minutes east of UTC of a named zone at an instant. */
export function zoneOffsetMinutes(instant: Date, zone: string): number {
  const t = Math.floor(instant.getTime() / 1000) * 1000;
  const [year, month, day, hour, minute, second] = zoneFields(t, zone);
  return Math.round((utcMs(year, month, day, hour, minute, second) - t) / MINUTE_MS);
}

function offsetOf(instant: Date, clock: Clock): number {
  return 'zone' in clock ? zoneOffsetMinutes(instant, clock.zone) : clock.offsetMinutes;
}

/** The wall clock of an instant on a clock (the conference's unless told). */
export function wallClockOf(instant: Date, clock: Clock = conferenceClock): WallClock {
  const shifted = new Date(instant.getTime() + offsetOf(instant, clock) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

/** The device's own wall clock of an instant. */
export function deviceWallClockOf(instant: Date): WallClock {
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    weekday: instant.getDay(),
  };
}

/**
 * The instant a wall clock reads on a clock (the conference's unless told). A time skipped by a
 * change of offset moves on by that change; a time read twice is its first reading.
 */
export function instantAt(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  clock: Clock = conferenceClock,
): Date {
  const asUtc = utcMs(year, month, day, hour, minute);
  if (!('zone' in clock)) return new Date(asUtc - clock.offsetMinutes * MINUTE_MS);
  const before = zoneOffsetMinutes(new Date(asUtc - DAY_MS / 2), clock.zone);
  const after = zoneOffsetMinutes(new Date(asUtc + DAY_MS / 2), clock.zone);
  // Of the offsets around that day, the first whose instant reads back the same wall clock.
  for (const offset of [before, after]) {
    const t = asUtc - offset * MINUTE_MS;
    if (zoneOffsetMinutes(new Date(t), clock.zone) === offset) return new Date(t);
  }
  return new Date(asUtc - before * MINUTE_MS);
}

export function calendarDayOf(instant: Date, clock: Clock = conferenceClock): CalendarDay {
  const w = wallClockOf(instant, clock);
  return { year: w.year, month: w.month - 1, day: w.day, weekday: w.weekday };
}

/** 00:00 of the conference day an instant falls on. */
export function conferenceMidnightOf(instant: Date, clock: Clock = conferenceClock): Date {
  const w = wallClockOf(instant, clock);
  return instantAt(w.year, w.month, w.day, 0, 0, clock);
}

/** Whole calendar days from `from`'s conference day to `to`'s, whatever the days' lengths. */
export function calendarDaysBetween(from: Date, to: Date, clock: Clock = conferenceClock): number {
  const a = wallClockOf(from, clock);
  const b = wallClockOf(to, clock);
  return Math.round((utcMs(b.year, b.month, b.day) - utcMs(a.year, a.month, a.day)) / DAY_MS);
}

export function sameCalendarDay(a: Date, b: Date, clock: Clock = conferenceClock): boolean {
  const x = wallClockOf(a, clock);
  const y = wallClockOf(b, clock);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH:MM" on the 24-hour clock. */
export function clockTextOf(instant: Date, clock: Clock = conferenceClock): string {
  const w = wallClockOf(instant, clock);
  return `${two(w.hour)}:${two(w.minute)}`;
}

/** "14:00 - 15:30". */
export function timeRangeTextOf(start: Date, end: Date, clock: Clock = conferenceClock): string {
  return `${clockTextOf(start, clock)} - ${clockTextOf(end, clock)}`;
}

/** "2026-06-11T14:00:00+08:00": the instant written with the clock's offset at that moment. */
export function isoTextOf(instant: Date, clock: Clock = conferenceClock): string {
  const offset = offsetOf(instant, clock);
  const w = wallClockOf(instant, clock);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const year = String(w.year).padStart(4, '0');
  const seconds = two(new Date(instant.getTime() + offset * MINUTE_MS).getUTCSeconds());
  return (
    `${year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${seconds}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

export interface TimeLabel {
  /** The time range on the event's clock: "14:00 - 15:30". */
  readonly text: string;
  /**
   * The device's reading, only when the device's offset differs at the start: "02:00 - 03:30
   * your time", with the device's day in front when that is another day.
   */
  readonly deviceText?: string;
}

/**
 * How every programme time is shown: the conference's clock (or an event's own), and the
 * phone's beside it when the phone keeps another time at that moment.
 */
export function timeLabel(start: Date, end: Date, clock: Clock = conferenceClock): TimeLabel {
  const text = timeRangeTextOf(start, end, clock);
  if (-start.getTimezoneOffset() === offsetOf(start, clock)) return { text };
  const at = wallClockOf(start, clock);
  const device = deviceWallClockOf(start);
  const deviceEnd = deviceWallClockOf(end);
  const range = `${two(device.hour)}:${two(device.minute)} - ${two(deviceEnd.hour)}:${two(deviceEnd.minute)}`;
  const otherDay = device.year !== at.year || device.month !== at.month || device.day !== at.day;
  const day = otherDay
    ? `${WEEKDAY_ABBREVIATIONS[device.weekday]} ${MONTH_ABBREVIATIONS[device.month - 1]} ${device.day}, `
    : '';
  return { text, deviceText: `${day}${range} your time` };
}
