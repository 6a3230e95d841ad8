/*
 * Runs the built-in schedule, the HTML programme parser and the loading of the programme page
 * through fixed examples, then compares the hand-written literal searches with regular expressions
 * on generated text. Small markup builders compose the pages, so each parsing test states only the
 * times, names and titles it is about. The services keep results in static state, which is cleared
 * before each test. The loading tests replace the platform's asset reader with a mock and count
 * its calls, while the comparisons draw their input from one seeded number sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { SessionType } from '../models/session_model';
import { setPlatform } from '../platform';
import { cleanHtmlText } from '../utils/html_text';
import { wallClockOf } from '../utils/conference_time';
import { BUILT_IN_EVENT_ID, DataService } from './data_service';
import {
  CONTENT_ORG,
  CONTENT_TALK,
  CONTENT_TIME,
  type LiteralChain,
  PEOPLE_SECTION,
  PROGRAM_MARKER_PATTERNS,
  TITLE_NAME,
  anchorNameGroup,
  chainGroup,
  findAnchor,
  replaceComments,
  roleLabelGroup,
  titleTimeGroup,
  _collectProgramMarkers,
  _extractAnchorName,
  _isProgramPersonName,
  _parseDetailedProgramData,
  _parseSessionPeople,
  _sessionTypeFor,
  _slug,
} from './program_parser';
import { DETAILED_PROGRAM_ASSET, TavolexSiteService } from './tavolex_site_service';

// Small pieces of the detailed programme page's markup.
const date = (text: string) => `<div class="program-style-time"><span>${text}</span></div>`;
/**
 * The extra attribute after the class checks that a marker is recognised by its opening text and
 * not by one exact tag.
 */
const room = (name: string) => `<div class="program-style-place" data-x="1"><b>${name}</b></div>`;
/**
 * The time is padded with spaces that the parser has to trim. Each further argument becomes its
 * own `<p>`, which lets a test show which paragraph is taken as the title.
 */
const title = (time: string, ...paragraphs: string[]) =>
  `<div class="program-style-title" data-id="9"><div class="title-time"> ${time} </div>` +
  `<div class="title-name">${paragraphs.map((p) => `<p>${p}</p>`).join('')}</div></div>`;
/**
 * The empty line division after the people is needed: PEOPLE_SECTION captures up to that literal,
 * so without it the section would yield no people at all.
 */
const people = (inner: string) =>
  `<div class="program-style-people">${inner}</div><div class="program-style-line"></div>`;
const pip = (role: string, ...anchors: string[]) =>
  `<div class="pip-content" data-r="1"><span class="r">${role}</span>${anchors.join(' ')}</div>`;
/**
 * The comment between name and affiliation is what ends the name. Without it the text before the
 * nested span would be followed by neither `<!--` nor `</a>`, and the whole anchor text would be
 * read as the name.
 */
const person = (name: string, org = '') =>
  `<a href="/speaker?id=1">${name}<!-- split --><span class="org">${org}</span></a>`;
/**
 * A talk's affiliation stands in its own span beside the speaker's anchor, unlike in the people
 * section, where it is nested inside the anchor.
 */
const talk = (time: string, talkTitle: string, speaker = '', org = '') =>
  `<div class="program-style-content-wrapper"><div class="time common">${time}</div>` +
  `<div class="type"><span>Talk</span><p>${talkTitle}</p></div>` +
  `<div class="speaker">${speaker}<span class="td-org">${org}</span></div></div>`;

/** The wall clock at the conference, where the programme's times are written. */
function local(d: Date): string {
  // Zero padding gives fixed-width text such as "2026-06-11 00:00", so expected values can be
  // compared as plain strings, independent of the zone the tests run in.
  const p = (n: number) => String(n).padStart(2, '0');
  const w = wallClockOf(d);
  return `${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}`;
}

// Parsed lists and fallbacks outlive a call, so without these resets a page installed by one test
// would still answer in the next, and the call counts below would depend on test order.
beforeEach(() => {
  registry.resetForTests();
  TavolexSiteService._resetForTests();
  DataService._resetForTests();
});

