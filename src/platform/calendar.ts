import { Capacitor } from '@capacitor/core';
import { offerDownload } from './files';

export interface CalendarEntry {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  timeZone: string;
  allDay: boolean;
}

export interface DeviceCalendar {
  /** Offers the entry to the user; resolves true when it was added (or handed over). */
  addEvent(entry: CalendarEntry): Promise<boolean>;
}

function icsStamp(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function icsText(s: string): string {
  return s
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

/**
 * A stable UID for an entry: the same session exported twice replaces itself in the
 * calendar, while two sessions starting at the same moment stay two events.
 */
export function _entryUid(entry: CalendarEntry): string {
  let hash = 0x811c9dc5;
  for (const ch of `${entry.title}\n${entry.location}\n${entry.end.getTime()}`) {
    hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  }
  return `${entry.start.getTime()}-${hash.toString(16)}@tavolex`;
}

/** The web has no device calendar: hand over a one-event .ics file instead. */
export function singleEventIcs(entry: CalendarEntry, uid: string): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//TAVOLEX//Conference App//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsStamp(new Date())}`,
    `DTSTART:${icsStamp(entry.start)}`,
    `DTEND:${icsStamp(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    `DESCRIPTION:${icsText(entry.description)}`,
    `LOCATION:${icsText(entry.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

export const defaultCalendar: DeviceCalendar = {
  async addEvent(entry) {
    if (Capacitor.isNativePlatform()) {
      const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
      const { id } = await CapacitorCalendar.createEventWithPrompt({
        title: entry.title,
        description: entry.description,
        location: entry.location,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
        isAllDay: entry.allDay,
      });
      return id !== null && id !== undefined;
    }
    const blob = new Blob([singleEventIcs(entry, _entryUid(entry))], {
      type: 'text/calendar',
    });
    offerDownload(blob, 'event.ics');
    return true;
  },
};
