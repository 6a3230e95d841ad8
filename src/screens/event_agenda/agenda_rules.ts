import type { EventModel } from '../../models/event_model';
import { SessionType, type SessionModel } from '../../models/session_model';
import { SpeakerCategory, type SpeakerModel } from '../../models/speaker_model';

export const AGENDA_TABS = ['INFO', 'AGENDA', 'SPEAKERS', 'MATERIALS'] as const;

/** The "initialTab" of a map argument when it is an integer 0–3; the info tab otherwise. */
export function _initialTabIndex(arg: unknown): number {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return 0;
  const t = (arg as Record<string, unknown>).initialTab;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < AGENDA_TABS.length ? t : 0;
}

/** The "eventId" of a map argument when it is a non-empty text. */
export function _argumentEventId(arg: unknown): string | undefined {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return undefined;
  const id = (arg as Record<string, unknown>).eventId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Day 2", or with an event "Day 2 (6/12)": its start plus whole days of 24 hours. */
export function _dayChipLabel(dayIndex: number, event: EventModel | undefined): string {
  const label = `Day ${dayIndex + 1}`;
  if (!event) return label;
  const date = event.venueDay(new Date(event.startDate.getTime() + dayIndex * DAY_MS));
  return `${label} (${date.month + 1}/${date.day})`;
}

const SESSION_BADGES: Readonly<Record<SessionType, string>> = {
  [SessionType.keynote]: 'KEYNOTE',
  [SessionType.researchPaper]: 'RESEARCH PAPER',
  [SessionType.workshop]: 'WORKSHOP',
  [SessionType.panel]: 'PANEL',
  [SessionType.breakTime]: 'BREAK',
};

export function _sessionBadge(type: SessionType): string {
  return SESSION_BADGES[type];
}

const SPEAKER_BADGES: Readonly<Record<SpeakerCategory, string>> = {
  [SpeakerCategory.keynote]: 'KEYNOTE',
  [SpeakerCategory.vipGuest]: 'VIP GUEST',
  [SpeakerCategory.research]: 'RESEARCH',
  [SpeakerCategory.workshop]: 'WORKSHOP',
};

export function _speakerBadge(category: SpeakerCategory): string {
  return SPEAKER_BADGES[category];
}

const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * The speakers who appear in the sessions, in the speaker list's order: by speaker id when any
 * session carries one, otherwise by English or alternative-language name.
 */
export function _speakersForSelectedEvent(
  sessions: readonly SessionModel[],
  speakers: readonly SpeakerModel[],
): SpeakerModel[] {
  const ids = new Set(sessions.map((s) => s.speakerId).filter((id) => id !== ''));
  if (ids.size > 0) return speakers.filter((s) => ids.has(s.id));
  // A programme session names its people as one comma-separated text.
  const names = new Set(
    sessions.flatMap((s) => s.speakerName.split(',').map(nameKey)).filter((n) => n !== ''),
  );
  return speakers.filter((s) => names.has(nameKey(s.nameEn)) || names.has(nameKey(s.nameZh)));
}
