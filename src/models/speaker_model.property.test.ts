/*
 * Runs parseSpeaker on generated junk under the speaker keys and accepts TypeError as the one
 * permitted failure.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RUNS, junkInput, parsesSoundly } from '../test_support/property';
import { parseSpeaker } from './speaker_model';

const KEYS = [
  'id',
  'nameEn',
  'nameZh',
  'titleEn',
  'titleZh',
  'organizationEn',
  'organizationZh',
  'bioEn',
  'bioZh',
  'avatarUrl',
  'category',
];

describe('speaker parsing on junk', () => {
  it('throws only TypeError and never yields NaN', () => {
    // 'panelist', 'moderator' and 'Keynote' are missing from the parser's map, so they reach the
    // keynote fallback.
    const category = fc.constantFrom('keynote', 'panelist', 'moderator', 'Keynote', '');
    fc.assert(
      fc.property(junkInput(KEYS, { category }), (json) => {
        parsesSoundly(() => parseSpeaker(json), [TypeError]);
      }),
      RUNS,
    );
  });
});
