/*
 * Feeds generated fallbacks, headers and ids to the file name function and checks that what comes
 * back is one usable path segment.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RUNS, htmlish, parsesSoundly } from '../test_support/property';
import { _materialFileName } from './api_service';

/**
 * Pieces of both filename forms, with encoded separators, dots and a NUL, and a lone percent sign
 * that cannot be decoded.
 */
const HEADER_FRAGMENTS = [
  'attachment; ',
  'filename=',
  'filename*=',
  "UTF-8''",
  "UTF-8'en'",
  '"',
  ';',
  '%2F',
  '%5C',
  '%2e',
  '%00',
  '%E6%97%A5',
  '%',
  '..',
  '/',
  '\\',
  '.',
  ' ',
  'a.pdf',
];

describe('material file names on junk headers', () => {
  // A malformed percent sequence fails the download, as decoding it must.
  it('throws only URIError and never names a path outside the directory', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 12 }),
        fc.option(htmlish(HEADER_FRAGMENTS, 12), { nil: undefined }),
        fc.string({ maxLength: 6 }),
        (fallback, header, id) => {
          let name = '';
          // The callback assigns `name` as a side effect; without a sound result there is no name
          // to check.
          if (!parsesSoundly(() => (name = _materialFileName(fallback, header, id)), [URIError]))
            return;
          expect(name).not.toMatch(/[/\\\0]/);
          expect(['', '.', '..']).not.toContain(name);
        },
      ),
      RUNS,
    );
  });
});
