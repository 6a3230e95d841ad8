/*
 * Feeds `cleanHtmlText` random strings built from pieces of markup and checks that the result has
 * no white space at either end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS, htmlish, parsesSoundly } from '../test_support/property';
import { cleanHtmlText } from './html_text';

/**
 * Includes unclosed tags, character numbers far beyond Unicode's range, and a no-break space,
 * which `trim` also removes.
 */
const FRAGMENTS = [
  '<p>',
  '</p>',
  '<a href="x">',
  '<',
  '>',
  '<!--',
  '-->',
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&#39;',
  '&#128512;',
  '&#x1F600;',
  '&#99999999999999999999;',
  '&#xFFFFFFFFFFFFFFFFFFFF;',
  '&',
  '#',
  ';',
  ' ',
  '\u00a0',
  '\t\n',
  '陈',
  'x',
];

describe('html text cleaning on junk', () => {
  it('never throws and gives text without surrounding white space', () => {
    fc.assert(
      fc.property(htmlish(FRAGMENTS, 40), (html) => {
        let text = '';
        parsesSoundly(() => (text = cleanHtmlText(html)), []);
        expect(text).toBe(text.trim());
      }),
      RUNS,
    );
  });
});
