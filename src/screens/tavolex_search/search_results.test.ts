/*
 * Checks how search picks, orders, limits and describes its results. The first groups use small
 * hand-made pages and sessions, where the expected keys can be read off directly. The last group
 * loads the packaged site and programme and compares the indexed search with a plain scan of the
 * same records. Results are compared by key, whose prefix tells tasks, sessions and pages apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../controllers/test_support';
import { SiteManifest, SitePage } from '../../models/site_content_model';
import type { SessionModel } from '../../models/session_model';
import { _parseDetailedProgramData } from '../../services/program_parser';
import {
  SESSION_RESULT_CAP,
  TASK_RESULT_CAP,
  _buildSearchData,
  _matchesSession,
  _pageSnippet,
  _results,
  _sessionResult,
  _taskResult,
  _visibleSearchPages,
} from './search_results';
import { instantAt } from '../../utils/conference_time';

const page = (id: string, title: string, plainText = '') =>
  new SitePage({ id, title, htmlAsset: '', images: [], downloads: [], blocks: [], plainText });

/**
 * Starts from the defaults of an empty manifest and replaces just the pages, so a test states
 * nothing but what it depends on.
 */
const manifest = (pages: SitePage[]) => new SiteManifest({ ...SiteManifest.fromJson({}), pages });

/** A wall clock at the conference. */
const at = (hh: number, mm = 0) => instantAt(2026, 6, 11, hh, mm);

/**
 * The odd spacing and capitals of some titles are deliberate, and page 7 is the one that signing
 * in hides.
 */
const PAGES = [
  page('1', 'Welcome Message', 'Welcome to Hangzhou'),
  page('2', ' Registration ', 'Register now'),
  page('3', 'VISA', 'visa help'),
  page('4', 'Abstract Results'),
  page('5', 'Grant Application'),
  page('6', 'Abstract'),
  page('7', 'Log in', 'Sign in to save sessions'),
  page('1520613', 'Venue', 'Hall A'),
];

describe('_visibleSearchPages', () => {
  it('finds the pages that have no home tile, such as the visa page', () => {
    const data = _buildSearchData(manifest(PAGES), [], []);
    expect(_results(data, false, 'visa').map((r) => r.key)).toEqual(['page:3']);
    expect(_results(data, true, 'grant').map((r) => r.key)).toEqual(['page:5']);
  });

  it.each([
    [false, ['1', '2', '3', '4', '5', '6', '7', '1520613']],
    [true, ['1', '2', '3', '4', '5', '6', '1520613']],
  ])('signed in %s', (signedIn, ids) => {
    expect(_visibleSearchPages(manifest(PAGES), signedIn).map((p) => p.id)).toEqual(ids);
  });
});