describe('built-in event and programme at a glance', () => {
  it('offers one featured event from 11 to 14 June 2026', () => {
    const [event] = DataService.events;
    expect(DataService.events).toHaveLength(1);
    expect(event).toMatchObject({
      id: '20262026-0611-4614-8614-000000029839',
      organizerEn: 'TAVOLEX 2026 Organizing Committee',
      isFeatured: true,
      status: 'published',
    });
    expect(event.tags.slice(0, 3)).toEqual([
      'TAVOLEX',
      'Interventional Radiology',
      'Cardiovascular',
    ]);
    expect(event.tags).toHaveLength(4);
    expect(event.imageUrl).toMatch(
      /^https?:\/\/[^/]+\/uploads\/events\/tavolex-2026-meeting\.png$/,
    );
    // The end date is midnight at the start of the last day, not its close; the displayed range
    // still counts the 14th as part of the event.
    expect([local(event.startDate), local(event.endDate)]).toEqual([
      '2026-06-11 00:00',
      '2026-06-14 00:00',
    ]);
    expect(event.dateRangeStr).toBe('Jun 11-14, 2026');
  });

  it('lists the twelve sessions of the first afternoon', () => {
    const sessions = DataService.getSessions(BUILT_IN_EVENT_ID);
    // Comparing the whole array fixes the order as well as the content, and the index lookups
    // below rely on it: position 7 is session 1277553.
    expect(sessions.map((s) => s.id.replace('tavolex-2026-', ''))).toEqual([
      '1199392',
      '1199393',
      '1232395',
      '1232399',
      '1220644',
      '1220645',
      '1220646',
      '1277553',
      '1212741',
      '1212740',
      '1212737',
      '1212742',
    ]);
    const masterClass = sessions[7];
    expect(masterClass).toMatchObject({
      titleEn: 'Executive Master of Interventional Radiology 4',
      roomEn: 'A1-A108',
      type: SessionType.workshop,
      dayIndex: 0,
      speakerTitleEn: 'TAVOLEX 2026',
      descriptionEn: 'TAVOLEX 2026 scientific program session.',
    });
    expect(masterClass.speakerName.split(', ')).toHaveLength(4);
    expect(local(masterClass.startTime)).toBe('2026-06-11 17:05');
    expect(masterClass.timeRangeStr).toBe('17:05 - 18:10');
    expect(sessions[2].speakerName).toBe('TAVOLEX Faculty');
    expect(sessions[8].type).toBe(SessionType.panel);
    // getDetailedSessions hands out this very list as its fallback, so a caller that could sort or
    // edit it would change the programme for everyone else.
    expect(Object.isFrozen(sessions)).toBe(true);
  });

  it('has no built-in sessions for other events', () => {
    expect(DataService.getSessions('other')).toEqual([]);
  });
});

