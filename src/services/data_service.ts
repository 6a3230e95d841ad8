/**
 * The built-in conference: its event, the first afternoon's programme at a glance, and the full
 * programme read from the packaged detailed-programme page, so the app works without the backend.
 */
import { config } from '../config';
import { CONFERENCE_CONTENT } from '../content/conference_content';
import { EventModel } from '../models/event_model';
import { SessionModel, SessionType } from '../models/session_model';
import { cleanHtmlText } from '../utils/html_text';
import { BUILT_IN_EVENT_ID } from './storage_service';
import { DETAILED_PROGRAM_ASSET, TavolexSiteService } from './tavolex_site_service';

export { BUILT_IN_EVENT_ID };

const DEFAULT_SPEAKER = 'TAVOLEX Faculty';
const SPEAKER_TITLE = 'TAVOLEX 2026';
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const TALK_FALLBACK_MS = 8 * 60_000;

/** Midnight of a calendar day in device time (years below 100 are taken literally). */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const DIGITS = /^\d+$/;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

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

/** Midnights by calendar day, for one parse only: the device's zone may change between parses. */
const dayClocks = new Map<number, number | null>();

/**
 * `_timeOnDate` for the parser's many "HH:MM" texts: on a day of exactly 24 hours (no change of
 * the zone's offset) a time is midnight plus hours and minutes, without a calendar conversion.
 */
function clockTimeOnDate(date: Date, time: string): Date {
  const hour = (time.charCodeAt(0) - 48) * 10 + time.charCodeAt(1) - 48;
  const minute = (time.charCodeAt(3) - 48) * 10 + time.charCodeAt(4) - 48;
  const year = date.getFullYear();
  if (time.length !== 5 || hour > 23 || minute > 59 || year < 100) return _timeOnDate(date, time);
  const month = date.getMonth();
  const day = date.getDate();
  const key = (year * 16 + month) * 32 + day;
  let midnight = dayClocks.get(key);
  if (midnight === undefined) {
    const start = new Date(year, month, day).getTime();
    const uniform = new Date(year, month, day + 1).getTime() - start === DAY_MS;
    midnight = uniform ? start : null;
    if (dayClocks.size > 1000) dayClocks.clear();
    dayClocks.set(key, midnight);
  }
  if (midnight === null) return _timeOnDate(date, time);
  return new Date(midnight + hour * HOUR_MS + minute * 60_000);
}

/** "20260611". */
export function _dateId(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** Lower-case a–z and 0–9 joined by single dashes; "session" when nothing is left. */
export function _slug(text: string): string {
  const lower = text.toLowerCase();
  let slug = '';
  let dash = false;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39)) {
      if (dash && slug !== '') slug += '-';
      dash = false;
      slug += lower[i];
    } else {
      dash = true;
    }
  }
  return slug === '' ? 'session' : slug;
}

const TYPE_RULES: readonly (readonly [string, SessionType])[] = [
  ['break', SessionType.breakTime],
  ['keynote', SessionType.keynote],
  ['ceremony', SessionType.keynote],
  ['oral presentation', SessionType.researchPaper],
  ['poster presentation', SessionType.researchPaper],
  ['abstract', SessionType.researchPaper],
  ['workshop', SessionType.workshop],
  ['proctor', SessionType.workshop],
  ['master', SessionType.workshop],
  ['symposium', SessionType.workshop],
];

const ANY_TYPE_WORD = new RegExp(TYPE_RULES.map(([word]) => word).join('|'), 'iu');

/** The kind of a programme session, judged from words in its title. */
export function _sessionTypeFor(title: string): SessionType {
  // Most titles name none of the words; case folding finds every text that lower-casing would.
  if (!ANY_TYPE_WORD.test(title)) return SessionType.panel;
  const lower = title.toLowerCase();
  for (const [word, type] of TYPE_RULES) if (lower.includes(word)) return type;
  return SessionType.panel;
}

export const _cleanHtmlText = cleanHtmlText;

/** Lower-case letters, digits and CJK ideographs only, accented a's folded to "a". */
export function _normalizeProgramPersonMarker(text: string): string {
  return text
    .toLowerCase()
    .replace(/[àáâãäåāăą]/g, 'a')
    .replace(/[^a-z0-9\u4e00-\u9fa5]/g, '');
}

const FOUR_ASCII_ALNUM = /(?:[A-Za-z0-9][^A-Za-z0-9]*){4}/;