describe('_results', () => {
  // Tasks run from 9:00 to 10:00 and the sessions below from 14:00 to 15:30, so a query for a time
  // can tell them apart.
  const task = (i: number, title = `Talk ${i}`) =>
    makeSession({
      id: `t${i}`,
      titleEn: title,
      taskRole: 'Speaker',
      startTime: at(9),
      endTime: at(10),
    });
  const session = (i: number, title = `Session ${i}`) =>
    makeSession({ id: `s${i}`, titleEn: title, startTime: at(14), endTime: at(15, 30) });

  it('lists every visible page, and nothing else, for an empty or blank query', () => {
    const data = _buildSearchData(manifest(PAGES), [session(1)], [task(1)]);
    for (const query of ['', '   ']) {
      expect(_results(data, false, query).map((r) => r.key)).toEqual(
        PAGES.map((p) => `page:${p.id}`),
      );
    }
    // With no pages a blank query gives nothing, although a session and a task exist.
    expect(_results(_buildSearchData(manifest([]), [session(1)], [task(1)]), false, '')).toEqual(
      [],
    );
  });

  // The session cap counts the tasks already listed: 80 of the 200 tasks are taken, which leaves
  // 100 - 80 = 20 places for the 50 sessions. Pages come after that without a cap, so the two
  // matching ones bring the total to 102. The padded, upper-case query also shows that it is
  // trimmed and lower-cased.
  it('gives 80 tasks, then sessions up to 100 in all, then every matching page', () => {
    const tasks = Array.from({ length: 200 }, (_, i) => task(i, `Aortic talk ${i}`));
    const sessions = Array.from({ length: 50 }, (_, i) => session(i, `Aortic session ${i}`));
    const pages = [
      page('a', 'Aortic page'),
      page('b', 'Other', 'about AORTIC care'),
      page('c', 'None'),
    ];
    const keys = _results(
      _buildSearchData(manifest(pages), sessions, tasks),
      false,
      ' AORTIC ',
    ).map((r) => r.key);
    expect(keys).toEqual([
      ...tasks.slice(0, 80).map((t) => `task:${t.id}`),
      ...sessions.slice(0, 20).map((s) => `session:${s.id}`),
      'page:a',
      'page:b',
    ]);
  });

  it('keeps one result per key and counts only added results toward the caps', () => {
    const twice = task(1, 'Aortic');
    const data = _buildSearchData(
      manifest([]),
      [session(1, 'aortic'), session(1, 'aortic')],
      [twice, twice],
    );
    expect(_results(data, false, 'aortic').map((r) => r.key)).toEqual(['task:t1', 'session:s1']);
  });

  // Times are searched as text, so the partial range "09:00 - 10" is enough to find the task. The
  // last query finds nothing because its one match is the login page, hidden once signed in.
  it('finds sessions and tasks by their time range, and a page by its title', () => {
    const data = _buildSearchData(manifest(PAGES), [session(1)], [task(1)]);
    expect(_results(data, false, '14:00').map((r) => r.key)).toEqual(['session:s1']);
    expect(_results(data, false, '09:00 - 10').map((r) => r.key)).toEqual(['task:t1']);
    expect(_results(data, false, 'log').map((r) => r.key)).toEqual(['page:7']);
    expect(_results(data, true, 'log')).toEqual([]);
  });

  // The query matches the page's text, "Hall A", while the outside marking comes from the page
  // itself.
  it('marks the venue page as opening outside', () => {
    const [venue] = _results(_buildSearchData(manifest(PAGES), [], []), false, 'hall');
    expect(venue).toMatchObject({ key: 'page:1520613', icon: 'open_in_new', opensOutside: true });
  });
});

describe('_matchesSession', () => {
  const s = makeSession({
    id: 'x',
    titleEn: 'EVAR',
    parentSessionTitle: 'Aortic Day',
    descriptionEn: 'About stents',
    speakerName: 'Li Wei',
    taskPersonName: 'Chen Yuming',
    speakerTitleEn: 'Qiantang Hospital',
    roomEn: 'A1-A101',
    taskRole: 'Chairs',
    startTime: at(14),
    endTime: at(15, 30),
  });
  // The first nine queries each hit a different field or the formatted time range. The three that
  // fail show that a match may not run from one field into the next, with or without a separator
  // character, and that property names are not searched.
  it.each([
    ['evar', true],
    ['aortic day', true],
    ['stents', true],
    ['li wei', true],
    ['chen yuming', true],
    ['qiantang', true],
    ['a1-a101', true],
    ['chairs', true],
    ['14:00 - 15:30', true],
    ['evar\u0000aortic', false],
    ['evaraortic', false],
    ['titleZh', false],
  ])('%j: %s', (q, matches) => {
    // The function expects a lower-cased query and does not fold it itself, so the test does it
    // first.
    expect(_matchesSession(s, q.toLowerCase())).toBe(matches);
  });
});

describe('result lines', () => {
  // The device's clock is 12 hours behind the conference here, so 9:00 falls on the previous
  // evening and the date is added. In the first case an empty speaker reads TBD, the empty room
  // keeps its place between separators, and the empty role and parent title vanish together with
  // theirs.
  it.each([
    [
      { speakerName: '', taskRole: '', parentSessionTitle: '' },
      '09:00 - 10:00 (Wed Jun 10, 21:00 - 22:00 your time) ·  · TBD',
    ],
    [
      { speakerName: 'Li Wei', roomEn: 'A1', taskRole: 'Chairs', parentSessionTitle: 'EVAR 1' },
      '09:00 - 10:00 (Wed Jun 10, 21:00 - 22:00 your time) · A1 · Li Wei · Chairs · EVAR 1',
    ],
  ])('task %j', (fields, subtitle) => {
    const t = makeSession({ id: 't', startTime: at(9), endTime: at(10), ...fields });
    expect(_taskResult(t)).toMatchObject({ key: 'task:t', icon: 'assignment_ind', subtitle });
  });

  // At 14:00 the device shows 02:00 on the same day, so no date appears. The general faculty name
  // is treated like an empty speaker and left out of the line.
  it.each([
    ['TAVOLEX Faculty', 'A1 · 14:00 - 15:30 (02:00 - 03:30 your time)'],
    ['', 'A1 · 14:00 - 15:30 (02:00 - 03:30 your time)'],
    ['Li Wei, Chen Yuming', 'A1 · 14:00 - 15:30 (02:00 - 03:30 your time) · Li Wei, Chen Yuming'],
  ])('session with speakers %j', (speakerName, subtitle) => {
    const s = makeSession({
      id: 's',
      roomEn: 'A1',
      speakerName,
      startTime: at(14),
      endTime: at(15, 30),
    });
    expect(_sessionResult(s)).toMatchObject({ key: 'session:s', icon: 'event_note', subtitle });
  });

  // The limit is 80 characters: 80 stay whole, while 81 become 80 plus three dots. The last case
  // is trimmed before it is measured, so its outer spaces neither count nor appear. Blank text
  // falls back to a fixed sentence.
  it.each([
    ['', 'Saved locally from the official TAVOLEX 2026 site.'],
    ['  ', 'Saved locally from the official TAVOLEX 2026 site.'],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), `${'x'.repeat(80)}...`],
    [` ${'会'.repeat(81)} `, `${'会'.repeat(80)}...`],
  ])('snippet of %j', (text, snippet) => {
    expect(_pageSnippet(page('p', 'P', text))).toBe(snippet);
  });
});

