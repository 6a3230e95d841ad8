import type { SessionModel } from '../models/session_model';
import { platform } from '../platform';
import {
  ICS_CALENDAR_NAME,
  escapeIcsText,
  formatIcsUtc,
  icsEventLines,
  icsHeader,
  writeIcsLines,
} from './ics_format';

export const ICS_FILE_NAME = 'my-schedule.ics';
export const ICS_MEDIA_TYPE = 'text/calendar';
export const ICS_ALARM_MINUTES = 15;

/** The personal schedule as an iCalendar file, handed to the share sheet. */
export class IcsExporter {
  /** The whole document; `now` is the one DTSTAMP of every event. */
  static build(sessions: readonly SessionModel[], now: Date = new Date()): string {
    const lines = icsHeader(ICS_CALENDAR_NAME);
    for (const s of sessions) {
      lines.push(
        ...icsEventLines(
          {
            // Escaped like a text, so an id from the backend cannot start a line of its own.
            uid: `${escapeIcsText(s.id)}@tavolex`,
            start: s.startTime,
            end: s.endTime,
            summary: s.titleEn,
            description: s.descriptionEn,
            location: s.roomEn,
            alarmMinutes: ICS_ALARM_MINUTES,
          },
          now,
        ),
      );
    }
    lines.push('END:VCALENDAR');
    return writeIcsLines(lines);
  }

  /** Writes "my-schedule.ics" (replacing an earlier one) and opens the share sheet with it. */
  static async share(sessions: readonly SessionModel[]): Promise<void> {
    const text = IcsExporter.build(sessions);
    const file = await platform.files.writeTemporary(ICS_FILE_NAME, text, ICS_MEDIA_TYPE);
    await platform.share.share({
      files: [file],
      mimeType: ICS_MEDIA_TYPE,
      subject: ICS_CALENDAR_NAME,
      downloadOnWeb: true,
    });
  }

  static _formatUtc(t: Date): string {
    return formatIcsUtc(t);
  }

  static _escape(text: string): string {
    return escapeIcsText(text);
  }
}
