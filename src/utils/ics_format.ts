/**
 * iCalendar (RFC 5545) text pieces shared by the schedule export and the web calendar entry:
 * UTC stamps, text escaping and the line writer (CRLF ends, folding at 75 octets).
 */

/** The longest physical line, in UTF-8 octets, without its CRLF. */
export const ICS_MAX_LINE_OCTETS = 75;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** 20260611T060000Z: the instant in UTC, no separators. */
export function formatIcsUtc(t: Date): string {
  const year = String(t.getUTCFullYear()).padStart(4, '0');
  return (
    `${year}${pad2(t.getUTCMonth() + 1)}${pad2(t.getUTCDate())}` +
    `T${pad2(t.getUTCHours())}${pad2(t.getUTCMinutes())}${pad2(t.getUTCSeconds())}Z`
  );
}

// Controls a calendar value may not carry (tab is allowed); CR and LF are handled before.
// eslint-disable-next-line no-control-regex -- these are exactly the characters removed
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;

/** Text escaping: backslash, line feed, carriage return, comma, semicolon, in that order. */
export function escapeIcsText(text: string): string {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll('\n', '\\n')
    .replaceAll('\r', '')
    .replaceAll(',', '\\,')
    .replaceAll(';', '\\;')
    .replace(FORBIDDEN_CONTROLS, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * Splits a content line into physical lines of at most 75 octets; every continuation starts
 * with one space. Splits fall between code points, so no character or surrogate pair is cut.
 */
export function foldIcsLine(line: string): string[] {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch.codePointAt(0) ?? 0);
    if (octets + size > ICS_MAX_LINE_OCTETS) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out;
}

/** The document: each content line folded, every physical line ended by CRLF, the last included. */
export function writeIcsLines(lines: readonly string[]): string {
  let text = '';
  for (const line of lines) for (const physical of foldIcsLine(line)) text += `${physical}\r\n`;
  return text;
}

/** What an event carries into a calendar file. */
export interface IcsEvent {
  uid: string;
  start: Date;
  end: Date;
  summary: string;
  description?: string;
  location?: string;
  /** Minutes before the start for a display alarm. */
  alarmMinutes?: number;
}

export const ICS_CALENDAR_NAME = 'TAVOLEX My Schedule';

/** The header lines of the app's calendar files. */
export function icsHeader(calendarName?: string): string[] {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//TAVOLEX//Conference App//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  if (calendarName !== undefined) lines.push(`X-WR-CALNAME:${escapeIcsText(calendarName)}`);
  return lines;
}

/** One VEVENT's content lines; `stamp` is shared by every event of a document. */
export function icsEventLines(event: IcsEvent, stamp: Date): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${formatIcsUtc(stamp)}`,
    `DTSTART:${formatIcsUtc(event.start)}`,
    `DTEND:${formatIcsUtc(event.end)}`,
    `SUMMARY:${escapeIcsText(event.summary)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.alarmMinutes !== undefined) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeIcsText(event.summary)}`,
      `TRIGGER:-PT${event.alarmMinutes}M`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}
