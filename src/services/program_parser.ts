/**
 * The detailed programme page's parser. A leaf module (records and text cleaning only, no
 * registry, platform or service), so it can run in a worker as well as on the UI thread.
 *
 * The page comes from the backend and is kept in the store, so every search here is linear in
 * its input: lazy patterns are scans with indexOf that find exactly what the pattern would.
 */
import { BUILT_IN_EVENT_ID } from '../core/built_in_event';
import { SessionModel, SessionType } from '../models/session_model';
import { cleanHtmlText } from '../utils/html_text';
import {
  DEFAULT_SPEAKER,
  SPEAKER_TITLE,
  _timeOnDate,
  localMidnight,
  programStartDate,
} from './program_dates';
import { calendarDayOf, calendarDaysBetween, instantAt } from '../utils/conference_time';

export { _timeOnDate };

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const TALK_FALLBACK_MS = 8 * 60_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Conference midnights by the day date given, for one parse only (a zone's rules may change). */
const dayClocks = new Map<number, number | null>();

/**
 * `_timeOnDate` for the parser's many "HH:MM" texts: on a day of exactly 24 hours (no change of
 * the zone's offset) a time is midnight plus hours and minutes, without a calendar conversion.
 */
function clockTimeOnDate(date: Date, time: string): Date {
  const hour = (time.charCodeAt(0) - 48) * 10 + time.charCodeAt(1) - 48;
  const minute = (time.charCodeAt(3) - 48) * 10 + time.charCodeAt(4) - 48;
  if (time.length !== 5 || hour > 23 || minute > 59) return _timeOnDate(date, time);
  // Keyed by the date's instant: a parse passes the same few day dates thousands of times.
  const key = date.getTime();
  let midnight = dayClocks.get(key);
  if (midnight === undefined) {
    const { year, month, day } = calendarDayOf(date);
    if (year < 100) return _timeOnDate(date, time);
    const start = instantAt(year, month + 1, day).getTime();
    const uniform = instantAt(year, month + 1, day + 1).getTime() - start === DAY_MS;
    midnight = uniform ? start : null;
    if (dayClocks.size > 1000) dayClocks.clear();
    dayClocks.set(key, midnight);
  }
  if (midnight === null) return _timeOnDate(date, time);
  return new Date(midnight + hour * HOUR_MS + minute * 60_000);
}

/** "20260611": the conference day. */
export function _dateId(date: Date): string {
  const { year, month, day } = calendarDayOf(date);
  return `${String(year).padStart(4, '0')}${twoDigits(month + 1)}${twoDigits(day)}`;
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

/** A letter, digit or "_": what `\b` counts as a word character. */
function isWordChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f
  );
}

/** The offset of `literal` at or after `from` that is not followed by a word character, or -1. */
function indexOfWord(text: string, literal: string, from: number): number {
  for (let at = text.indexOf(literal, from); at >= 0; at = text.indexOf(literal, at + 1)) {
    if (!isWordChar(text.charCodeAt(at + literal.length))) return at;
  }
  return -1;
}

