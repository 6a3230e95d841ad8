/*
 * Checks how the faculty page's HTML becomes sorted members, and how those are filtered, grouped
 * and turned into list rows. Most cases build small list items with the helpers below and pass
 * them through the real parser. The last group reads the packaged page from disk instead and
 * compares it with the recorded facts, so a change to the content, the facts or the parser can
 * make it fail.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import facts from '../../content/packaged_site_facts.json';
import { SiteImage, SiteManifest } from '../../models/site_content_model';
import {
  _FacultyMember,
  _facultyLetters,
  _facultyRows,
  _filterMembers,
  _groupFacultyByLetter,
  _parseFacultyMembers,
} from './faculty_directory';

const DEFAULT = 'assets/tavolex2026/images/person-default.png';

/**
 * Builds one directory item. The caller's attributes stand before the class, so the parser has to
 * find the class anywhere in the tag. The space in the closing "</p >" is deliberate input: the
 * affiliation pattern allows white space there.
 */
function item(opts: {
  attrs?: string;
  name?: string;
  unit?: string;
  img?: string;
  raw?: string;
}): string {
  // An undefined name leaves the heading out altogether, which differs from a heading whose text
  // cleans to nothing. The parser skips the item in both cases.
  const heading = opts.name === undefined ? '' : `<h2 class="talker-name">${opts.name}</h2>`;
  return (
    `<li ${opts.attrs ?? ''} class="mui-table-view-cell mui-indexed-list-item">` +
    `<div class="talker-photo">${opts.img ?? ''}</div>${heading}` +
    `<p class="talker-unit">${opts.unit ?? ''}</p >${opts.raw ?? ''}</li>`
  );
}

const image = (asset: string, source: string) => new SiteImage({ asset, source, alt: '' });

/**
 * Results come back sorted by letter and name, so tests with several items must not expect input
 * order.
 */
function parse(items: string[], images: SiteImage[] = []): _FacultyMember[] {
  return _parseFacultyMembers(`<ul>${items.join('\n')}</ul>`, images);
}

