/** The programme at a glance and a session's detailed agenda: reading and grouping sessions. */
import { config } from '../../config';
import { registry } from '../../core/registry';
import {
  MONTH_ABBREVIATIONS,
  isJsonObject,
  parseIsoDateTime,
  type JsonObject,
} from '../../models/event_model';
import { jsonTextForm } from '../../models/site_content_model';
import { SessionModel, SessionType, reuseEqualRecords } from '../../models/session_model';
import { ApiService } from '../../services/api_service';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { DETAILED_PROGRAM_ASSET, TavolexSiteService } from '../../services/tavolex_site_service';
import { _cleanProgramHtmlText } from '../../utils/html_text';
import { calendarDayOf } from '../../utils/conference_time';
import { orderedGroups } from './ordered_groups';

export interface _ProgramDate {
  readonly dayIndex: number;
  readonly month: string;
  readonly day: string;
  readonly weekday: string;
}

/** The meeting's four days, fixed. */
export const PROGRAM_DATES: readonly _ProgramDate[] = Object.freeze([
  { dayIndex: 0, month: 'Jun', day: '11', weekday: 'Thu' },
  { dayIndex: 1, month: 'Jun', day: '12', weekday: 'Fri' },
  { dayIndex: 2, month: 'Jun', day: '13', weekday: 'Sat' },
  { dayIndex: 3, month: 'Jun', day: '14', weekday: 'Sun' },
]);

export interface _ProgramDetailAgendaItem {
  readonly time: string;
  readonly role: string;
  readonly name: string;
  readonly affiliation: string;
}

export const SESSION_TYPE_LABELS: Readonly<Record<SessionType, string>> = Object.freeze({
  keynote: 'KEYNOTE',
  researchPaper: 'RESEARCH PAPER',
  workshop: 'WORKSHOP',
  panel: 'PANEL',
  breakTime: 'BREAK',
});

const DEFAULT_FACULTY = 'TAVOLEX Faculty';
const OFFICIAL_ID_PREFIX = 'tavolex-2026-';

/** "Research-Paper", "ORAL", "break_time"… name their type; anything else is a panel. */
export function _sessionTypeFromApi(text: string): SessionType {
  switch (text.replaceAll('-', '_').toLowerCase()) {
    case 'keynote':
      return SessionType.keynote;
    case 'research_paper':
    case 'researchpaper':
    case 'oral':
      return SessionType.researchPaper;
    case 'workshop':
      return SessionType.workshop;
    case 'break':
    case 'break_time':
    case 'breaktime':
      return SessionType.breakTime;
    default:
      return SessionType.panel;
  }
}

const anyText = (map: JsonObject, key: string): string => {
  const value = map[key];
  return value === undefined || value === null ? '' : jsonTextForm(value);
};

function dayIndexOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  const text = jsonTextForm(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A nested speaker's field: text or null, anything else fails the answer. */
function nestedText(speaker: JsonObject, key: string): string {
  const value = speaker[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`speaker "${key}" must be a string`);
  return value;
}

/** One backend session, reading any JSON kind as its text; lenient where the catalogue is strict. */
export function _parseApiSession(map: JsonObject): SessionModel {
  const now = Date.now();
  const time = (key: string) => parseIsoDateTime(anyText(map, key)) ?? new Date(now);
  const speaker = isJsonObject(map.speaker) ? map.speaker : undefined;
  const speakerText = (flat: string, nested: string) => {
    const value = map[flat];
    if (value !== undefined && value !== null) return jsonTextForm(value);
    return speaker === undefined ? '' : nestedText(speaker, nested);
  };
  return new SessionModel({
    id: anyText(map, 'id'),
    eventId: anyText(map, 'eventId'),
    titleEn: anyText(map, 'titleEn'),
    titleZh: anyText(map, 'titleZh'),
    descriptionEn: anyText(map, 'descriptionEn'),
    descriptionZh: anyText(map, 'descriptionZh'),
    roomEn: anyText(map, 'roomEn'),
    roomZh: anyText(map, 'roomZh'),
    startTime: time('startTime'),
    endTime: time('endTime'),
    type: _sessionTypeFromApi(anyText(map, 'type')),
    speakerId: speakerText('speakerId', 'id'),
    speakerName: speakerText('speakerName', 'nameEn'),
    speakerTitleEn: speakerText('speakerTitleEn', 'titleEn'),
    speakerTitleZh: speakerText('speakerTitleZh', 'titleZh'),
    speakerAvatarUrl: speakerText('speakerAvatarUrl', 'avatarUrl'),
    dayIndex: dayIndexOf(map.dayIndex),
    taskRole: '',
    taskPersonName: '',
    parentSessionTitle: '',
  });
}

/** The backend's sessions of the conference; anything unusable falls back to the packaged ones. */
export async function _loadProgramSessions(): Promise<readonly SessionModel[]> {
  try {
    const res = await registry.find(ApiService).getSessions(BUILT_IN_EVENT_ID);
    if (res.statusCode === 200 && Array.isArray(res.body)) {
      const sessions = res.body
        .filter(isJsonObject)
        .map(_parseApiSession)
        .filter((s) => s.id !== '');
      // The backend's copy of the packaged programme: its records where they are equal.
      const packaged = DataService.detailedSessionsIfRead;
      if (sessions.length > 0) {
        return packaged === undefined ? sessions : reuseEqualRecords(sessions, packaged);
      }
    }
  } catch {
    // one bad element discards the whole answer
  }
  return DataService.getDetailedSessions(BUILT_IN_EVENT_ID);
}

/** Day, room, time and title: what makes a backend session the same as a packaged one. */
export function _programSessionKey(session: SessionModel): string {
  return [
    String(session.dayIndex),
    session.roomEn.trim().toLowerCase(),
    session.timeRangeStr.replaceAll(' ', ''),
    session.titleEn.trim().toLowerCase(),
  ].join('|');
}

/** The loaded sessions, each replaced by the built-in session with the same key. */
export function _mergeProgramAtGlanceMetadata(
  loaded: readonly SessionModel[],
  builtIn: readonly SessionModel[],
): SessionModel[] {
  const byKey = new Map<string, SessionModel>();
  for (const s of builtIn) byKey.set(_programSessionKey(s), s);
  return loaded.map((s) => byKey.get(_programSessionKey(s)) ?? s);
}

const byStart = (a: SessionModel, b: SessionModel) => a.startTime.getTime() - b.startTime.getTime();

/** Room → its sessions by start time; rooms in order of first appearance. */
export function _groupSessionsByRoom(
  sessions: readonly SessionModel[],
): Map<string, SessionModel[]> {
  const rooms = orderedGroups(sessions, (s) => s.roomEn);
  for (const list of rooms.values()) list.sort(byStart);
  return rooms;
}

/** The opening and closing ceremonies of all days, once each, by start time. */
export function _importantProgramEvents(sessions: readonly SessionModel[]): SessionModel[] {
  const seen = new Set<string>();
  return sessions
    .filter((s) => {
      const title = s.titleEn.trim().toLowerCase();
      if (!title.includes('opening ceremony') && !title.includes('closing ceremony')) return false;
      if (seen.has(s.id)) return false;
      seen.add(s.id);
      return true;
    })
    .sort(byStart);
}

export const MONTHS = MONTH_ABBREVIATIONS;
const WEEKDAYS = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

/** "Jun 12, 2026 (Fri)": the conference day. */
export function _formatSessionDate(t: Date): string {
  const d = calendarDayOf(t);
  return `${MONTHS[d.month]} ${d.day}, ${d.year} (${WEEKDAYS[d.weekday]})`;
}

export function _hasFacultyText(session: SessionModel): boolean {
  return session.speakerName !== '' && session.speakerName !== DEFAULT_FACULTY;
}

/** The faculty names of a session, one per comma-separated piece. */
export function facultyNames(session: SessionModel): string[] {
  return session.speakerName
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

/** The website's programme id: the digits after "tavolex-2026-", else "". */
export function _officialProgramId(session: SessionModel): string {
  if (!session.id.startsWith(OFFICIAL_ID_PREFIX)) return '';
  const rest = session.id.slice(OFFICIAL_ID_PREFIX.length);
  return /^\d+$/.test(rest) ? rest : '';
}

/** The session's page on the conference website, or "" when it has no programme id. */
export function _officialProgramUrl(session: SessionModel): string {
  const id = _officialProgramId(session);
  return id === '' ? '' : `${config.websiteUrl}/en/minisite/program-detail/29839?program_id=${id}`;
}

const TITLE_MARKER = '<div class="program-style-title';
const SECTION_MARKERS = [
  TITLE_MARKER,
  '<div class="program-style-place"',
  '<div class="program-style-time"',
] as const;

const normalise = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** Lower case with every offset kept, so cuts found in it apply to the page itself. */
function lowerCaseKeepingOffsets(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i].toLowerCase();
    out += c.length === 1 ? c : text[i];
  }
  return out;
}