/** An anchor names a person unless it is empty or the programme's "All" link. */
export function _isProgramPersonName(name: string): boolean {
  // Four ASCII letters or digits survive normalising and cannot spell "all".
  if (FOUR_ASCII_ALNUM.test(name)) return true;
  const marker = _normalizeProgramPersonMarker(name);
  return marker !== '' && marker !== 'all';
}

const ANY_COMMENT = /<!--[\s\S]*?-->/g;
const ANCHOR_NAME = /<a\b[^>]*>\s*([^<]+?)\s*(?:<!--|<\/a>)/;

/** The text an anchor starts with; a comment inside it ends the name. */
export function _extractAnchorName(html: string): string {
  if (html === '') return '';
  let match = ANCHOR_NAME.exec(html);
  // A name stops at the first "<", so a comment changes the match only where it sits in the
  // opening tag or where the first try fails; only then is the comment-marked text needed.
  if (html.includes('<!--') && (match === null || match.index !== 0 || hasCommentInTag(match))) {
    match = ANCHOR_NAME.exec(html.replace(ANY_COMMENT, '<!--'));
  }
  return cleanHtmlText(match === null ? html : match[1]);
}

function hasCommentInTag(match: RegExpExecArray): boolean {
  const tagEnd = match[0].indexOf('>');
  return match[0].lastIndexOf('<!--', tagEnd) > 0;
}

export const _ProgramMarkerType = Object.freeze({
  date: 'date',
  room: 'room',
  session: 'session',
} as const);
export type _ProgramMarkerType = (typeof _ProgramMarkerType)[keyof typeof _ProgramMarkerType];

export interface _ProgramMarker {
  readonly markerStart: number;
  readonly markerEnd: number;
  readonly markerKind: _ProgramMarkerType;
}

export interface _ProgramPerson {
  readonly role: string;
  readonly name: string;
  readonly affiliation: string;
}

export interface _DetailedProgramData {
  readonly sessions: readonly SessionModel[];
  readonly tasks: readonly SessionModel[];
}

/** The three markers of the detailed programme page, in the order their kinds are listed. */
export const PROGRAM_MARKER_PATTERNS: readonly (readonly [_ProgramMarkerType, RegExp])[] = [
  [_ProgramMarkerType.date, /<div class="program-style-time"[\s\S]*?<\/div>/g],
  [_ProgramMarkerType.room, /<div class="program-style-place"[^>]*>[\s\S]*?<\/div>/g],
  [_ProgramMarkerType.session, /<div class="program-style-title\b[^>]*>/g],
];

function markersOf(page: string, kind: _ProgramMarkerType, pattern: RegExp): _ProgramMarker[] {
  const markers: _ProgramMarker[] = [];
  const regex = new RegExp(pattern.source, 'g');
  for (let m = regex.exec(page); m !== null; m = regex.exec(page)) {
    markers.push({ markerStart: m.index, markerEnd: m.index + m[0].length, markerKind: kind });
  }
  return markers;
}

/** Every marker of the page, by start offset. */
export function _collectProgramMarkers(page: string): _ProgramMarker[] {
  const lists = PROGRAM_MARKER_PATTERNS.map(([kind, pattern]) => markersOf(page, kind, pattern));
  // Each list is already in page order, so a merge replaces the sort.
  const merged: _ProgramMarker[] = [];
  const next = lists.map(() => 0);
  for (;;) {
    let pick = -1;
    for (let i = 0; i < lists.length; i++) {
      const candidate = lists[i][next[i]];
      if (candidate === undefined) continue;
      if (pick < 0 || candidate.markerStart < lists[pick][next[pick]].markerStart) pick = i;
    }
    if (pick < 0) return merged;
    merged.push(lists[pick][next[pick]]);
    next[pick]++;
  }
}

const TIME_RANGE = /(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})/;
const DATE_IN_MARKER = /(\d{4})-(\d{2})-(\d{2})/;
const TITLE_TIME = /<div class="title-time">\s*([^<]+?)\s*<\/div>/;
const PARAGRAPH = /<p>([\s\S]*?)<\/p>/g;
const PIP_CONTENT = /<div class="pip-content"[\s\S]*?>/g;
const ROLE_LABEL = /<span[^>]*>\s*([^<：:]+)[：:]\s*<\/span>/;
const ANCHOR = /<a\b[^>]*>[\s\S]*?<\/a>/g;
const FIRST_ANCHOR = /<a\b[^>]*>[\s\S]*?<\/a>/;

