/** On-device search over the programme's tasks and sessions and the site's pages. Pure. */
import type { SessionModel } from '../../models/session_model';
import type { SiteManifest, SitePage } from '../../models/site_content_model';
import { isTavolexVenuePage } from '../../utils/tavolex_external_links';
import { timeLabel } from '../../utils/conference_time';

export type SearchIcon = 'assignment_ind' | 'event_note' | 'article' | 'open_in_new';

export interface _SearchResult {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SearchIcon;
  readonly page?: SitePage;
  readonly session?: SessionModel;
  readonly opensOutside: boolean;
}

/** Lower-cased search texts, made once per load so a keystroke only scans. */
interface IndexedRecord<T> {
  readonly record: T;
  readonly text: string;
}

export interface _SearchData {
  readonly manifest: SiteManifest;
  readonly sessions: readonly SessionModel[];
  readonly tasks: readonly SessionModel[];
  readonly _index: {
    readonly sessions: readonly IndexedRecord<SessionModel>[];
    readonly tasks: readonly IndexedRecord<SessionModel>[];
    readonly pages: ReadonlyMap<SitePage, string>;
  };
}

export const TASK_RESULT_CAP = 80;
export const SESSION_RESULT_CAP = 100;
const DEFAULT_FACULTY = 'TAVOLEX Faculty';
/** Joins a record's texts; a query holding it is matched text by text instead. */
const SEPARATOR = '\u0000';

/** The nine texts a session is searched by. */
export function sessionTexts(s: SessionModel): string[] {
  return [
    s.titleEn,
    s.parentSessionTitle,
    s.descriptionEn,
    s.speakerName,
    s.taskPersonName,
    s.speakerTitleEn,
    s.roomEn,
    s.taskRole,
    s.timeRangeStr,
  ];
}

const loweredSessions = new WeakMap<SessionModel, string>();

function loweredSessionText(s: SessionModel): string {
  let text = loweredSessions.get(s);
  if (text === undefined) {
    text = sessionTexts(s).join(SEPARATOR).toLowerCase();
    loweredSessions.set(s, text);
  }
  return text;
}

/** Whether one of the session's nine search texts, lower-cased, contains `q` (lower-cased). */
export function _matchesSession(s: SessionModel, q: string): boolean {
  if (q.includes(SEPARATOR)) return sessionTexts(s).some((t) => t.toLowerCase().includes(q));
  return loweredSessionText(s).includes(q);
}

function pageText(page: SitePage): string {
  return `${page.title.toLowerCase()}${SEPARATOR}${page.plainText.toLowerCase()}`;
}

function pageMatches(page: SitePage, text: string | undefined, q: string): boolean {
  if (text === undefined || q.includes(SEPARATOR)) {
    return page.title.toLowerCase().includes(q) || page.plainText.toLowerCase().includes(q);
  }
  return text.includes(q);
}

/** The search data with its lower-cased texts. */
export function _buildSearchData(
  manifest: SiteManifest,
  sessions: readonly SessionModel[],
  tasks: readonly SessionModel[],
): _SearchData {
  const index = (list: readonly SessionModel[]) =>
    list.map((record) => ({ record, text: loweredSessionText(record) }));
  return Object.freeze({
    manifest,
    sessions,
    tasks,
    _index: Object.freeze({
      sessions: index(sessions),
      tasks: index(tasks),
      pages: new Map(manifest.pages.map((p) => [p, pageText(p)])),
    }),
  });
}

/**
 * The pages search may show: every page of the site (the ones without a home tile included, or
 * nothing would lead to them), except "Log in" once signed in.
 */
export function _visibleSearchPages(manifest: SiteManifest, signedIn: boolean): SitePage[] {
  return manifest.pages.filter((p) => !(signedIn && p.title.trim().toLowerCase() === 'log in'));
}

/** The first 80 characters of the page's text, or a fixed line when it has none. */
export function _pageSnippet(page: SitePage): string {
  const text = page.plainText.trim();
  if (text === '') return 'Saved locally from the official TAVOLEX 2026 site.';
  const characters = Array.from(text);
  return characters.length <= 80 ? text : `${characters.slice(0, 80).join('')}...`;
}

/** The conference time, and the phone's after it when the phone keeps another time. */
function _timeText(s: SessionModel): string {
  const label = timeLabel(s.startTime, s.endTime);
  return label.deviceText === undefined ? label.text : `${label.text} (${label.deviceText})`;
}

export function _taskResult(t: SessionModel): _SearchResult {
  const parts = [_timeText(t), t.roomEn, t.speakerName === '' ? 'TBD' : t.speakerName];
  if (t.taskRole !== '') parts.push(t.taskRole);
  if (t.parentSessionTitle !== '') parts.push(t.parentSessionTitle);
  return {
    key: `task:${t.id}`,
    title: t.titleEn,
    subtitle: parts.join(' · '),
    icon: 'assignment_ind',
    session: t,
    opensOutside: false,
  };
}

export function _sessionResult(s: SessionModel): _SearchResult {
  const parts = [s.roomEn, _timeText(s)];
  if (s.speakerName !== '' && s.speakerName !== DEFAULT_FACULTY) parts.push(s.speakerName);
  return {
    key: `session:${s.id}`,
    title: s.titleEn,
    subtitle: parts.join(' · '),
    icon: 'event_note',
    session: s,
    opensOutside: false,
  };
}

export function _pageResult(p: SitePage): _SearchResult {
  const venue = isTavolexVenuePage(p);
  return {
    key: `page:${p.id}`,
    title: p.title,
    subtitle: _pageSnippet(p),
    icon: venue ? 'open_in_new' : 'article',
    page: p,
    opensOutside: venue,
  };
}

/**
 * Tasks (at most 80), then sessions (up to 100 results in all), then every matching page; an
 * empty query lists the pages. Results are unique by key.
 */
export function _results(data: _SearchData, signedIn: boolean, query: string): _SearchResult[] {
  const q = query.trim().toLowerCase();
  const pages = _visibleSearchPages(data.manifest, signedIn);
  if (q === '') return pages.map(_pageResult);

  const results: _SearchResult[] = [];
  const keys = new Set<string>();
  const add = (result: _SearchResult) => {
    if (keys.has(result.key)) return;
    keys.add(result.key);
    results.push(result);
  };
  const scan = (
    list: readonly IndexedRecord<SessionModel>[],
    toResult: (s: SessionModel) => _SearchResult,
    cap: number,
  ) => {
    const byField = q.includes(SEPARATOR);
    for (const { record, text } of list) {
      if (byField ? _matchesSession(record, q) : text.includes(q)) add(toResult(record));
      if (results.length >= cap) return;
    }
  };
  scan(data._index.tasks, _taskResult, TASK_RESULT_CAP);
  scan(data._index.sessions, _sessionResult, SESSION_RESULT_CAP);
  for (const page of pages) {
    if (pageMatches(page, data._index.pages.get(page), q)) add(_pageResult(page));
  }
  return results;
}
