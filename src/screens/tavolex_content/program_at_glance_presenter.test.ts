/*
 * Checks how programme sessions are read from backend JSON, merged with packaged ones, grouped,
 * formatted and matched to their section of the detailed programme's HTML. Pure functions get
 * small inputs built by local helpers, while the loading tests put stub HTTP answers and asset
 * loaders in place first. The HTML helpers write the same class names the presenter searches for,
 * so a change to its markers or patterns has to be made here too. One last test reads the packaged
 * page from disk, tying those patterns to real markup.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { makeSession, setUpServices, type Services } from '../../controllers/test_support';
import { type SessionModel, SessionType } from '../../models/session_model';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { setPlatform } from '../../platform';
import {
  _findProgramDetailSection,
  _formatSessionDate,
  _groupSessionsByRoom,
  _importantProgramEvents,
  _loadProgramSessions,
  _mergeProgramAtGlanceMetadata,
  _officialProgramId,
  _officialProgramUrl,
  _parseApiSession,
  _parseProgramDetailAgenda,
  _programSessionKey,
  _sessionTypeFromApi,
} from './program_at_glance_presenter';
import { instantAt } from '../../utils/conference_time';

/** A wall clock at the conference. */
const at = (day: number, hh: number, mm = 0) => instantAt(2026, 6, 11 + day, hh, mm);

describe('_sessionTypeFromApi', () => {
  // Hyphens become underscores before lower-casing, so "Research-Paper" arrives as
  // "research_paper", while "researchPaper" has no separator and needs its own case,
  // "researchpaper". Unknown and empty texts both take the default.
  it.each([
    ['keynote', SessionType.keynote],
    ['Research-Paper', SessionType.researchPaper],
    ['researchPaper', SessionType.researchPaper],
    ['ORAL', SessionType.researchPaper],
    ['Workshop', SessionType.workshop],
    ['Break-Time', SessionType.breakTime],
    ['break', SessionType.breakTime],
    ['BREAKTIME', SessionType.breakTime],
    ['lecture', SessionType.panel],
    ['', SessionType.panel],
  ])('%j is %s', (text, type) => {
    expect(_sessionTypeFromApi(text)).toBe(type);
  });
});

describe('_parseApiSession', () => {
  it('reads any JSON kind as text and the nested speaker when the flat keys are absent', () => {
    // A null flat key counts as absent, so `speakerName` comes from the nested "Li Wei"; a flat
    // value wins when present, so "Prof" beats the nested "MD".
    const s = _parseApiSession({
      id: 42,
      titleEn: 'EVAR',
      roomEn: null,
      startTime: '2026-06-12T09:00:00',
      endTime: '2026-06-12T10:30:00',
      type: 'oral',
      dayIndex: '1',
      speakerName: null,
      speaker: { id: 's1', nameEn: 'Li Wei', titleEn: 'MD', avatarUrl: null },
      speakerTitleEn: 'Prof',
    });
    // `toMatchObject` compares only the fields listed, which is why the two times are checked
    // separately through the range text.
    expect(s).toMatchObject({
      id: '42',
      titleEn: 'EVAR',
      roomEn: '',
      type: SessionType.researchPaper,
      dayIndex: 1,
      speakerId: 's1',
      speakerName: 'Li Wei',
      speakerTitleEn: 'Prof',
      speakerAvatarUrl: '',
      taskRole: '',
    });
    expect(s.timeRangeStr).toBe('09:00 - 10:30');
  });

  // Text must be digits from end to end, with an optional sign, so the leading spaces in "  2"
  // make it 0 although "1" above reads as 1. A fraction is neither rounded nor cut: 2.5 also gives
  // 0.
  it.each([
    [3, 3],
    ['  2', 0],
    [2.5, 0],
    ['x', 0],
    [undefined, 0],
  ])('day index %j reads %j', (dayIndex, expected) => {
    expect(_parseApiSession({ dayIndex }).dayIndex).toBe(expected);
  });

  // Flat keys turn a number into text, but nested ones refuse it. The loader relies on this throw
  // to discard an answer of the wrong shape.
  it('fails on a nested speaker field that is not text', () => {
    expect(() => _parseApiSession({ speaker: { nameEn: 7 } })).toThrow(TypeError);
  });
});