/**
 * Literal texts joined by shortest gaps, the last gap captured: ["<p>", "</p>"] stands for the
 * pattern <p>([\s\S]*?)</p>. Searched with indexOf, which finds exactly that pattern's first match
 * (a literal missing after the first candidate is missing after every later one too).
 */
export type LiteralChain = readonly [string, string, ...string[]];

export const TITLE_NAME: LiteralChain = ['<div class="title-name">', '</div>'];
export const PEOPLE_SECTION: LiteralChain = [
  '<div class="program-style-people">',
  '<div class="program-style-line">',
];
export const CONTENT_TIME: LiteralChain = ['<div class="time common">', '</div>'];
export const CONTENT_TALK: LiteralChain = ['<div class="type">', '<p>', '</p>'];
export const CONTENT_ORG: LiteralChain = ['<span class="td-org">', '</span>'];
const CONTENT_WRAPPER = '<div class="program-style-content-wrapper">';

/** The captured last gap of the chain's first match, or empty text when it does not match. */
export function chainGroup(chain: LiteralChain, text: string): string {
  let at = text.indexOf(chain[0]);
  if (at < 0) return '';
  at += chain[0].length;
  for (let i = 1; i < chain.length - 1; i++) {
    const found = text.indexOf(chain[i], at);
    if (found < 0) return '';
    at = found + chain[i].length;
  }
  const end = text.indexOf(chain[chain.length - 1], at);
  return end < 0 ? '' : text.slice(at, end);
}

function firstGroup(pattern: RegExp, text: string): string {
  const match = pattern.exec(text);
  return match === null ? '' : match[1];
}

/** Offsets where `pattern` (global) matches, in order. */
function matchStarts(pattern: RegExp, text: string): number[] {
  const starts: number[] = [];
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) starts.push(m.index);
  return starts;
}

/** Cuts `text` at each start; the last piece runs to the end. Text before the first start is dropped. */
function piecesFrom(text: string, starts: readonly number[]): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < starts.length; i++) {
    pieces.push(text.slice(starts[i], i + 1 < starts.length ? starts[i + 1] : text.length));
  }
  return pieces;
}

/** The people named in a session's people section, by role. */
export function _parseSessionPeople(block: string): _ProgramPerson[] {
  const section = chainGroup(PEOPLE_SECTION, block);
  if (section === '') return [];
  const starts = matchStarts(PIP_CONTENT, section);
  const chunks = starts.length === 0 ? [section] : piecesFrom(section, starts);
  const people: _ProgramPerson[] = [];
  for (const chunk of chunks) {
    const role = cleanHtmlText(firstGroup(ROLE_LABEL, chunk)) || 'Faculty';
    ANCHOR.lastIndex = 0;
    for (let m = ANCHOR.exec(chunk); m !== null; m = ANCHOR.exec(chunk)) {
      const anchor = m[0];
      const name = _extractAnchorName(anchor);
      if (!_isProgramPersonName(name)) continue;
      const full = cleanHtmlText(anchor);
      const affiliation = full.startsWith(name) ? full.slice(name.length).trim() : '';
      people.push(Object.freeze({ role, name, affiliation }));
    }
  }
  return people;
}

/** What the tasks of one session share with it. */
export interface _ProgramSessionContext {
  readonly sessionId: string;
  readonly title: string;
  readonly room: string;
  readonly start: Date;
  readonly end: Date;
  readonly dayIndex: number;
}

/** One task per person of the session, in order. */
export function _buildPeopleTasks(
  people: readonly _ProgramPerson[],
  session: _ProgramSessionContext,
): SessionModel[] {
  const type = _sessionTypeFor(session.title);
  const tasks: SessionModel[] = [];
  for (const person of people) {
    tasks.push(
      new SessionModel({
        id: `${session.sessionId}-${_slug(person.role)}-${_slug(person.name)}`,
        eventId: BUILT_IN_EVENT_ID,
        titleEn: session.title,
        titleZh: session.title,
        descriptionEn: session.title,
        descriptionZh: session.title,
        roomEn: session.room,
        roomZh: session.room,
        startTime: session.start,
        endTime: session.end,
        type,
        speakerId: '',
        speakerName: person.name,
        speakerTitleEn: person.affiliation,
        speakerTitleZh: person.affiliation,
        speakerAvatarUrl: '',
        dayIndex: session.dayIndex,
        taskRole: person.role,
        taskPersonName: person.name,
        parentSessionTitle: session.title,
      }),
    );
  }
  return tasks;
}

