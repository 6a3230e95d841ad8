/** Dates, times and fixed texts of the built-in programme, shared by the parser and the service. */

export const DEFAULT_SPEAKER = 'TAVOLEX Faculty';
export const SPEAKER_TITLE = 'TAVOLEX 2026';
const PROGRAM_START: readonly [number, number, number] = [2026, 6, 11];

/** Midnight of a calendar day in device time (years below 100 are taken literally). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** 11 June 2026, 00:00 device time: day 0 of the programme (read anew: the zone may change). */
export function programStartDate(): Date {
  return localMidnight(...PROGRAM_START);
}

const DIGITS = /^\d+$/;

/** The device-local date-time on `date`'s day at "HH:MM". */
export function _timeOnDate(date: Date, time: string): Date {
  const [hourText = '', minuteText = ''] = time.split(':');
  if (!DIGITS.test(hourText) || !DIGITS.test(minuteText)) {
    throw new Error(`Not a time of day: ${time}`);
  }
  const year = date.getFullYear();
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (year >= 100) return new Date(year, date.getMonth(), date.getDate(), hour, minute);
  const result = localMidnight(year, date.getMonth() + 1, date.getDate());
  result.setHours(hour, minute);
  return result;
}