describe('detailed programme parse', () => {
  it('follows the date and room markers and skips blocks it cannot place', () => {
    // Only three titles survive. The first has no room yet, "Untimed" has no time and the third
    // has no text. A date block without a date and a room block without a name leave the previous
    // values in force, so Coffee Break is still in Hall A, on 12 June.
    const page = [
      title('08:00 - 09:00', 'Before any room'),
      room('Hall A'),
      title('09:00 - 10:00', 'Opening Ceremony'),
      title('no time here', 'Untimed'),
      title('10:00 - 11:00', ''),
      date('Friday 2026-06-12'),
      date('Day two, no date'),
      room('<span> </span>'),
      title('14:00 - 14:00', 'Coffee Break'),
      room('Hall &amp; Room B'),
      title('16:00 - 15:00', '', '<b>Oral Presentation 3</b>'),
    ].join('\n');
    const { sessions, tasks } = _parseDetailedProgramData(page);
    // Opening Ceremony precedes every date block and therefore falls on 11 June, day index 0. An
    // end that is not after its start is replaced by start plus one hour: 14:00 - 14:00 ends at
    // 15:00, and 16:00 - 15:00 ends at 17:00. The last title comes from its second paragraph
    // because the first is empty.
    expect(
      sessions.map((s) => [
        s.id,
        s.titleEn,
        s.roomEn,
        local(s.startTime),
        local(s.endTime),
        s.dayIndex,
        s.type,
      ]),
    ).toEqual([
      [
        'tavolex-2026-20260611-hall-a-0900-opening-ceremony',
        'Opening Ceremony',
        'Hall A',
        '2026-06-11 09:00',
        '2026-06-11 10:00',
        0,
        'keynote',
      ],
      [
        'tavolex-2026-20260612-hall-a-1400-coffee-break',
        'Coffee Break',
        'Hall A',
        '2026-06-12 14:00',
        '2026-06-12 15:00',
        1,
        'breakTime',
      ],
      [
        'tavolex-2026-20260612-hall-room-b-1600-oral-presentation-3',
        'Oral Presentation 3',
        'Hall & Room B',
        '2026-06-12 16:00',
        '2026-06-12 17:00',
        1,
        'researchPaper',
      ],
    ]);
    expect(sessions[0]).toMatchObject({
      speakerName: 'TAVOLEX Faculty',
      descriptionEn: 'TAVOLEX 2026 Detailed Program session.',
      eventId: BUILT_IN_EVENT_ID,
      taskRole: '',
    });
    expect(tasks).toEqual([]);
  });

  it('reads people by role, their affiliations and the talks, in page order', () => {
    // Covers the irregular input in one block: a full-width colon after the role, a role span
    // without a label, "All" in place of a person, a person listed twice, and talks lacking a
    // time, a title or a speaker.
    const block =
      title('14:00 - 15:30', '<span>EVAR &amp; TEVAR</span>', 'ignored second title') +
      people(
        pip('Chair：', person('Chen Yuming', 'Zhongshan Hospital'), person('Marta Kowalczyk')) +
          pip('<b></b>', person('Li Jianhua', 'Ruijin')) +
          pip(
            'Panelist:',
            '<a href="#">All</a>',
            '<a href="#"> A.L.L. </a>',
            person('Chen Yuming'),
          ),
      ) +
      talk('14:00 - 14:20', 'Stent grafts today', person('Samuel Okafor'), 'Lagos University') +
      talk('14:20-14:20', '', person('Chen Yuming')) +
      talk('14:30 - 14:50', 'Discussion') +
      talk('', '', '<a href="#">ALL</a>', 'nobody') +
      talk('later', 'Closing &amp;amp; thanks');
    const { sessions, tasks } = _parseDetailedProgramData(room('A1-A101') + block);
    // Session ids join date, room slug, start time and title slug. The date is the first day, as
    // the page has no date block. Task ids extend this prefix.
    const id = 'tavolex-2026-20260611-a1-a101-1400-evar-tevar';
    expect(sessions).toHaveLength(1);
    expect(sessions[0].titleEn).toBe('EVAR & TEVAR');
    // Names follow page order, people section first and talk speakers after it. Someone who is
    // both chair and panelist appears once here, though each role gets its own task below.
    expect(sessions[0].speakerName).toBe('Chen Yuming, Marta Kowalczyk, Li Jianhua, Samuel Okafor');
    // A missing label becomes "Faculty", and a talk without a speaker becomes an "Agenda" item.
    // The talk at 14:20-14:20 gets eight minutes and ends at 14:28; "later" has no readable time
    // and takes the session's. The talk with neither title nor real speaker gives no task. Talk
    // ids keep the spaces around the removed hyphen, hence "1400  1420" beside "14201420".
    expect(
      tasks.map((t) => [
        t.id,
        t.taskRole,
        t.taskPersonName,
        t.speakerTitleEn,
        t.titleEn,
        t.timeRangeStr,
      ]),
    ).toEqual([
      [
        `${id}-chair-chen-yuming`,
        'Chair',
        'Chen Yuming',
        'Zhongshan Hospital',
        'EVAR & TEVAR',
        '14:00 - 15:30',
      ],
      [
        `${id}-chair-marta-kowalczyk`,
        'Chair',
        'Marta Kowalczyk',
        '',
        'EVAR & TEVAR',
        '14:00 - 15:30',
      ],
      [
        `${id}-faculty-li-jianhua`,
        'Faculty',
        'Li Jianhua',
        'Ruijin',
        'EVAR & TEVAR',
        '14:00 - 15:30',
      ],
      [
        `${id}-panelist-chen-yuming`,
        'Panelist',
        'Chen Yuming',
        '',
        'EVAR & TEVAR',
        '14:00 - 15:30',
      ],
      [
        `${id}-talk-1400  1420-samuel-okafor-stent-grafts-today`,
        'Speaker',
        'Samuel Okafor',
        'Lagos University',
        'Stent grafts today',
        '14:00 - 14:20',
      ],
      [
        `${id}-talk-14201420-chen-yuming-evar-tevar`,
        'Speaker',
        'Chen Yuming',
        '',
        'EVAR & TEVAR',
        '14:20 - 14:28',
      ],
      [`${id}-talk-1430  1450-session-discussion`, 'Agenda', '', '', 'Discussion', '14:30 - 14:50'],
      [
        `${id}-talk-later-session-closing-thanks`,
        'Agenda',
        '',
        '',
        'Closing & thanks',
        '14:00 - 15:30',
      ],
    ]);
    // Talks with a title of their own still carry the session's title as parent and description,
    // so a task can be shown without looking up its session.
    for (const task of tasks) {
      expect(task).toMatchObject({
        parentSessionTitle: 'EVAR & TEVAR',
        descriptionEn: 'EVAR & TEVAR',
      });
      expect(task).toMatchObject({ roomEn: 'A1-A101', dayIndex: 0, eventId: BUILT_IN_EVENT_ID });
    }
  });

  it('treats a people section without pip-content divisions as one chunk with one role', () => {
    // The label keeps its plural, loses only the colon and trailing space, and applies to everyone
    // in the section.
    const block = people(
      '<span>Moderators: </span>' + person('Wang Lixin', 'Fudan') + person('Elena Moretti'),
    );
    expect(_parseSessionPeople(block)).toEqual([
      { role: 'Moderators', name: 'Wang Lixin', affiliation: 'Fudan' },
      { role: 'Moderators', name: 'Elena Moretti', affiliation: '' },
    ]);
    // An anchor is read as a person only inside a people section; other links on the page must not
    // become faculty.
    expect(_parseSessionPeople(person('Outside the section'))).toEqual([]);
  });

  it('reads the clock times at the conference, whatever zone the device is in', () => {
    const page = room('Hall A') + date('2026-06-12') + title('14:00 - 15:00', 'Opening');
    const zones = ['America/New_York', 'Asia/Shanghai', 'Europe/London'];
    try {
      // Parsing has to happen inside the loop, after the zone is set. The expected instant, 06:00
      // UTC, is 14:00 at the conference; reading the clock in the device's zone would give 18:00
      // UTC in New York and 13:00 UTC in London.
      const read = zones.map((zone) => {
        // A traveller's phone changes zone while the app keeps running.
        process.env.TZ = zone;
        const [session] = _parseDetailedProgramData(page).sessions;
        return [session.startTime.toISOString(), session.timeRangeStr, session.dayIndex];
      });
      expect(read).toEqual(zones.map(() => ['2026-06-12T06:00:00.000Z', '14:00 - 15:00', 1]));
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit whichever zone the
      // loop reached last.
      process.env.TZ = 'America/New_York';
    }
  });

  it('keeps the whole programme when a reference lies beyond the Unicode range', () => {
    // 1114112 is 0x110000, one past the last code point, 0x10FFFF. String.fromCodePoint throws on
    // such a value, which would lose every session on the page; the reference has to become U+FFFD
    // instead.
    const page = room('Hall A') + title('09:00 - 10:00', 'Keynote &#1114112; lecture');
    expect(_parseDetailedProgramData(page).sessions[0].titleEn).toBe('Keynote \ufffd lecture');
  });
});