describe('_loadProgramSessions', () => {
  let services: Services;
  beforeEach(async () => {
    DataService._resetForTests();
    TavolexSiteService._resetForTests();
    services = await setUpServices();
    // No packaged page here: the fallback is the programme at a glance.
    setPlatform({
      assets: {
        loadText: () => Promise.reject(new Error('none')),
        loadBytes: () => Promise.reject(new Error('none')),
        urlOf: (path) => path,
      },
    });
  });
  const path = `/events/${BUILT_IN_EVENT_ID}/sessions`;

  it('keeps the answered sessions that have an id', async () => {
    // Two filters are at work: "junk" is dropped before parsing because it is no JSON object, and
    // the empty id is dropped after it.
    services.http.on('GET', path, {
      status: 200,
      body: [{ id: 'a', titleEn: 'A' }, { id: '', titleEn: 'no id' }, 'junk', { id: 'b' }],
    });
    expect((await _loadProgramSessions()).map((s) => s.id)).toEqual(['a', 'b']);
  });

  it("answers with the packaged records in place of the backend's equal copies", async () => {
    // The packaged sessions are read first because the loader reuses records only if
    // `detailedSessionsIfRead` already has them.
    const packaged = await DataService.getDetailedSessions(BUILT_IN_EVENT_ID);
    const [first, second] = packaged;
    const json = (s: SessionModel) => ({
      ...s,
      startTime: s.startTime.toISOString(),
      endTime: s.endTime.toISOString(),
    });
    services.http.on('GET', path, {
      status: 200,
      body: [json(first), { ...json(second), roomEn: 'elsewhere' }],
    });
    const loaded = await _loadProgramSessions();
    // `toBe` asks for the very same object, so an equal copy would fail. The second session
    // differs in its room, so it must be a new record with the backend's values.
    expect(loaded[0]).toBe(first);
    expect(loaded[1]).not.toBe(second);
    expect(loaded[1]).toEqual(makeSession({ ...second, roomEn: 'elsewhere' }));
  });

  // In the last row "a" alone would be usable, but the throw on "b" happens while the whole list
  // is mapped, so "a" is lost with it.
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failure', { status: 500, body: { message: 'down' } }],
    ['an object', { status: 200, body: { sessions: [] } }],
    [
      'one element of the wrong shape',
      { status: 200, body: [{ id: 'a' }, { id: 'b', speaker: { nameEn: 1 } }] },
    ],
  ])('falls back to the packaged programme on %s', async (_name, reply) => {
    services.http.on('GET', path, reply);
    expect(await _loadProgramSessions()).toEqual(DataService.getSessions(BUILT_IN_EVENT_ID));
  });
});

describe('merging with the built-in sessions', () => {
  const builtIn = makeSession({
    id: 'tavolex-2026-1199392',
    dayIndex: 0,
    roomEn: 'A1-A101',
    titleEn: 'EVAR and TEVAR 1',
    startTime: at(0, 14),
    endTime: at(0, 15, 30),
    speakerName: 'Chen Yuming',
  });

  it('shows a backend session with the same day, room, time and title as the built-in one', () => {
    const same = makeSession({
      id: 'backend-1',
      dayIndex: 0,
      roomEn: ' a1-a101 ',
      titleEn: 'evar and TEVAR 1  ',
      startTime: at(0, 14),
      endTime: at(0, 15, 30),
    });
    const other = makeSession({ ...same, id: 'backend-2', dayIndex: 1 });
    // The speaker is not part of the key, so `later` shares the key of `builtIn` and, being set
    // second, replaces it in the map.
    const later = makeSession({ ...builtIn, speakerName: 'later wins' });
    // Room and title are trimmed and lower-cased, and the time range loses its spaces; the id is
    // left out, which lets "backend-1" match.
    expect(_programSessionKey(same)).toBe('0|a1-a101|14:00-15:30|evar and tevar 1');
    expect(_mergeProgramAtGlanceMetadata([same, other], [builtIn, later])).toEqual([later, other]);
  });
});