describe('_results over the packaged programme', () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const read = (path: string) => readFileSync(`public/assets/tavolex2026/${path}`, 'utf8');
  const site = SiteManifest.fromJson(
    JSON.parse(read('data/site_manifest.json')) as Record<string, unknown>,
  );
  const { sessions, tasks } = _parseDetailedProgramData(
    read('site/pages/1814797-detailed-program.html'),
  );
  const data = _buildSearchData(site, sessions, tasks);

  /** Every record's texts lower-cased one by one: what the index must agree with. */
  function scanned(signedIn: boolean, query: string): string[] {
    const q = query.trim().toLowerCase();
    const pages = _visibleSearchPages(site, signedIn);
    if (q === '') return pages.map((p) => `page:${p.id}`);
    const keys: string[] = [];
    // The cap is compared with everything collected so far, not with this list's share, so tasks
    // have to be taken before sessions. The check comes before the add, which lets the list reach
    // the cap exactly. A repeated key is skipped and uses up no place.
    const take = (list: readonly SessionModel[], prefix: string, cap: number) => {
      for (const s of list) {
        if (keys.length >= cap) return;
        const key = `${prefix}:${s.id}`;
        if (!keys.includes(key) && _matchesSession(s, q)) keys.push(key);
      }
    };
    take(tasks, 'task', TASK_RESULT_CAP);
    take(sessions, 'session', SESSION_RESULT_CAP);
    for (const p of pages) {
      // Pages are added without a cap and after the programme, the order the search must follow.
      if (p.title.toLowerCase().includes(q) || p.plainText.toLowerCase().includes(q)) {
        keys.push(`page:${p.id}`);
      }
    }
    return keys;
  }

  // The empty query gives 23 pages whether signed in or not, so signing in hides nothing in this
  // site. The 93 results for "stroke" exceed the 80 tasks allowed, so at least 13 are sessions or
  // pages.
  it.each([
    ['', 23],
    ['Chen Yuming', 8],
    ['AORTIC', 44],
    [' stroke ', 93],
    ['13:00 - 13:45', 78],
    ['moderators', 80],
    ['a1-a105', 100],
    ['hotel', 1],
    ['visa', 1],
    ['马宁瑞', 10],
    ['q&a', 80],
    ['zzzz', 0],
    ['a\u0000b', 0],
  ])('%j gives the %i results a scan of every text gives', (query, count) => {
    for (const signedIn of [false, true]) {
      const keys = _results(data, signedIn, query).map((r) => r.key);
      expect(keys).toEqual(scanned(signedIn, query));
      // The scan shares its matching and page filter with the search, so a mistake in those would
      // leave both equal; the fixed count catches that.
      expect(keys).toHaveLength(count);
    }
  });

  it('gives the same results from a second query on, once the index is made', () => {
    // Asks twice on the same data and then once on newly built data with a capital letter, so
    // neither a reused index nor the case of the query may alter the results.
    const first = _results(data, false, 'interventional');
    expect(_results(data, false, 'interventional')).toEqual(first);
    expect(_results(_buildSearchData(site, sessions, tasks), false, 'Interventional')).toEqual(
      first,
    );
  });
});