describe('programme helpers', () => {
  // The order of the checks shows in "Keynote after the BREAK": a break wins over a keynote,
  // regardless of case. A title with none of the known words, such as the last row, is a panel.
  it.each([
    ['Opening Ceremony', SessionType.keynote],
    ['Coffee Break', SessionType.breakTime],
    ['Keynote after the BREAK', SessionType.breakTime],
    ['Oral Presentation 3', SessionType.researchPaper],
    ['Poster presentation', SessionType.researchPaper],
    ['Abstracts', SessionType.researchPaper],
    ['Master Class', SessionType.workshop],
    ['Y-90 proctor meeting', SessionType.workshop],
    ['Embolisation Symposium', SessionType.workshop],
    ['Hands-on Workshop', SessionType.workshop],
    ['EVAR and TEVAR', SessionType.panel],
  ])('%s is a %s', (text, type) => {
    expect(_sessionTypeFor(text)).toBe(type);
  });

  // Runs of anything but ASCII letters and digits become one hyphen, and hyphens at the ends are
  // dropped, so "Café Noir" loses its é together with the space. When nothing is left the slug is
  // "session", which keeps ids free of empty parts.
  it.each([
    ['EVAR & TEVAR 1', 'evar-tevar-1'],
    ['  --Hall A1/A101--  ', 'hall-a1-a101'],
    ['主会场', 'session'],
    ['Café Noir', 'caf-noir'],
    ['', 'session'],
  ])('_slug(%j) is %s', (text, slug) => {
    expect(_slug(text)).toBe(slug);
  });

  // The name stops at the first comment, even if more text follows. When the anchor opens with a
  // nested tag the name cannot be isolated, and the cleaned text of the whole anchor is returned,
  // affiliation included.
  it.each([
    ['<a href="x">Li Wei<!-- x -->Ruijin Hospital</a>', 'Li Wei'],
    ['<a href="x"> Li&nbsp;Wei </a>', 'Li Wei'],
    ['<a>Li <!--x--> Wei</a>', 'Li'],
    ['<a href="x"><span>Li Wei</span> Ruijin</a>', 'Li Wei Ruijin'],
    ['', ''],
  ])('_extractAnchorName(%j) is %j', (html, name) => {
    expect(_extractAnchorName(html)).toBe(name);
  });

  // Case, dots, a colon or an accent do not turn "all" into a name, and text without any letter is
  // refused. The match covers the whole word, so "Allen" passes, and letters of other scripts
  // count.
  it.each([
    ['All', false],
    ['ALL:', false],
    ['à.l.l', false],
    ['', false],
    ['— ', false],
    ['Allen', true],
    ['陈宇明', true],
    ['Ånna', true],
  ])('_isProgramPersonName(%j) is %s', (name, expected) => {
    expect(_isProgramPersonName(name)).toBe(expected);
  });

  it('cleans with the shared html cleaner', () => {
    // The entity is encoded twice: one decoding gives `&amp;`, the second gives the plain
    // ampersand.
    expect(cleanHtmlText('<p>a&amp;amp;b</p>')).toBe('a&b');
  });
});