describe('grouping', () => {
  const s = (id: string, room: string, start: Date, title = id) =>
    makeSession({ id, roomEn: room, titleEn: title, startTime: start, endTime: start });

  // Room names are compared exactly, so "B" and "b" stay apart, unlike in the session key. Room
  // "b" has the earliest session yet comes last, since sorting happens within a room.
  it('groups by room in order of first appearance, each by start time', () => {
    const rooms = _groupSessionsByRoom([
      s('b2', 'B', at(0, 15)),
      s('a1', 'A', at(0, 9)),
      s('b1', 'B', at(0, 10)),
      s('x', 'b', at(0, 8)),
    ]);
    // Spreading the map into pairs makes the order of the rooms part of the comparison.
    expect([...rooms].map(([room, list]) => [room, list.map((x) => x.id)])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1']],
      ['b', ['x']],
    ]);
  });

  // Repeated ids are dropped before sorting, so the "open" listed first, in room A, is the one
  // kept.
  it('lists each ceremony once, by start time', () => {
    const events = _importantProgramEvents([
      s('close', 'A', at(3, 17), 'Closing Ceremony'),
      s('open', 'A', at(0, 8), '  OPENING CEREMONY and welcome'),
      s('open', 'B', at(0, 8), 'Opening Ceremony'),
      s('talk', 'A', at(0, 9), 'Ceremony of talks'),
    ]);
    expect(events.map((e) => [e.id, e.roomEn])).toEqual([
      ['open', 'A'],
      ['close', 'A'],
    ]);
  });
});

describe('session facts', () => {
  // `instantAt` counts months from 1 and `Date` from 0, so 6 and 5 both mean June. The last row
  // builds its date in the time zone of the test process, so its result depends on that setting.
  it.each([
    [instantAt(2026, 6, 12, 9), 'Jun 12, 2026 (Fri)'],
    [instantAt(2026, 1, 4, 23, 59), 'Jan 4, 2026 (Sun)'],
    // 20:00 in New York is the next morning at the conference.
    [new Date(2026, 5, 11, 20), 'Jun 12, 2026 (Fri)'],
  ])('%s reads %j', (date, text) => {
    expect(_formatSessionDate(date)).toBe(text);
  });

  it.each([
    ['tavolex-2026-123', '123'],
    ['tavolex-2026-12a', ''],
    ['tavolex-2026-', ''],
    ['tavolex-2026-20260611-a1-a101-1400-evar', ''],
    ['other-123', ''],
    ['', ''],
  ])('the id %j has the programme id %j', (id, programId) => {
    const session = makeSession({ id });
    expect(_officialProgramId(session)).toBe(programId);
    expect(_officialProgramUrl(session)).toBe(
      programId === ''
        ? ''
        : `${config.websiteUrl}/en/minisite/program-detail/29839?program_id=${programId}`,
    );
  });
});

/**
 * The section marker stops before the closing quote of the class, so the extra "clearfix" still
 * matches.
 */
const section = (title: string, time: string, items: string) =>
  `<div class="program-style-title clearfix"><div class="title-time">${time}</div>` +
  `<div class="title-name"><p>${title}</p></div></div>` +
  `<div class="program-style-content">${items}</div>\n`;
/**
 * An omitted part leaves out its whole element, so the matching pattern finds nothing and the text
 * reads as empty.
 */
const item = (parts: { time?: string; role?: string; name?: string; org?: string }) =>
  `<div class="program-style-content-wrapper">` +
  (parts.time === undefined ? '' : `<div class="time common">${parts.time}</div>`) +
  (parts.role === undefined ? '' : `<div class="type"><p>${parts.role}</p></div>`) +
  (parts.name === undefined ? '' : `<a href="x">${parts.name}</a>`) +
  (parts.org === undefined ? '' : `<span class="td-org">${parts.org}</span>`) +
  `</div>`;

