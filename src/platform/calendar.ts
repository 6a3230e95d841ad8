import { Capacitor } from '@capacitor/core';
import { icsEventLines, icsHeader, writeIcsLines } from '../utils/ics_format';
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

/** The web has no device calendar: the entries become events of one .ics file instead. */
export function calendarEntriesIcs(entries: readonly CalendarEntry[], now = new Date()): string {
  const lines = icsHeader();
  for (const entry of entries) {
    lines.push(
      ...icsEventLines(
        {
          uid: _entryUid(entry),
          start: entry.start,
          end: entry.end,
          summary: entry.title,
          description: entry.description,
          location: entry.location,
        },
        now,
      ),
    );
  }
  lines.push('END:VCALENDAR');
  return writeIcsLines(lines);
}

/** One entry's file, as the web hands over a single calendar request. */
export function singleEventIcs(entry: CalendarEntry, now = new Date()): string {
  return calendarEntriesIcs([entry], now);
}

/**
 * Gathers the requests of one turn of the event loop into one download: browsers block a
 * burst of downloads, so "export all" must not start one per entry.
 */
export class WebCalendarBatcher implements DeviceCalendar {
  private pending: { entry: CalendarEntry; done: (ok: boolean) => void }[] = [];

  constructor(
    private readonly deliver: (blob: Blob, name: string) => void = offerDownload,
    private readonly later: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
  ) {}

  addEvent(entry: CalendarEntry): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.pending.length === 0) this.later(() => this.flush());
      this.pending.push({ entry, done: resolve });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    try {
      const text = calendarEntriesIcs(batch.map((p) => p.entry));
      this.deliver(
        new Blob([text], { type: 'text/calendar' }),
        batch.length === 1 ? 'event.ics' : 'events.ics',
      );
      for (const p of batch) p.done(true);
    } catch {
      for (const p of batch) p.done(false);
    }
  }
}

const webCalendar = new WebCalendarBatcher();

/**
 * Whether the device's answer to the add-event prompt means the entry reached the calendar.
 * Android's prompt only hands the entry to the calendar app and never reports an id, so a
 * prompt that opened counts; elsewhere an id means it was saved and none that it was cancelled.
 */
export function _promptAdded(devicePlatform: string, id: string | null | undefined): boolean {
  if (devicePlatform === 'android') return true;
  return id !== null && id !== undefined;
}

export const defaultCalendar: DeviceCalendar = {
  async addEvent(entry) {
    if (!Capacitor.isNativePlatform()) return webCalendar.addEvent(entry);
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    const { id } = await CapacitorCalendar.createEventWithPrompt({
      title: entry.title,
      description: entry.description,
      location: entry.location,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
      isAllDay: entry.allDay,
    });
    return _promptAdded(Capacitor.getPlatform(), id);
  },
};