describe('getDetailedSessions and getProgramTasks', () => {
  const PAGE =
    room('Hall A') +
    title('09:00 - 10:00', 'Opening Ceremony') +
    people(pip('Chair:', person('Chen Yuming')));

  // Undefined text stands for a missing page. Any other path is rejected too, so reading the wrong
  // asset takes the failure path instead of passing unnoticed. The mock is returned so that tests
  // can count reads.
  function installPage(text: string | undefined) {
    const loadText = vi.fn((path: string) =>
      path === DETAILED_PROGRAM_ASSET && text !== undefined
        ? Promise.resolve(text)
        : Promise.reject(new Error(`Asset not found: ${path}`)),
    );
    setPlatform({
      assets: { loadText, loadBytes: () => Promise.reject(new Error('unused')), urlOf: (p) => p },
    });
    return loadText;
  }

  it('reads and parses the page once for both lists and keeps the results', async () => {
    const loadText = installPage(PAGE);
    const sessions = await DataService.getDetailedSessions(BUILT_IN_EVENT_ID);
    expect(sessions.map((s) => s.titleEn)).toEqual(['Opening Ceremony']);
    // `toBe` compares identity: a second parse would give equal content but a new array, and fail
    // here.
    expect(await DataService.getDetailedSessions(BUILT_IN_EVENT_ID)).toBe(sessions);
    const tasks = await DataService.getProgramTasks();
    expect(tasks.map((t) => t.taskPersonName)).toEqual(['Chen Yuming']);
    expect(await DataService.getProgramTasks()).toBe(tasks);
    // Four calls across both lists cost a single read, so whichever list is asked for first must
    // store the result for the other.
    expect(loadText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing page', undefined],
    ['a page without sessions', '<html><body>Coming soon</body></html>'],
  ])('falls back to the programme at a glance and no tasks for %s', async (_name, page) => {
    installPage(page);
    const sessions = await DataService.getDetailedSessions(BUILT_IN_EVENT_ID);
    // The fallback is the built-in list itself and not a copy, and a page that loads but holds no
    // sessions is treated like one that fails to load.
    expect(sessions).toBe(DataService.getSessions(BUILT_IN_EVENT_ID));
    expect(await DataService.getProgramTasks()).toEqual([]);
    // Both fallbacks are kept: a page that appears later is not read.
    const later = installPage(PAGE);
    expect(await DataService.getDetailedSessions(BUILT_IN_EVENT_ID)).toBe(sessions);
    expect(await DataService.getProgramTasks()).toEqual([]);
    expect(later).not.toHaveBeenCalled();
  });

  it('returns nothing for other events without reading the page', async () => {
    const loadText = installPage(PAGE);
    expect(await DataService.getDetailedSessions('another-event')).toEqual([]);
    expect(loadText).not.toHaveBeenCalled();
  });
});

describe('literal searches against the patterns they stand for', () => {
  // A fixed seed makes a run repeatable. The state is shared by all tests in this block, so a test
  // run on its own sees other strings than in a full run.
  let state = 2026;
  const random = (limit: number) => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift makes the sum
    // non-negative, so the remainder is a valid index. From 2026 the first state is 2338904795;
    // modulo 16 that is 11, giving a first string of 12 tokens.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % limit;
  };
  // Each string joins 1 to 16 tokens with nothing between them, which yields nested, repeated,
  // unclosed and out-of-order markup that handwritten examples would hardly cover.
  const fragments = (tokens: string[], count: number) =>
    Array.from({ length: count }, () =>
      Array.from({ length: 1 + random(16) }, () => tokens[random(tokens.length)]).join(''),
    );

  it.each<[string, LiteralChain, RegExp]>([
    ['title', TITLE_NAME, /<div class="title-name">([\s\S]*?)<\/div>/],
    [
      'people',
      PEOPLE_SECTION,
      /<div class="program-style-people">([\s\S]*?)<div class="program-style-line">/,
    ],
    ['time', CONTENT_TIME, /<div class="time common">([\s\S]*?)<\/div>/],
    ['talk', CONTENT_TALK, /<div class="type">[\s\S]*?<p>([\s\S]*?)<\/p>/],
    ['organisation', CONTENT_ORG, /<span class="td-org">([\s\S]*?)<\/span>/],
  ])('the %s search finds what its pattern finds', (_name, chain, pattern) => {
    // Literals cut two characters short are near misses: a search that accepted a prefix, or did
    // not go on after a false start, would differ from its pattern here.
    const tokens = [
      ...chain,
      ...chain.map((literal) => literal.slice(0, -2)),
      'x',
      ' ',
      '<',
      '>',
      '</div>',
      '<p>',
    ];
    for (const text of fragments(tokens, 2000)) {
      // Putting the input into both sides makes a failure print the string that caused it. A
      // missing match and an empty capture both count as an empty string.
      expect([text, chainGroup(chain, text)]).toEqual([text, pattern.exec(text)?.[1] ?? '']);
    }
  });

  it('reads anchor names as the comment-marking rule does', () => {
    const reference = (html: string) => {
      if (html === '') return '';
      // Each closed comment shrinks to its opening mark, which can then end a name. An unclosed
      // `<!--` is left as it is and ends a name as well.
      const marked = html.replace(/<!--[\s\S]*?-->/g, '<!--');
      const match = /<a\b[^>]*>\s*([^<]+?)\s*(?:<!--|<\/a>)/.exec(marked);
      return cleanHtmlText(match === null ? html : match[1]);
    };
    // The token list is declared further down; this works because the test body runs only after
    // the whole describe callback has finished.
    for (const html of fragments(ANCHOR_TOKENS, 3000)) {
      expect([html, _extractAnchorName(html)]).toEqual([html, reference(html)]);
    }
  });

  // `<ab>` must not pass for an anchor, and the bare `<a` has no closing bracket, so its tag runs
  // on through the following tokens to the next `>`.
  const ANCHOR_TOKENS = [
    '<a href="x">',
    '<a',
    '<ab>',
    '>',
    '<!--',
    '-->',
    '</a>',
    ' Li Wei ',
    'Ruijin',
    '<span>',
    '</span>',
    ' ',
    '\n',
  ];
  // Unlike the anchor pattern, the role pattern has no word boundary after the tag name, so
  // `<spanx>` does count as an opening span. Both colon forms are included because either may end
  // a label.
  const PEOPLE_TOKENS = [
    '<span>',
    '<span class="r"',
    '<spanx>',
    '>',
    'Chair',
    '：',
    ':',
    ' ',
    '</span>',
    '<',
    '<div class="pip-content"',
    '<a href="x">',
    '</a>',
  ];
  // Gives undefined when nothing matches. The rows whose scan returns an empty string in that case
  // add their own `?? ''`.
  const groupOf = (pattern: RegExp) => (text: string) => pattern.exec(text)?.[1];
  // Returns half-open start and end offsets. The pattern needs the global flag, since matchAll
  // throws without it.
  const matchesOf = (pattern: RegExp) => (text: string) =>
    [...text.matchAll(pattern)].map((m) => [m.index, m.index + m[0].length]);

  // The table is evaluated while the describe callback runs, so the token lists and the two
  // helpers have to be declared above it. In the marker row the pattern side runs one kind at a
  // time and must be sorted by start to match the scan's page order.
  it.each<[string, (text: string) => unknown, (text: string) => unknown, string[]]>([
    [
      'anchor name',
      anchorNameGroup,
      groupOf(/<a\b[^>]*>\s*([^<]+?)\s*(?:<!--|<\/a>)/),
      ANCHOR_TOKENS,
    ],
    [
      'anchor',
      (text) => {
        const found: number[][] = [];
        // Resuming at the end of the previous match gives non-overlapping results, as a global
        // pattern does; resuming any earlier could report an anchor nested in the last one.
        for (let m = findAnchor(text); m !== undefined; m = findAnchor(text, m.end)) {
          found.push([m.start, m.end]);
        }
        return found;
      },
      matchesOf(/<a\b[^>]*>[\s\S]*?<\/a>/g),
      ANCHOR_TOKENS,
    ],
    [
      'comment',
      (text) => replaceComments(text, '<!--'),
      (text) => text.replace(/<!--[\s\S]*?-->/g, '<!--'),
      ANCHOR_TOKENS,
    ],
    [
      'session time',
      (text) => titleTimeGroup(text),
      (text) => groupOf(/<div class="title-time">\s*([^<]+?)\s*<\/div>/)(text) ?? '',
      ['<div class="title-time">', ' ', '14:00 - 15:00', '<', '</div>', '<b>', '\t'],
    ],
    [
      'role',
      (text) => roleLabelGroup(text),
      (text) => groupOf(/<span[^>]*>\s*([^<：:]+)[：:]\s*<\/span>/)(text) ?? '',
      PEOPLE_TOKENS,
    ],
    [
      'marker',
      (text) => _collectProgramMarkers(text).map((m) => [m.markerKind, m.markerStart, m.markerEnd]),
      (text) =>
        PROGRAM_MARKER_PATTERNS.flatMap(([kind, pattern]) =>
          matchesOf(pattern)(text).map(([start, end]) => [kind, start, end]),
        ).sort((a, b) => (a[1] as number) - (b[1] as number)),
      [
        '<div class="program-style-time"',
        '<div class="program-style-place"',
        '<div class="program-style-title',
        '<div class="program-style-titles',
        '-x',
        ' data-x="1"',
        '>',
        '</div>',
        '2026-06-12',
        'A1',
      ],
    ],
  ])('the %s scan finds what its pattern finds', (_name, scan, pattern, tokens) => {
    for (const text of fragments(tokens, 3000)) {
      expect([text, scan(text)]).toEqual([text, pattern(text)]);
    }
  });
});