describe('_parseFacultyMembers', () => {
  it.each([
    ['a data-value of "b" files under B', { attrs: 'data-value="b"', name: 'Zhou Li' }, 'B'],
    ['a single-quoted data-value', { attrs: "data-value='K'", name: 'Zhou Li' }, 'K'],
    [
      'a longer attribute name ending in data-value counts too',
      { attrs: 'x-data-value="m"', name: 'Zhou' },
      'M',
    ],
    ['without it, a lower-case first letter', { name: 'elena Moretti' }, 'E'],
    ['an accented first letter', { name: 'Ángel Mensah' }, '#'],
    ['a decomposed accent is one character', { name: 'A\u0301ngel Mensah' }, '#'],
    ['a digit', { name: '3D Imaging Group' }, '#'],
    ['a Chinese name', { name: '陈宇明' }, '#'],
    ['an entity-encoded accented name', { name: '&#201;mile Roux' }, '#'],
    ['a data-value that is not a letter', { attrs: 'data-value="1"', name: 'Anna' }, '#'],
  ])('%s', (_name, opts, letter) => {
    // A data-value that is present decides alone: "1" gives "#" even though the name Anna would
    // give "A". The decomposed accent matters because the first code unit is a plain "A"; taking
    // just that unit would file the person under A instead of "#".
    expect(parse([item(opts)]).map((m) => m.letter)).toEqual([letter]);
  });

  it('reads id, name and affiliation through the cleaner, and skips items without a name', () => {
    // Only the first item may survive: the second has no heading, the third has a heading holding
    // just a comment, and the last lacks the list-item class the parser looks for.
    const members = parse([
      item({
        attrs: 'data-user_id="10&amp;42"',
        name: ' <b>Li</b>\n Wei ',
        unit: 'Vascular &amp; IR, Hangzhou, China',
      }),
      item({ name: undefined, unit: 'No heading' }),
      item({ name: '<!-- none -->' }),
      '<li class="mui-indexed-list-group">#</li>',
    ]);
    expect(members).toEqual([
      new _FacultyMember({
        userId: '10&42',
        name: 'Li Wei',
        affiliation: 'Vascular & IR, Hangzhou, China',
        letter: 'L',
        avatarAsset: '',
      }),
    ]);
  });

  it('keeps the directory when one name holds a reference beyond U+10FFFF', () => {
    // 1114112 is 0x110000, one past the highest code point. If decoding threw here, the loader's
    // catch would turn the whole directory into an empty list because of a single name.
    const names = parse([item({ name: 'Caf&#1114112; Li' }), item({ name: 'Anna Berg' })]).map(
      (m) => m.name,
    );
    expect(names).toEqual(['Anna Berg', 'Caf\ufffd Li']);
  });

  it('sorts "#" first, then by letter, then by name without regard to case', () => {
    // No item has a data-value, so letters come from the names; "9 Group" and "Åsa" both fall
    // under "#", whose character code is below "A". Within B, "beta zed" precedes "bravo" because
    // names are compared in lower case.
    const names = parse(
      ['beta Zed', 'Alpha', '9 Group', 'Bravo', 'alpha two', 'Åsa'].map((name) => item({ name })),
    ).map((m) => m.name);
    expect(names).toEqual(['9 Group', 'Åsa', 'Alpha', 'alpha two', 'beta Zed', 'Bravo']);
  });

  describe('portraits', () => {
    const source = 'https://site.example/u1.jpg?w=160&q=85';
    // The first and third sources become the same key once decoded and trimmed, so the later asset
    // overwrites the earlier one in the lookup map.
    const images = [
      image('assets/one-old.jpg', source),
      image(DEFAULT, 'https://site.example/person-default.png'),
      image('assets/one.jpg', ` ${source.replace('&', '&amp;')} `),
      image('assets/two.jpg', 'https://site.example/u2.jpg'),
    ];
    // The item's address is decoded twice and then trimmed: "&amp;amp;" becomes "&amp;" and then
    // "&", which matches the stored key. The choice between data-original and src is made before
    // trimming, so a single space still counts as a value and ends as an empty address with no
    // portrait.
    it.each([
      [
        'data-original with an encoded ampersand; the later image wins',
        `<img src="x" data-original="${source.replace('&', '&amp;')}">`,
        'assets/one.jpg',
      ],
      [
        'an address encoded twice and padded',
        `<img data-original="  ${source.replace('&', '&amp;amp;')} ">`,
        'assets/one.jpg',
      ],
      [
        'an empty data-original falls back to src',
        '<img src="https://site.example/u2.jpg" data-original="">',
        'assets/two.jpg',
      ],
      [
        'a data-original of spaces is not empty, so src is not read',
        '<img src="https://site.example/u2.jpg" data-original=" ">',
        '',
      ],
      [
        'an unmatched default address gets the default portrait',
        '<img src="https://cdn.example/person-default.png?v=3">',
        DEFAULT,
      ],
      ['an unmatched address', '<img src="https://site.example/u9.jpg">', ''],
      ['no image at all', '', ''],
    ])('%s', (_name, img, avatar) => {
      expect(parse([item({ name: 'Li Wei', img })], images)[0].avatarAsset).toBe(avatar);
    });

    it('without a default image an unmatched default address gets none', () => {
      const img = '<img src="https://cdn.example/person-default.png">';
      // The default portrait is itself looked up among the page's images, so an empty image list
      // leaves nothing to fall back on.
      expect(parse([item({ name: 'Li Wei', img })], [])[0].avatarAsset).toBe('');
    });
  });
});

describe('_FacultyMember derived values', () => {
  const member = (name: string, affiliation: string) =>
    new _FacultyMember({ userId: '', name, affiliation, letter: 'A', avatarAsset: '' });

  // Blank pieces are dropped before counting, and at least two must remain. "Hospital, , China , "
  // leaves Hospital and China, while "Hospital," leaves one piece and so no country.
  it.each([
    ['Hospital, Hangzhou, China', 'China'],
    ['Hospital, , China , ', 'China'],
    ['Only One Piece', ''],
    ['Hospital,', ''],
    ['', ''],
  ])('country of %j is %j', (affiliation, country) => {
    expect(member('Li', affiliation).country).toBe(country);
  });

  it.each([
    [' elena', 'E'],
    ['陈宇明', '陈'],
    ['   ', '?'],
  ])('initial of %j is %j', (name, initial) => {
    expect(member(name, '').initial).toBe(initial);
  });
});

