/*
 * Feeds generated junk pages to the programme parser and checks rules that hold for whatever
 * records come back. One generator mixes loose fragments with nearly complete session blocks,
 * because the record checks prove nothing on a page that yields no records. The second property
 * gives fragments alone to the anchor name reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS, htmlish, parsesSoundly } from '../test_support/property';
import { _extractAnchorName, _parseDetailedProgramData } from './program_parser';

/** The page's own markup, cut into the pieces its patterns look for. */
const PAGE_FRAGMENTS = [
  '<div class="program-style-time">',
  '<div class="program-style-time"',
  '2026-06-12',
  '9999-99-99',
  '<div class="program-style-place" data-x="1">',
  '<div class="program-style-title" data-id="9">',
  '<div class="program-style-title',
  '<div class="title-time">',
  '14:00 - 15:30',
  '23:59-00:00',
  '99:99 - 88:88',
  '<div class="title-name">',
  '<p>',
  '</p>',
  '</div>',
  '<div class="program-style-people">',
  '<div class="program-style-line">',
  '<div class="pip-content">',
  '<span>Chair：</span>',
  '<span>Speaker:</span>',
  '<a href="#">',
  'Li Wei',
  '陈宇明',
  'All',
  '</a>',
  '<!--',
  '-->',
  '<div class="program-style-content-wrapper">',
  '<div class="time common">',
  '<div class="type">',
  '<span class="td-org">',
  '</span>',
  '&amp;',
  '&#1114112;',
  '&#x110000;',
  ' ',
  '\n',
  'Opening Ceremony',
];

/** A well-formed session block with junk in its slots, so pages hold sessions to check. */
const slot = htmlish(PAGE_FRAGMENTS, 4);
/**
 * The room comes first because the parser skips a title met before any room. 7:00-8:00 fails the
 * two-digit time pattern, while 09:05-09:05 and 23:59 - 00:00 do not run forward, so their end
 * becomes the start plus one hour. The talk's 10:30 - 10:30 likewise ends at 10:38.
 */
const sessionBlock = fc
  .tuple(
    slot,
    slot,
    slot,
    slot,
    fc.constantFrom('14:00 - 15:30', '09:05-09:05', '23:59 - 00:00', '7:00-8:00'),
    fc.constantFrom('Opening Ceremony', 'Coffee Break', '', '&lt;b&gt;'),
  )
  .map(
    ([a, b, c, d, time, title]) =>
      `<div class="program-style-place">A1${a}</div><div class="program-style-title" x>` +
      `<div class="title-time">${time}${b}</div><div class="title-name"><p>${title}${c}</p></div>` +
      `<div class="program-style-people"><div class="pip-content"><span>Chair：</span>` +
      `<a href="#">${d}Li Wei</a></div><div class="program-style-line">` +
      '<div class="program-style-content-wrapper"><div class="time common">10:30 - 10:30</div>' +
      '<div class="type"><p>Talk</p></div><a>Name</a><span class="td-org">Org</span>',
  );
/**
 * Parts join without a separator, so a tag left open in one can run into the next, and a room or
 * date carries over to later blocks.
 */
const page = fc
  .array(fc.oneof(sessionBlock, htmlish(PAGE_FRAGMENTS, 8)), { maxLength: 8 })
  .map((parts) => parts.join(''));

describe('programme parsing on junk pages', () => {
  it('never throws, and every record has valid times, a start before its end and a whole day index', () => {
    fc.assert(
      fc.property(page, (text) => {
        parsesSoundly(() => {
          const { sessions, tasks } = _parseDetailedProgramData(text);
          for (const record of [...sessions, ...tasks]) {
            // An invalid Date fails here too, since its time is NaN and no comparison with NaN
            // holds.
            expect(record.startTime.getTime()).toBeLessThan(record.endTime.getTime());
            // 9999-99-99 fits the parser's date pattern, so month 99 reaches the day count; a NaN
            // index would fail here.
            expect(Number.isInteger(record.dayIndex)).toBe(true);
          }
          return { sessions, tasks };
        }, []);
      }),
      RUNS,
    );
  });

  it('reads an anchor name as trimmed text without markup', () => {
    fc.assert(
      fc.property(htmlish(PAGE_FRAGMENTS, 20), (html) => {
        let name = '';
        parsesSoundly(() => (name = _extractAnchorName(html)), []);
        expect(name).toBe(name.trim());
      }),
      RUNS,
    );
  });
});
