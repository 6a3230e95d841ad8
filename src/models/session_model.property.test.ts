/*
 * Runs junk session records through `parseSession` twice, with the task fields read and not read,
 * since the option decides which keys can cause a refusal. TypeError is the one error permitted.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RUNS, junkInput, junkRecord, parsesSoundly } from '../test_support/property';
import { parseSession } from './session_model';

const KEYS = [
  'id',
  'eventId',
  'titleEn',
  'titleZh',
  'descriptionEn',
  'descriptionZh',
  'roomEn',
  'roomZh',
  'startTime',
  'endTime',
  'type',
  'dayIndex',
  'speaker',
  'taskRole',
  'taskPersonName',
  'parentSessionTitle',
];
const SPEAKER_KEYS = ['id', 'nameEn', 'nameZh', 'titleEn', 'titleZh', 'avatarUrl'];

describe('session parsing on junk', () => {
  it.each([true, false])(
    'throws only TypeError and never yields an invalid date or NaN (task fields read: %s)',
    (readTaskFields) => {
      // Junk put directly under `speaker` would rarely be an object with the right keys, so a
      // generator of its own carries junk into the nested fields.
      const input = junkInput(KEYS, { speaker: junkRecord(SPEAKER_KEYS) });
      fc.assert(
        fc.property(input, (json) => {
          parsesSoundly(() => {
            const session = parseSession(json, { readTaskFields });
            // The range is read as well, so that formatting the parsed times is also exercised.
            return { session, range: session.timeRangeStr };
          }, [TypeError]);
        }),
        RUNS,
      );
    },
  );
});