/** One task per talk item of a session: the speaker's talk, or an agenda item without one. */
export function _parseContentTasks(
  date: Date,
  room: string,
  dayIndex: number,
  sessionEnd: Date,
  sessionStart: Date,
  sessionTitle: string,
  block: string,
  sessionId: string,
): SessionModel[] {
  const starts: number[] = [];
  for (let at = block.indexOf(CONTENT_WRAPPER); at >= 0;) {
    starts.push(at);
    at = block.indexOf(CONTENT_WRAPPER, at + CONTENT_WRAPPER.length);
  }
  const tasks: SessionModel[] = [];
  for (const item of piecesFrom(block, starts)) {
    const timeText = cleanHtmlText(chainGroup(CONTENT_TIME, item));
    let talkTitle = cleanHtmlText(chainGroup(CONTENT_TALK, item));
    const anchor = FIRST_ANCHOR.exec(item);
    let name = anchor === null ? '' : _extractAnchorName(anchor[0]);
    if (!_isProgramPersonName(name)) name = '';
    const organisation = cleanHtmlText(chainGroup(CONTENT_ORG, item));
    if (talkTitle === '' && name === '') continue;

    const range = TIME_RANGE.exec(timeText);
    const start = range === null ? sessionStart : clockTimeOnDate(date, range[1]);
    let end = range === null ? sessionEnd : clockTimeOnDate(date, range[2]);
    if (!(start.getTime() < end.getTime())) end = new Date(start.getTime() + TALK_FALLBACK_MS);
    if (talkTitle === '') talkTitle = sessionTitle;

    tasks.push(
      new SessionModel({
        id:
          `${sessionId}-talk-${timeText.replace(/[:-]/g, '')}-` +
          `${_slug(name)}-${_slug(talkTitle)}`,
        eventId: BUILT_IN_EVENT_ID,
        titleEn: talkTitle,
        titleZh: talkTitle,
        descriptionEn: sessionTitle,
        descriptionZh: sessionTitle,
        roomEn: room,
        roomZh: room,
        startTime: start,
        endTime: end,
        type: _sessionTypeFor(talkTitle),
        speakerId: '',
        speakerName: name,
        speakerTitleEn: organisation,
        speakerTitleZh: organisation,
        speakerAvatarUrl: '',
        dayIndex,
        taskRole: name === '' ? 'Agenda' : 'Speaker',
        taskPersonName: name,
        parentSessionTitle: sessionTitle,
      }),
    );
  }
  return tasks;
}

/** The first non-empty paragraph of a session's title division. */
function sessionTitleOf(block: string): string {
  const titleHtml = chainGroup(TITLE_NAME, block);
  if (titleHtml === '') return '';
  PARAGRAPH.lastIndex = 0;
  for (let m = PARAGRAPH.exec(titleHtml); m !== null; m = PARAGRAPH.exec(titleHtml)) {
    const text = cleanHtmlText(m[1]);
    if (text !== '') return text;
  }
  return '';
}

