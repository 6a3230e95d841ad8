/*
 * Feeds generated junk records and near-miss date texts to the event parser, passing
 * `parsesSoundly` the error types each attempt may throw. A record may be refused with TypeError;
 * date parsing gets an empty list, because it reports failure by returning undefined.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RUNS, junkInput, parsesSoundly } from '../test_support/property';
import { parseEvent, parseIsoDateTime } from './event_model';

const KEYS = [
  'id',
  'titleEn',
  'titleZh',
  'descriptionEn',
  'descriptionZh',
  'locationEn',
  'locationZh',
  'imageUrl',
  'startDate',
  'endDate',
  'organizerEn',
  'organizerZh',
  'tags',
  'isFeatured',
  'maxAttendees',
  'currentAttendees',
  'status',
];

describe('event parsing on junk', () => {
  it('throws only TypeError and never yields an invalid date or NaN', () => {
    fc.assert(
      fc.property(junkInput(KEYS), (json) => {
        parsesSoundly(() => {
          // `dateRangeStr` is computed when read, so reading it here puts the formatting of the
          // parsed dates under the same check.
          const event = parseEvent(json);
          return { event, range: event.dateRangeStr };
        }, [TypeError]);
      }),
      RUNS,
    );
  });

  it('reads any date text as a valid date or nothing', () => {
    // Joined fragments get past the pattern far more often than free text: '2026-06-11' is a valid
    // day, '2026-99-11' matches but has no such month.
    const dateLike = fc
      .array(
        fc.constantFrom('2026', '-', '06', '11', 'T', ':', '00', '.', '5', 'Z', '+', '99', ' '),
        {
          maxLength: 14,
        },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string()), (text) => {
        parsesSoundly(() => parseIsoDateTime(text), []);
      }),
      RUNS,
    );
  });
});
