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

export interface _SearchData {
  readonly manifest: SiteManifest;
  readonly sessions: readonly SessionModel[];
  readonly tasks: readonly SessionModel[];
}

/**
 * Every distinct text searched, lower-cased once, and per record the places of its texts in
 * that table. A task repeats its session's title, room, times and people, so the table is a
 * fraction of the records' texts lower-cased one by one.
 */
interface SearchIndex {
  readonly texts: readonly string[];
  /** Per task, `SESSION_TEXTS` places in `texts`. */
  readonly tasks: Uint16Array | Uint32Array;
  readonly sessions: Uint16Array | Uint32Array;
  /** Per page of the manifest, in its order: its title's place, then its text's. */
  readonly pages: Uint16Array | Uint32Array;
}

export const TASK_RESULT_CAP = 80;
export const SESSION_RESULT_CAP = 100;
const DEFAULT_FACULTY = 'TAVOLEX Faculty';
const SESSION_TEXTS = 9;

/** The nine texts a session is searched by; its time range last, unless left out. */
export function sessionTexts(s: SessionModel, withTimeRange = true): string[] {
  const texts = [
    s.titleEn,
    s.parentSessionTitle,
    s.descriptionEn,
    s.speakerName,
    s.taskPersonName,
    s.speakerTitleEn,
    s.roomEn,
    s.taskRole,
  ];
  if (withTimeRange) texts.push(s.timeRangeStr);
  return texts;
}

/** Whether one of the session's nine search texts, lower-cased, contains `q` (lower-cased). */
export function _matchesSession(s: SessionModel, q: string): boolean {
  return sessionTexts(s).some((t) => t.toLowerCase().includes(q));
}

function buildIndex(data: _SearchData): SearchIndex {
  const texts: string[] = [];
  const byText = new Map<string, number>();
  const byLowered = new Map<string, number>();
  const place = (text: string): number => {
    let at = byText.get(text);
    if (at === undefined) {
      const lowered = text.toLowerCase();
      at = byLowered.get(lowered);
      if (at === undefined) {
        at = texts.length;
        texts.push(lowered);
        byLowered.set(lowered, at);
      }
      byText.set(text, at);
    }
    return at;
  };
  // Records share a few hundred time ranges; each one written once.
  const ranges = new Map<number, Map<number, number>>();
  const rangePlace = (s: SessionModel): number => {
    const start = s.startTime.getTime();
    const end = s.endTime.getTime();
    let byEnd = ranges.get(start);
    if (byEnd === undefined) ranges.set(start, (byEnd = new Map<number, number>()));
    let at = byEnd.get(end);
    if (at === undefined) byEnd.set(end, (at = place(s.timeRangeStr)));
    return at;
  };
  const places = (list: readonly SessionModel[]) => {
    const out = new Uint32Array(list.length * SESSION_TEXTS);
    let i = 0;
    for (const s of list) {
      for (const text of sessionTexts(s, false)) out[i++] = place(text);
      out[i++] = rangePlace(s);
    }
    return out;
  };
  const tasks = places(data.tasks);
  const sessions = places(data.sessions);
  const pages = Uint32Array.from(
    data.manifest.pages.flatMap((p) => [place(p.title), place(p.plainText)]),
  );
  const narrow = (a: Uint32Array) => (texts.length <= 0x10000 ? Uint16Array.from(a) : a);
  return { texts, tasks: narrow(tasks), sessions: narrow(sessions), pages: narrow(pages) };
}

// Made at the first query rather than when the tab opens, and dropped with its data.
const indexes = new WeakMap<_SearchData, SearchIndex>();

function indexFor(data: _SearchData): SearchIndex {
  let index = indexes.get(data);
  if (index === undefined) {
    index = buildIndex(data);
    indexes.set(data, index);
  }
  return index;
}

/** The search data; its index is made when it is first searched. */
export function _buildSearchData(
  manifest: SiteManifest,
  sessions: readonly SessionModel[],
  tasks: readonly SessionModel[],
): _SearchData {
  return Object.freeze({ manifest, sessions, tasks });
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
  const index = indexFor(data);
  const found = new Uint8Array(index.texts.length);
  for (let i = 0; i < index.texts.length; i++) if (index.texts[i].includes(q)) found[i] = 1;
  const hit = (places: Uint16Array | Uint32Array, at: number, count: number) => {
    for (let i = at; i < at + count; i++) if (found[places[i]] === 1) return true;
    return false;
  };
  const scan = (
    list: readonly SessionModel[],
    places: Uint16Array | Uint32Array,
    toResult: (s: SessionModel) => _SearchResult,
    cap: number,
  ) => {
    for (let r = 0; r < list.length; r++) {
      if (hit(places, r * SESSION_TEXTS, SESSION_TEXTS)) add(toResult(list[r]));
      if (results.length >= cap) return;
    }
  };
  scan(data.tasks, index.tasks, _taskResult, TASK_RESULT_CAP);
  scan(data.sessions, index.sessions, _sessionResult, SESSION_RESULT_CAP);
  const visible = new Set(pages);
  data.manifest.pages.forEach((page, p) => {
    if (visible.has(page) && hit(index.pages, p * 2, 2)) add(_pageResult(page));
  });
  return results;
}