describe('filtering and grouping', () => {
  const m = (name: string, letter: string, affiliation = '') =>
    new _FacultyMember({ userId: '', name, affiliation, letter, avatarAsset: '' });
  // Already in the order the parser would give, since filtering and grouping keep the order they
  // receive.
  const members = [
    m('3D Group', '#'),
    m('Kim Ara', 'K', 'Seoul Clinic, Korea'),
    m('Kowalczyk Marta', 'K', 'Warsaw, Poland'),
    m('Moretti Elena', 'M', 'Milan, Italy'),
  ];

  // Letter and text must both match, so "K" with "moretti" finds nobody. The text is trimmed and
  // lowered, then sought in the name or the affiliation.
  it.each([
    ['', '', ['3D Group', 'Kim Ara', 'Kowalczyk Marta', 'Moretti Elena']],
    ['K', '', ['Kim Ara', 'Kowalczyk Marta']],
    ['', '  ITALY ', ['Moretti Elena']],
    ['', 'kim', ['Kim Ara']],
    ['K', 'moretti', []],
  ])('letter %j and text %j', (letter, text, names) => {
    expect(_filterMembers(members, text, letter).map((x) => x.name)).toEqual(names);
  });

  it('groups in order of appearance and lists every letter whatever the filter', () => {
    // The letter "i" occurs in Kim's and Moretti's entries but not in the other two, so "#" gets
    // no header at all.
    const shown = _filterMembers(members, 'i', '');
    expect(_facultyRows(_groupFacultyByLetter(shown))).toEqual([
      { kind: 'header', letter: 'K' },
      { kind: 'member', member: members[1] },
      { kind: 'header', letter: 'M' },
      { kind: 'member', member: members[3] },
    ]);
    // Moretti is put in front and appears twice, which shows that the letters are both sorted and
    // free of duplicates.
    expect(_facultyLetters([members[3], ...members])).toEqual(['#', 'K', 'M']);
  });
});

describe('the packaged faculty page', () => {
  const pub = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
  const manifest = SiteManifest.fromJson(
    JSON.parse(readFileSync(join(pub, 'assets/tavolex2026/data/site_manifest.json'), 'utf8')),
  );
  // If the page were absent, the empty path below would resolve to the public folder itself, and
  // reading a folder as a file throws before any test in this group runs.
  const page = manifest.pageById.get('1411179');
  const members = _parseFacultyMembers(
    readFileSync(join(pub, page?.htmlAsset ?? ''), 'utf8'),
    page?.images ?? [],
  );
  const defaultAsset = page?.images.find((i) => i.asset.includes('person-default'))?.asset;

  it('lists the designed faculty with their portraits', () => {
    expect(members).toHaveLength(facts.faculty.listed);
    expect(members.filter((x) => x.avatarAsset === defaultAsset)).toHaveLength(
      facts.faculty.withDefaultPortrait,
    );
    expect(
      members.filter((x) => x.avatarAsset !== '' && x.avatarAsset !== defaultAsset),
    ).toHaveLength(facts.faculty.withPortrait);
    // The extra one is the shared default picture. The count also fails if two people share an
    // individual portrait.
    expect(new Set(members.map((x) => x.avatarAsset)).size).toBe(facts.faculty.withPortrait + 1);
    expect(members.find((x) => x.name === 'Chen Yuming')?.letter).toBe('C');
  });

  it('files them under the designed letters', () => {
    const counts = Object.fromEntries(
      [..._groupFacultyByLetter(members)].map(([letter, list]) => [letter, list.length]),
    );
    // A letter without people gets no key, so U is absent from the expected counts, and an
    // unexpected group would fail the comparison.
    expect(counts).toEqual(LETTER_COUNTS);
  });
});

/** As the content generator designed them (362 people). */
const LETTER_COUNTS = {
  '#': 16,
  A: 5,
  B: 3,
  C: 18,
  D: 25,
  E: 11,
  F: 13,
  G: 13,
  H: 17,
  I: 5,
  J: 11,
  K: 10,
  L: 33,
  M: 22,
  N: 12,
  O: 4,
  P: 12,
  Q: 8,
  R: 8,
  S: 32,
  T: 12,
  V: 2,
  W: 12,
  X: 10,
  Y: 18,
  Z: 30,
};
