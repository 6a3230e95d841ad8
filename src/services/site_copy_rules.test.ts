/*
 * Checks which copies of a site file may replace the packaged one. Text samples run through
 * `isGoodCopy`, each row also fixing which entry of `COPY_RULES` decides it, while pictures and
 * documents run through `isGoodFile`, which looks at the extension, media type and leading bytes.
 * The good samples are mostly the packaged files themselves, so a change to those files can fail a
 * row here without any change to the rules. The usual bad sample is a login page of the kind a
 * captive portal sends.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _parseFacultyMembers } from '../screens/tavolex_content/faculty_directory';
import { _parseHotelReservations } from '../screens/tavolex_content/hotel_reservations';
import {
  COPY_RULES,
  DETAILED_PROGRAM_ASSET,
  isGoodCopy,
  isGoodFile,
  SITE_MANIFEST_ASSET,
  type RecordsOf,
  type TextCopy,
} from './site_copy_rules';

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 * `ROWS` calls this while the module loads, so a missing file stops the whole file rather than
 * failing one row.
 */
const packaged = (path: string) => readFileSync(`public/${path}`, 'utf8');
const FACULTY = 'assets/tavolex2026/site/pages/1411179-faculty.html';
const HOTELS = 'assets/tavolex2026/site/pages/1411162-hotel-reservation.html';
const VISA = 'assets/tavolex2026/site/pages/1411158-visa.html';
const faculty: RecordsOf = (text) => _parseFacultyMembers(text, []);
const hotels: RecordsOf = _parseHotelReservations;

/**
 * Opens with `<!doctype`, which is how the last text rule recognises a page that came without a
 * media type, as in the `notes.txt` row.
 */
const PORTAL =
  '<!doctype html><html><body><h1>Please log in to the venue Wi-Fi</h1><form></form></body></html>';
/**
 * The charset parameter is there to be cut off: `essence` keeps only what stands before the
 * semicolon, giving `text/html`.
 */
const html = (text: string): TextCopy => ({ text, contentType: 'text/html; charset=utf-8' });
const json = (text: string): TextCopy => ({ text, contentType: 'application/json' });
const PROGRAMME =
  '<div class="program-style-place">A1-A101</div><div class="program-style-title">' +
  '<div class="title-time">14:00 - 15:00</div><div class="title-name"><p>Opening</p></div></div>';

// One row per rule and outcome: [rule, path, copy, records, good].
const ROWS: readonly [string, string, TextCopy, RecordsOf | undefined, boolean][] = [
  ['manifest', SITE_MANIFEST_ASSET, json(packaged(SITE_MANIFEST_ASSET)), undefined, true],
  ['manifest', SITE_MANIFEST_ASSET, json('{}'), undefined, false],
  ['manifest', SITE_MANIFEST_ASSET, json('{"conference":{},"pages":[]}'), undefined, false],
  ['manifest', SITE_MANIFEST_ASSET, html(PORTAL), undefined, false],
  // The right text sent as a page is a portal's or proxy's rewrite, not the backend's answer.
  ['manifest', SITE_MANIFEST_ASSET, html(packaged(SITE_MANIFEST_ASSET)), undefined, false],
  ['programme', DETAILED_PROGRAM_ASSET, html(PROGRAMME), undefined, true],
  ['programme', DETAILED_PROGRAM_ASSET, html(PORTAL), undefined, false],
  ['records', FACULTY, html(packaged(FACULTY)), faculty, true],
  ['records', FACULTY, html(PORTAL), faculty, false],
  ['records', FACULTY, html('<body><ul class="faculty"></ul></body>'), faculty, false],
  ['records', HOTELS, html(packaged(HOTELS)), hotels, true],
  ['records', HOTELS, html(PORTAL), hotels, false],
  [
    'records',
    FACULTY,
    html(packaged(FACULTY)),
    () => {
      // The text is the good packaged page, so only the throwing reader can turn this row false:
      // the records rule counts an exception as no records.
      throw new Error('unreadable');
    },
    false,
  ],
  ['page', VISA, html(packaged(VISA)), undefined, true],
  ['page', VISA, { text: packaged(VISA) }, undefined, true],
  ['page', VISA, html('<div class="minisite-content">Visa</div>'), undefined, true],
  ['page', VISA, html('Service unavailable'), undefined, false],
  ['page', VISA, json(packaged(VISA)), undefined, false],
  ['json', 'assets/tavolex2026/data/other.json', json('{"a":1}'), undefined, true],
  ['json', 'assets/tavolex2026/data/other.json', html('{"a":1}'), undefined, false],
  ['json', 'assets/tavolex2026/data/other.json', json('{"a":'), undefined, false],
  ['other', 'assets/tavolex2026/images/mark.svg', { text: '<svg/>' }, undefined, true],
  ['other', 'assets/tavolex2026/images/mark.svg', html(PORTAL), undefined, false],
  ['other', 'assets/tavolex2026/notes.txt', { text: PORTAL }, undefined, false],
];