/** Sessions and programme tasks of the detailed programme page, in page order. */
export function _parseDetailedProgramData(page: string): _DetailedProgramData {
  const programStart = DataService._tavolexStartDate;
  dayClocks.clear();
  const markers = _collectProgramMarkers(page);
  const sessions: SessionModel[] = [];
  const tasks: SessionModel[] = [];
  let currentDate = programStart;
  let currentRoom = '';

  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i];
    if (marker.markerKind === _ProgramMarkerType.date) {
      const found = DATE_IN_MARKER.exec(page.slice(marker.markerStart, marker.markerEnd));
      if (found !== null) {
        currentDate = localMidnight(Number(found[1]), Number(found[2]), Number(found[3]));
      }
      continue;
    }
    if (marker.markerKind === _ProgramMarkerType.room) {
      const room = cleanHtmlText(page.slice(marker.markerStart, marker.markerEnd));
      if (room !== '') currentRoom = room;
      continue;
    }
    // A block without a room is skipped whatever it holds, so do not read it at all.
    if (currentRoom === '') continue;
    const blockEnd = i + 1 < markers.length ? markers[i + 1].markerStart : page.length;
    const block = page.slice(marker.markerStart, blockEnd);

    const range = TIME_RANGE.exec(cleanHtmlText(firstGroup(TITLE_TIME, block)));
    if (range === null) continue;
    const title = sessionTitleOf(block);
    if (title === '') continue;

    const room = currentRoom;
    const start = clockTimeOnDate(currentDate, range[1]);
    let end = clockTimeOnDate(currentDate, range[2]);
    if (!(start.getTime() < end.getTime())) end = new Date(start.getTime() + HOUR_MS);
    const dayIndex = Math.trunc((currentDate.getTime() - programStart.getTime()) / DAY_MS);
    const sessionId =
      `tavolex-2026-${_dateId(currentDate)}-${_slug(room)}-` +
      `${range[1].replace(':', '')}-${_slug(title)}`;

    const people = _parseSessionPeople(block);
    const contentTasks = _parseContentTasks(
      currentDate,
      room,
      dayIndex,
      end,
      start,
      title,
      block,
      sessionId,
    );
    const peopleTasks = _buildPeopleTasks(people, { sessionId, title, room, start, end, dayIndex });

    const speakers = new Set<string>();
    for (const person of people) if (person.name !== '') speakers.add(person.name);
    for (const task of contentTasks) if (task.speakerName !== '') speakers.add(task.speakerName);

    sessions.push(
      new SessionModel({
        id: sessionId,
        eventId: BUILT_IN_EVENT_ID,
        titleEn: title,
        titleZh: title,
        descriptionEn: 'TAVOLEX 2026 Detailed Program session.',
        descriptionZh: 'TAVOLEX 2026 Detailed Program session.',
        roomEn: room,
        roomZh: room,
        startTime: start,
        endTime: end,
        type: _sessionTypeFor(title),
        speakerId: '',
        speakerName: speakers.size === 0 ? DEFAULT_SPEAKER : [...speakers].join(', '),
        speakerTitleEn: SPEAKER_TITLE,
        speakerTitleZh: SPEAKER_TITLE,
        speakerAvatarUrl: '',
        dayIndex,
        taskRole: '',
        taskPersonName: '',
        parentSessionTitle: '',
      }),
    );
    for (const task of peopleTasks) tasks.push(task);
    for (const task of contentTasks) tasks.push(task);
  }
  return Object.freeze({ sessions: Object.freeze(sessions), tasks: Object.freeze(tasks) });
}

/** The sessions half of the detailed programme. */
export function _parseDetailedProgram(page: string): readonly SessionModel[] {
  return _parseDetailedProgramData(page).sessions;
}

/** One session of the programme at a glance, on the programme's first day. */
export function _session(
  idSuffix: string,
  title: string,
  room: string,
  start: string,
  end: string,
  speakerName = DEFAULT_SPEAKER,
  type: SessionType = SessionType.panel,
): SessionModel {
  const day = DataService._tavolexStartDate;
  return new SessionModel({
    id: `tavolex-2026-${idSuffix}`,
    eventId: BUILT_IN_EVENT_ID,
    titleEn: title,
    titleZh: title,
    descriptionEn: 'TAVOLEX 2026 scientific program session.',
    descriptionZh: 'TAVOLEX 2026 scientific program session.',
    roomEn: room,
    roomZh: room,
    startTime: _timeOnDate(day, start),
    endTime: _timeOnDate(day, end),
    type,
    speakerId: '',
    speakerName,
    speakerTitleEn: SPEAKER_TITLE,
    speakerTitleZh: SPEAKER_TITLE,
    speakerAvatarUrl: '',
    dayIndex: 0,
    taskRole: '',
    taskPersonName: '',
    parentSessionTitle: '',
  });
}

/** The first afternoon: id suffix, room, start, end, title, type. */
// prettier-ignore
const AT_A_GLANCE: readonly (readonly [string, string, string, string, string, SessionType])[] = [
  ['1199392', 'A1-A101', '14:00', '15:30', 'EVAR and TEVAR 1', SessionType.panel],
  ['1199393', 'A1-A101', '15:30', '17:00', 'EVAR and TEVAR 2', SessionType.panel],
  ['1232395', 'A1-A102', '16:00', '18:00', 'Advisory board of IR', SessionType.workshop],
  ['1232399', 'A1-A104', '14:00', '16:00', 'Y-90 proctor meeting', SessionType.workshop],
  ['1220644', 'A1-A108', '14:00', '15:05', 'Executive Master of Interventional Radiology 1', SessionType.workshop],
  ['1220645', 'A1-A108', '15:05', '16:05', 'Executive Master of Interventional Radiology 2', SessionType.workshop],
  ['1220646', 'A1-A108', '16:05', '17:05', 'Executive Master of Interventional Radiology 3', SessionType.workshop],
  ['1277553', 'A1-A108', '17:05', '18:10', 'Executive Master of Interventional Radiology 4', SessionType.workshop],
  ['1212741', 'A1-A109', '14:00', '15:30', 'Committee Meeting', SessionType.panel],
  ['1212740', 'A1-A109', '15:30', '17:00', 'ORVEN China Session', SessionType.panel],
  ['1212737', 'A1-A110', '14:00', '15:30', 'Passing the Torch Mentoring Program', SessionType.workshop],
  ['1212742', 'A1-A110', '15:30', '18:00', 'Interventional Oncology Book Compilation', SessionType.workshop],
];