/** Every comment (`<!--[\s\S]*?-->`) replaced by `by`. */
export function replaceComments(text: string, by: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const start = text.indexOf('<!--', from);
    if (start < 0) break;
    const end = text.indexOf('-->', start + 4);
    // Without a closing "-->" no later comment has one either.
    if (end < 0) break;
    out += text.slice(from, start) + by;
    from = end + 3;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Start, end of the opening tag and end of the first `<a\b[^>]*>[\s\S]*?</a>` at or after `from`. */
export interface AnchorMatch {
  readonly start: number;
  readonly openEnd: number;
  readonly end: number;
}

export function findAnchor(text: string, from = 0): AnchorMatch | undefined {
  const start = indexOfWord(text, '<a', from);
  if (start < 0) return undefined;
  // Later starts need a ">" and a "</a>" after this one's, so a miss here is a miss for all.
  const gt = text.indexOf('>', start + 2);
  if (gt < 0) return undefined;
  const close = text.indexOf('</a>', gt + 1);
  if (close < 0) return undefined;
  return { start, openEnd: gt + 1, end: close + 4 };
}

/**
 * Group 1 of `<a\b[^>]*>\s*([^<]+?)\s*(?:<!--|</a>)`, trimmed as that pattern trims it, or
 * undefined. The pattern itself backtracks cubically on white space.
 */
export function anchorNameGroup(html: string): string | undefined {
  let from = 0;
  for (;;) {
    const start = indexOfWord(html, '<a', from);
    if (start < 0) return undefined;
    const gt = html.indexOf('>', start + 2);
    if (gt < 0) return undefined;
    const lt = html.indexOf('<', gt + 1);
    if (lt < 0) return undefined;
    if (lt > gt + 1 && (html.startsWith('<!--', lt) || html.startsWith('</a>', lt))) {
      const text = html.slice(gt + 1, lt);
      return text.trim() || text.slice(-1);
    }
    // Every start before this ">" shares it and fails the same way.
    from = gt + 1;
  }
}

/** The text an anchor starts with; a comment inside it ends the name. */
export function _extractAnchorName(html: string): string {
  if (html === '') return '';
  const marked = html.includes('<!--') ? replaceComments(html, '<!--') : html;
  return cleanHtmlText(anchorNameGroup(marked) ?? html);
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

/** The three markers of the detailed programme page as patterns; the parser scans for them. */
export const PROGRAM_MARKER_PATTERNS: readonly (readonly [_ProgramMarkerType, RegExp])[] = [
  [_ProgramMarkerType.date, /<div class="program-style-time"[\s\S]*?<\/div>/g],
  [_ProgramMarkerType.room, /<div class="program-style-place"[^>]*>[\s\S]*?<\/div>/g],
  [_ProgramMarkerType.session, /<div class="program-style-title\b[^>]*>/g],
];

const DATE_MARKER = '<div class="program-style-time"';
const ROOM_MARKER = '<div class="program-style-place"';
const SESSION_MARKER = '<div class="program-style-title';

/** The end of the match of a marker pattern starting at `start`, or -1 for no match here or later. */
type MarkerEnd = (page: string, start: number) => number;

/** The markers' patterns as scans: each one's first match from a start, in a single pass. */
const MARKER_SCANS: readonly (readonly [_ProgramMarkerType, string, boolean, MarkerEnd])[] = [
  [
    _ProgramMarkerType.date,
    DATE_MARKER,
    false,
    (page, start) => endAfter(page, '</div>', start + DATE_MARKER.length),
  ],
  [
    _ProgramMarkerType.room,
    ROOM_MARKER,
    false,
    (page, start) => {
      const gt = page.indexOf('>', start + ROOM_MARKER.length);
      return gt < 0 ? -1 : endAfter(page, '</div>', gt + 1);
    },
  ],
  [
    _ProgramMarkerType.session,
    SESSION_MARKER,
    true,
    (page, start) => {
      const gt = page.indexOf('>', start + SESSION_MARKER.length);
      return gt < 0 ? -1 : gt + 1;
    },
  ],
];

/** The offset after the first `literal` at or after `from`; -1 when there is none (or `from` is -1). */
function endAfter(text: string, literal: string, from: number): number {
  if (from < 0) return -1;
  const at = text.indexOf(literal, from);
  return at < 0 ? -1 : at + literal.length;
}

function markersOf(
  page: string,
  kind: _ProgramMarkerType,
  literal: string,
  wordEnd: boolean,
  endOf: MarkerEnd,
): _ProgramMarker[] {
  const markers: _ProgramMarker[] = [];
  for (let from = 0; ;) {
    const start = wordEnd ? indexOfWord(page, literal, from) : page.indexOf(literal, from);
    if (start < 0) break;
    // A start without an end means no later start has one either.
    const end = endOf(page, start);
    if (end < 0) break;
    markers.push({ markerStart: start, markerEnd: end, markerKind: kind });
    from = end;
  }
  return markers;
}

/** Every marker of the page, by start offset. */
export function _collectProgramMarkers(page: string): _ProgramMarker[] {
  const lists = MARKER_SCANS.map(([kind, literal, wordEnd, endOf]) =>
    markersOf(page, kind, literal, wordEnd, endOf),
  );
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
const TITLE_TIME = '<div class="title-time">';
const PIP_CONTENT = '<div class="pip-content"';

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

/** Group 1 of `<div class="title-time">\s*([^<]+?)\s*</div>`, trimmed as the pattern trims it. */
export function titleTimeGroup(block: string): string {
  for (let at = block.indexOf(TITLE_TIME); at >= 0;) {
    const from = at + TITLE_TIME.length;
    const lt = block.indexOf('<', from);
    if (lt < 0) return '';
    if (lt > from && block.startsWith('</div>', lt)) {
      const text = block.slice(from, lt);
      return text.trim() || text.slice(-1);
    }
    // The next candidate can only start at this "<" or later.
    at = block.indexOf(TITLE_TIME, lt);
  }
  return '';
}

/** Group 1 of `<span[^>]*>\s*([^<：:]+)[：:]\s*</span>`, trimmed at the front as the pattern does. */
export function roleLabelGroup(chunk: string): string {
  for (let from = 0; ;) {
    const start = chunk.indexOf('<span', from);
    if (start < 0) return '';
    const gt = chunk.indexOf('>', start + 5);
    if (gt < 0) return '';
    let colon = gt + 1;
    for (; colon < chunk.length; colon++) {
      const c = chunk.charCodeAt(colon);
      if (c === 0x3c || c === 0x3a || c === 0xff1a) break;
    }
    if (colon >= chunk.length) return '';
    if (colon > gt + 1 && chunk.charCodeAt(colon) !== 0x3c) {
      let close = colon + 1;
      while (close < chunk.length && /\s/.test(chunk[close])) close++;
      if (chunk.startsWith('</span>', close)) {
        const text = chunk.slice(gt + 1, colon);
        return text.trimStart() || text.slice(-1);
      }
    }
    // Every start before this ">" shares it and fails the same way.
    from = gt + 1;
  }
}

/** Offsets where `<div class="pip-content"[\s\S]*?>` matches, in order. */
function pipContentStarts(text: string): number[] {
  const starts: number[] = [];
  for (let at = text.indexOf(PIP_CONTENT); at >= 0;) {
    const gt = text.indexOf('>', at + PIP_CONTENT.length);
    if (gt < 0) break;
    starts.push(at);
    at = text.indexOf(PIP_CONTENT, gt + 1);
  }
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
  const starts = pipContentStarts(section);
  const chunks = starts.length === 0 ? [section] : piecesFrom(section, starts);
  const people: _ProgramPerson[] = [];
  for (const chunk of chunks) {
    const role = cleanHtmlText(roleLabelGroup(chunk)) || 'Faculty';
    for (let m = findAnchor(chunk); m !== undefined; m = findAnchor(chunk, m.end)) {
      const anchor = chunk.slice(m.start, m.end);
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
    const anchor = findAnchor(item);
    let name = anchor === undefined ? '' : _extractAnchorName(item.slice(anchor.start, anchor.end));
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
  for (let at = titleHtml.indexOf('<p>'); at >= 0;) {
    const end = titleHtml.indexOf('</p>', at + 3);
    if (end < 0) break;
    const text = cleanHtmlText(titleHtml.slice(at + 3, end));
    if (text !== '') return text;
    at = titleHtml.indexOf('<p>', end + 4);
  }
  return '';
}

/** Sessions and programme tasks of the detailed programme page, in page order. */
export function _parseDetailedProgramData(page: string): _DetailedProgramData {
  const programStart = programStartDate();
  dayClocks.clear();
  const markers = _collectProgramMarkers(page);
  const sessions: SessionModel[] = [];
  const tasks: SessionModel[] = [];
  let currentDate = programStart;
  // Read once per date marker: the conference clock is read through Intl, not cheap per block.
  let currentDateId = _dateId(currentDate);
  let currentDayIndex = 0;
  let currentRoom = '';

  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i];
    if (marker.markerKind === _ProgramMarkerType.date) {
      const found = DATE_IN_MARKER.exec(page.slice(marker.markerStart, marker.markerEnd));
      if (found !== null) {
        currentDate = localMidnight(Number(found[1]), Number(found[2]), Number(found[3]));
        currentDateId = _dateId(currentDate);
        currentDayIndex = calendarDaysBetween(programStart, currentDate);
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

    const range = TIME_RANGE.exec(cleanHtmlText(titleTimeGroup(block)));
    if (range === null) continue;
    const title = sessionTitleOf(block);
    if (title === '') continue;

    const room = currentRoom;
    const start = clockTimeOnDate(currentDate, range[1]);
    let end = clockTimeOnDate(currentDate, range[2]);
    if (!(start.getTime() < end.getTime())) end = new Date(start.getTime() + HOUR_MS);
    const dayIndex = currentDayIndex;
    const sessionId =
      `tavolex-2026-${currentDateId}-${_slug(room)}-` +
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