describe('_findProgramDetailSection', () => {
  const session = makeSession({
    id: 's',
    titleEn: 'Aortic Day',
    startTime: at(1, 10),
    endTime: at(1, 11),
  });
  // This opening tag is itself a section marker, so a section ends before it and the expected text
  // holds no day heading.
  const day = '<div class="program-style-time">2026-06-12</div>';

  // In the first row section 0 is remembered for its title, then section 1 also has 10:00-11:00
  // and is returned at once. In the second row the title in the body of "Other" counts as well,
  // but section 2 overwrites it as the later match.
  it.each([
    [
      'the first section with the title and the time range',
      [
        section('Aortic Day', '09:00 - 10:00', 'a'),
        section('AORTIC Day', '10:00 - 11:00', 'b'),
        section('Aortic Day', '10:00-11:00', 'c'),
      ],
      1,
    ],
    [
      'without the time range, the last section with the title',
      [
        section('Aortic Day', '09:00 - 10:00', 'a'),
        section('Other', '11:00 - 12:00', 'Aortic Day'),
        section('Aortic Day', '12:00 - 13:00', 'c'),
      ],
      2,
    ],
    [
      'the title only outside any section',
      ['<p>Aortic Day</p>', section('Other', '10:00 - 11:00', '')],
      -1,
    ],
  ])('%s', (_name, sections, wanted) => {
    const page = day + sections.join(day);
    const found = _findProgramDetailSection(page, session);
    expect(found).toBe(wanted < 0 ? '' : sections[wanted]);
  });

  // An empty title would be found at every position and move the search on by 0 characters, so the
  // early return keeps the loop from standing still.
  it('finds nothing for an empty title', () => {
    expect(
      _findProgramDetailSection(section('', '10:00 - 11:00', ''), makeSession({ id: 'x' })),
    ).toBe('');
  });

  // "İ" becomes two characters in lower case. Plain lower-casing would put the section at 11
  // instead of 9, and the cut would lose its first two characters.
  it('cuts the page where it was found even after a character whose lower case is longer', () => {
    const page = '<p>İİ</p>' + section('Aortic Day', '10:00 - 11:00', 'b');
    expect(_findProgramDetailSection(page, session)).toBe(
      section('Aortic Day', '10:00 - 11:00', 'b'),
    );
  });
});

describe('_parseProgramDetailAgenda', () => {
  const session = makeSession({
    id: 's',
    titleEn: 'Aortic Day',
    startTime: at(1, 10),
    endTime: at(1, 11),
  });

  // The escaped `i` tags survive as text while the real `b` tags vanish, so decoding entities must
  // not expose new tags to the stripping.
  it('reads the items in order; a missing role is TBD and an affiliation alone is skipped', () => {
    const page = section(
      'Aortic Day',
      '10:00 - 11:00',
      item({
        time: '10:00 - 10:20',
        role: 'Tips &amp; tricks',
        name: 'Li <b>Wei</b>',
        org: 'Qiantang Hospital',
      }) +
        item({ time: '10:20 - 10:40', name: 'Elena Moretti' }) +
        item({ org: 'Only an affiliation' }) +
        item({ role: '&lt;i&gt;Discussion&lt;/i&gt;' }),
    );
    expect(_parseProgramDetailAgenda(page, session)).toEqual([
      {
        time: '10:00 - 10:20',
        role: 'Tips & tricks',
        name: 'Li Wei',
        affiliation: 'Qiantang Hospital',
      },
      { time: '10:20 - 10:40', role: 'TBD', name: 'Elena Moretti', affiliation: '' },
      { time: '', role: '<i>Discussion</i>', name: '', affiliation: '' },
    ]);
  });

  // The first page has the section but no item wrapper; the second has the right time under
  // another title, and time alone never selects a section.
  it('gives nothing for a section without items or a page without the section', () => {
    expect(
      _parseProgramDetailAgenda(section('Aortic Day', '10:00 - 11:00', '<p>x</p>'), session),
    ).toEqual([]);
    expect(
      _parseProgramDetailAgenda(
        section('Other', '10:00 - 11:00', item({ time: '10:00' })),
        session,
      ),
    ).toEqual([]);
  });

  it('reads the first afternoon session of the packaged programme', () => {
    // The path starts from this module's own location, so the test does not depend on the
    // directory it is run from.
    const pub = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
    const html = readFileSync(
      join(pub, 'assets/tavolex2026/site/pages/1814797-detailed-program.html'),
      'utf8',
    );
    const [first] = DataService.getSessions(BUILT_IN_EVENT_ID);
    expect(_parseProgramDetailAgenda(html, first).map((i) => [i.time, i.role, i.name])).toEqual([
      ['14:00 - 14:22', 'Device choice - an evidence-based approach', 'Li Jianhua'],
      ['14:22 - 14:44', 'Tips & tricks from 500 cases', 'Samuel Okafor'],
      ['14:44 - 15:06', 'Long-term results: what the registries say', 'Wang Lixin'],
      ['15:06 - 15:30', '"Real-world" experience', 'Elena Moretti'],
    ]);
  });
});
