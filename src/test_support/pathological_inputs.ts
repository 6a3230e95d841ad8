/**
 * Inputs under 100 kB shaped to make a backtracking pattern explode: long white-space runs inside
 * a lazy capture, repeated openings without their close, long digit runs. A linear parser reads
 * each in milliseconds. Shared by the parsers' tests (a generous limit) and the benchmark.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEvent, parseIsoDateTime } from '../models/event_model';
import { SiteManifest, colorFromHex } from '../models/site_content_model';
import { _materialFileName } from '../services/api_service';
import {
  _extractAnchorName,
  _parseDetailedProgramData,
  _parseSessionPeople,
} from '../services/program_parser';
import { cleanHtmlText } from '../utils/html_text';

const KB = 1024;
/**
 * Repeats whole units only, so the result never exceeds total: the default is 97,280 characters,
 * and a three-character unit fits 32,426 times, giving 97,278. The default stays below 100,000 to
 * leave room for the markup that callers put around it. The unit must not be empty, as the
 * division would then give Infinity and repeat would throw.
 */
const pad = (unit: string, total = 95 * KB) => unit.repeat(Math.floor(total / unit.length));

/**
 * Relative to this module's own folder, not the working directory, so the page is found wherever
 * the run is started from. Moving this module means changing the path.
 */
const PAGE_PATH = '../../public/assets/tavolex2026/site/pages/1814797-detailed-program.html';

/** The packaged programme with one anchor's name padded by 3,000 spaces before a tag. */
export function paddedProgrammePage(): string {
  // Read again on each call, and the table below calls this inside its timed function, so the file
  // access counts towards the measured time.
  const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), PAGE_PATH), 'utf8');
  // The inner search finds the first people marker and the outer one starts from there, which
  // skips links earlier in the page.
  const anchor = page.indexOf('<a ', page.indexOf('program-style-people'));
  // One past the closing bracket, so the first slice keeps the whole opening tag and the padding
  // lands at the very start of the anchor's text.
  const open = page.indexOf('>', anchor) + 1;
  // The original name is kept after the padding, and the bold tag put before it is never closed.
  return `${page.slice(0, open)}${' '.repeat(3000)}<b>${page.slice(open)}`;
}

/**
 * Neither div is closed: the inner text runs straight into the opening of a line block.
 */
const people = (inner: string) =>
  `<div class="program-style-people">${inner}<div class="program-style-line">`;
/**
 * The room is complete but the title block stays open, so each entry supplies its own time and
 * name elements and decides what is left unclosed.
 */
const block = (inner: string) =>
  `<div class="program-style-place">A1</div><div class="program-style-title">${inner}`;

/** Name, parser, and the call that reads the input. */
export const PATHOLOGICAL_INPUTS: readonly (readonly [string, string, () => unknown])[] = [
  ['anchor name, spaces then text', 'anchor name', () => _extractAnchorName(`<a>${pad(' ')}x`)],
  ['anchor name, spaces then a tag', 'anchor name', () => _extractAnchorName(`<a>${pad(' ')}x<b>`)],
  ['anchors never closed', 'anchor name', () => _extractAnchorName(pad('<a '))],
  ['anchor name, comments never closed', 'anchor name', () => _extractAnchorName(pad('<a><!--'))],
  ['role label, spaces', 'programme', () => _parseSessionPeople(people(`<span>${pad(' ')}x`))],
  ['role labels never closed', 'programme', () => _parseSessionPeople(people(pad('<span')))],
  ['people anchors never closed', 'programme', () => _parseSessionPeople(people(pad('<a>x')))],
  [
    'session time, spaces',
    'programme',
    () => _parseDetailedProgramData(block(`<div class="title-time">${pad(' ')}x`)),
  ],
  [
    'date markers never closed',
    'programme',
    () => _parseDetailedProgramData(pad('<div class="program-style-time"')),
  ],
  [
    'room markers never closed',
    'programme',
    () => _parseDetailedProgramData(pad('<div class="program-style-place">')),
  ],
  [
    'session markers without ">"',
    'programme',
    () => _parseDetailedProgramData(pad('<div class="program-style-title ')),
  ],
  [
    'paragraphs never closed',
    'programme',
    () =>
      _parseDetailedProgramData(
        block(`<div class="title-time">10:00-11:00</div><div class="title-name">${pad('<p>')}`),
      ),
  ],
  [
    'speaker items never closed',
    'programme',
    () =>
      _parseDetailedProgramData(
        block(
          `<div class="title-time">10:00-11:00</div><div class="title-name"><p>T</p></div>${pad('<div class="program-style-content-wrapper"><a>')}`,
        ),
      ),
  ],
  [
    'time ranges with long gaps',
    'programme',
    () => _parseDetailedProgramData(block(`<div class="title-time">${pad('10:00 ')}</div>`)),
  ],
  ['comments never closed', 'html text', () => cleanHtmlText(pad('<!--'))],
  ['tags never closed', 'html text', () => cleanHtmlText(pad('<a'))],
  ['entities never closed', 'html text', () => cleanHtmlText(pad('&amp'))],
  ['a long decimal reference', 'html text', () => cleanHtmlText(`&#${pad('1')};`)],
  ['a long hexadecimal reference', 'html text', () => cleanHtmlText(`&#x${pad('f')};`)],
  ['white space runs', 'html text', () => cleanHtmlText(`x${pad(' \u00a0\t')}y`)],
  [
    'a long file name',
    'material name',
    () => _materialFileName('fb', `attachment; filename="${pad('a')}`, 'M1'),
  ],
  [
    'many percent signs',
    'material name',
    () => {
      // The padding holds 48,640 percent signs, each followed by a single digit, while a valid
      // escape needs two. Rejecting such a name is an acceptable outcome here, as the entry is
      // about time spent; an error that escaped would fail the test before the time is compared.
      try {
        return _materialFileName('fb', `filename=${pad('%2')}`, 'M1');
      } catch {
        // The timing test ignores what the call returns, so undefined serves as well as a name.
        return undefined;
      }
    },
  ],
  ['a long date text', 'records', () => parseIsoDateTime(`2026-06-11T14:00:00.${pad('1')}Z`)],
  [
    'an event with long texts',
    'records',
    () =>
      parseEvent({
        id: pad('x', 20 * KB),
        startDate: pad('2026', 20 * KB),
        tags: [pad(' ', 20 * KB)],
      }),
  ],
  ['a long colour text', 'records', () => colorFromHex(`#${pad('f')}`)],
  [
    'a manifest of many pages',
    'records',
    () =>
      SiteManifest.fromJson({
        conference: {},
        pages: Array.from({ length: 2000 }, (_, i) => ({
          id: i,
          title: 'p',
          blocks: [{ type: 'table', rows: [['a', 'b']] }],
        })),
      }),
  ],
  [
    'the padded programme page',
    'programme',
    () => _parseDetailedProgramData(paddedProgrammePage()),
  ],
];