/**
 * Positions in `COPY_RULES`, to be renumbered when a rule is inserted or moved. The order matters
 * because paths overlap: the manifest also ends in `.json` and would match rule 4 if rule 0 did
 * not come first, and a faculty page read with records matches 2 before 3.
 */
const RULE_OF: Record<string, number> = {
  manifest: 0,
  programme: 1,
  records: 2,
  page: 3,
  json: 4,
  other: 5,
};

describe('good copies of site files', () => {
  it.each(ROWS)('%s rule: %s %j → %s', async (rule, path, copy, records, good) => {
    // Repeats the first-match lookup of `isGoodCopy`, so a row cannot get the expected outcome
    // from the wrong rule.
    expect(COPY_RULES.findIndex((r) => r.applies(path, records))).toBe(RULE_OF[rule]);
    expect(await isGoodCopy(path, copy, records)).toBe(good);
  });

  it('a blank copy is never good', async () => {
    // The blank check comes before any rule is looked up. For `x.svg` it is the only thing that
    // refuses: the last rule would accept whitespace, which has no HTML type and no page opening.
    for (const path of [SITE_MANIFEST_ASSET, VISA, FACULTY, 'x.svg']) {
      expect(await isGoodCopy(path, { text: ' \n' }, undefined)).toBe(false);
    }
  });
});

const PNG = readFileSync('public/assets/tavolex2026/images/tavolex-venue-map.png');
const PPTX = readFileSync(
  'public/assets/tavolex2026/files/abstract-results-file-11-20250908134318-5f27b0d8.pptx',
);
const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const bytes = (text: string) => new TextEncoder().encode(text);

describe('good copies of pictures and documents', () => {
  // Only the extension of the path counts, so the names are made up. In the `map.jpg` row the type
  // `image/jpeg` fits, but the PNG data starts with 0x89 where a JPEG needs 0xff, so the bytes
  // decide. For `notes.bin` no kind is listed and the media type alone decides.
  it.each<[string, string, Uint8Array, string | undefined, boolean]>([
    ['a picture', 'map.png', PNG, 'image/png', true],
    ['a picture without a type', 'map.png', PNG, undefined, true],
    ['a page as a picture', 'map.png', bytes(PORTAL), 'text/html', false],
    ['a page called a picture', 'map.png', bytes(PORTAL), 'image/png', false],
    ['a picture of another kind', 'map.jpg', PNG, 'image/jpeg', false],
    ['a document', 'slides.pptx', PPTX, PPTX_TYPE, true],
    ['a document sent as bytes', 'slides.pptx', PPTX, 'application/octet-stream', true],
    ['a page as a document', 'slides.pptx', bytes(PORTAL), 'text/html', false],
    ['a document of the wrong type', 'slides.pptx', PPTX, 'application/json', false],
    ['nothing', 'slides.pptx', new Uint8Array(0), PPTX_TYPE, false],
    ['a file of a kind not listed', 'notes.bin', bytes('x'), undefined, true],
    ['a page as a file of a kind not listed', 'notes.bin', bytes(PORTAL), 'text/html', false],
  ])('%s', (_name, path, data, type, good) => {
    expect(isGoodFile(path, data, type)).toBe(good);
  });
});