/**
 * The detailed programme's section for a session: the first section holding its title and its
 * time range, else the last one holding its title, else "".
 */
export function _findProgramDetailSection(html: string, session: SessionModel): string {
  const title = session.titleEn.toLowerCase();
  if (title === '') return '';
  const lower = lowerCaseKeepingOffsets(html);
  const wantedTitle = normalise(session.titleEn);
  const wantedTime = normalise(session.timeRangeStr);
  let best = '';
  let p = 0;
  while (p < lower.length) {
    p = lower.indexOf(title, p);
    if (p < 0) break;
    const start = lower.lastIndexOf(TITLE_MARKER, p);
    if (start >= 0) {
      let end = lower.length;
      for (const marker of SECTION_MARKERS) {
        const at = lower.indexOf(marker, start + 1);
        if (at >= 0 && at < end) end = at;
      }
      const section = html.slice(start, end);
      const text = normalise(_cleanProgramHtmlText(section));
      if (text.includes(wantedTitle)) {
        if (text.includes(wantedTime)) return section;
        best = section;
      }
    }
    p += title.length;
  }
  return best;
}

const CONTENT_WRAPPER = '<div class="program-style-content-wrapper">';
const AGENDA_TIME = /<div class="time common">([\s\S]*?)<\/div>/;
const AGENDA_ROLE = /<div class="type">[\s\S]*?<p>([\s\S]*?)<\/p>/;
const AGENDA_NAME = /<a\b[^>]*>([\s\S]*?)<\/a>/;
const AGENDA_ORG = /<span class="td-org">([\s\S]*?)<\/span>/;

const groupText = (pattern: RegExp, text: string) =>
  _cleanProgramHtmlText(pattern.exec(text)?.[1] ?? '');

/** The timed items of a session's section, in page order; a missing role reads "TBD". */
export function _parseProgramDetailAgenda(
  html: string,
  session: SessionModel,
): _ProgramDetailAgendaItem[] {
  const section = _findProgramDetailSection(html, session);
  if (section === '') return [];
  const starts: number[] = [];
  for (
    let at = section.indexOf(CONTENT_WRAPPER);
    at >= 0;
    at = section.indexOf(CONTENT_WRAPPER, at + 1)
  ) {
    starts.push(at);
  }
  const items: _ProgramDetailAgendaItem[] = [];
  starts.forEach((start, i) => {
    const chunk = section.slice(start, starts[i + 1] ?? section.length);
    const time = groupText(AGENDA_TIME, chunk);
    const role = groupText(AGENDA_ROLE, chunk);
    const name = groupText(AGENDA_NAME, chunk);
    if (time === '' && role === '' && name === '') return;
    items.push(
      Object.freeze({
        time,
        role: role === '' ? 'TBD' : role,
        name,
        affiliation: groupText(AGENDA_ORG, chunk),
      }),
    );
  });
  return items;
}

/** A session's agenda from the packaged detailed programme; nothing when it cannot be read. */
export async function _loadProgramDetailAgenda(
  session: SessionModel,
): Promise<_ProgramDetailAgendaItem[]> {
  try {
    return _parseProgramDetailAgenda(
      await TavolexSiteService.loadAssetString(DETAILED_PROGRAM_ASSET),
      session,
    );
  } catch {
    return [];
  }
}
