/** Dates, times and fixed texts of the built-in programme, shared by the parser and the service. */
import { calendarDayOf, instantAt } from '../utils/conference_time';

export const DEFAULT_SPEAKER = 'TAVOLEX Faculty';
export const SPEAKER_TITLE = 'TAVOLEX 2026';
const PROGRAM_START: readonly [number, number, number] = [2026, 6, 11];

/** Midnight of a calendar day at the conference (years below 100 are taken literally). */
export function localMidnight(year: number, month: number, day: number): Date {
  return instantAt(year, month, day);
}

/** 11 June 2026, 00:00 at the conference: day 0 of the programme. */
export function programStartDate(): Date {
  return localMidnight(...PROGRAM_START);
}

const DIGITS = /^\d+$/;

/**
 * The instant of "HH:MM" on `date`'s conference day: the programme's clock times are the
 * venue's, whatever zone the phone is in.
 */
export function _timeOnDate(date: Date, time: string): Date {
  const [hourText = '', minuteText = ''] = time.split(':');
  if (!DIGITS.test(hourText) || !DIGITS.test(minuteText)) {
    throw new Error(`Not a time of day: ${time}`);
  }
  const day = calendarDayOf(date);
  return instantAt(day.year, day.month + 1, day.day, Number(hourText), Number(minuteText));
}