let startDate: Date | undefined;
let builtInEvents: readonly EventModel[] | undefined;
let atAGlance: readonly SessionModel[] | undefined;
let detailedSessionsCache: readonly SessionModel[] | undefined;
let programTasksCache: readonly SessionModel[] | undefined;

/** Process-wide; never instantiated. Results are kept for the rest of the run. */
export class DataService {
  private constructor() {}

  /** 11 June 2026, 00:00 device time: day 0 of the programme. */
  static get _tavolexStartDate(): Date {
    startDate ??= localMidnight(2026, 6, 11);
    return startDate;
  }

  /** The built-in conference event, the one event that works offline. */
  static get events(): readonly EventModel[] {
    builtInEvents ??= Object.freeze([
      new EventModel({
        id: BUILT_IN_EVENT_ID,
        titleEn: CONFERENCE_CONTENT.titleEn,
        titleZh: CONFERENCE_CONTENT.titleZh,
        descriptionEn: CONFERENCE_CONTENT.descriptionEn,
        locationEn: CONFERENCE_CONTENT.locationEn,
        locationZh: CONFERENCE_CONTENT.locationZh,
        imageUrl: `${config.backendOrigin}/uploads/events/tavolex-2026-meeting.png`,
        startDate: localMidnight(2026, 6, 11),
        endDate: localMidnight(2026, 6, 14),
        organizerEn: 'TAVOLEX 2026 Organizing Committee',
        organizerZh: 'TAVOLEX 2026 Organizing Committee',
        tags: Object.freeze([
          'TAVOLEX',
          'Interventional Radiology',
          'Cardiovascular',
          CONFERENCE_CONTENT.hostCity,
        ]),
        isFeatured: true,
        maxAttendees: 0,
        currentAttendees: 0,
        status: 'published',
      }),
    ]);
    return builtInEvents;
  }

  static get _tavolex2026ProgramAtGlanceSessions(): readonly SessionModel[] {
    atAGlance ??= Object.freeze(
      AT_A_GLANCE.map(([suffix, room, start, end, title, type]) =>
        _session(
          suffix,
          title,
          room,
          start,
          end,
          CONFERENCE_CONTENT.atGlanceFaculty[suffix] || DEFAULT_SPEAKER,
          type,
        ),
      ),
    );
    return atAGlance;
  }

  /** The programme at a glance for the built-in event; nothing for any other. */
  static getSessions(this: void, eventId: string): readonly SessionModel[] {
    return eventId === BUILT_IN_EVENT_ID ? DataService._tavolex2026ProgramAtGlanceSessions : [];
  }

  /** The detailed programme's sessions, else the programme at a glance; kept once found. */
  static async getDetailedSessions(this: void, eventId: string): Promise<readonly SessionModel[]> {
    if (eventId !== BUILT_IN_EVENT_ID) return [];
    if (detailedSessionsCache !== undefined) return detailedSessionsCache;
    let sessions: readonly SessionModel[];
    try {
      sessions = _parseDetailedProgram(
        await TavolexSiteService.loadAssetString(DETAILED_PROGRAM_ASSET),
      );
    } catch {
      sessions = [];
    }
    detailedSessionsCache = sessions.length > 0 ? sessions : DataService.getSessions(eventId);
    return detailedSessionsCache;
  }

  /** Every person's task in the detailed programme; empty when the page cannot be read. */
  static async getProgramTasks(this: void): Promise<readonly SessionModel[]> {
    if (programTasksCache !== undefined) return programTasksCache;
    let tasks: readonly SessionModel[];
    try {
      const page = await TavolexSiteService.loadAssetString(DETAILED_PROGRAM_ASSET);
      tasks = _parseDetailedProgramData(page).tasks;
    } catch {
      tasks = Object.freeze([]);
    }
    programTasksCache = tasks;
    return tasks;
  }

  /** Tests only: the app keeps these for the whole run. */
  static _resetForTests(this: void): void {
    startDate = undefined;
    builtInEvents = undefined;
    atAGlance = undefined;
    detailedSessionsCache = undefined;
    programTasksCache = undefined;
  }
}
