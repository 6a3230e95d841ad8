/**
 * Parsed programme records in a compact form for the trip from the worker: one table of distinct
 * texts and, per record, numbers only. A structured clone copies every text anew (a task's title
 * appears in five fields), so rebuilt from this the records share their texts again.
 */
import { SessionModel, SharedValues, type SessionFields } from '../models/session_model';

const TEXT_FIELDS = [
  'id',
  'eventId',
  'titleEn',
  'titleZh',
  'descriptionEn',
  'descriptionZh',
  'roomEn',
  'roomZh',
  'type',
  'speakerId',
  'speakerName',
  'speakerTitleEn',
  'speakerTitleZh',
  'speakerAvatarUrl',
  'taskRole',
  'taskPersonName',
  'parentSessionTitle',
] as const;
const STRIDE = TEXT_FIELDS.length + 3;

export interface PackedRecords {
  texts: string[];
  /** Per record: the text fields' table indices, then start, end (ms) and the day index. */
  numbers: Float64Array;
  count: number;
}

export function packRecords(records: readonly SessionModel[], texts: string[] = []): PackedRecords {
  const index = new Map<string, number>(texts.map((t, i) => [t, i]));
  const numbers = new Float64Array(records.length * STRIDE);
  let at = 0;
  for (const record of records) {
    for (const field of TEXT_FIELDS) {
      const text = record[field];
      let i = index.get(text);
      if (i === undefined) {
        i = texts.length;
        texts.push(text);
        index.set(text, i);
      }
      numbers[at++] = i;
    }
    numbers[at++] = record.startTime.getTime();
    numbers[at++] = record.endTime.getTime();
    numbers[at++] = record.dayIndex;
  }
  return { texts, numbers, count: records.length };
}

/** The records; lists unpacked with one `shared` share their `Date`s. */
export function unpackRecords(
  packed: PackedRecords,
  shared = new SharedValues(),
): readonly SessionModel[] {
  const { texts, numbers } = packed;
  const records: SessionModel[] = [];
  // The texts come shared from the table; the times are shared here.
  for (let r = 0; r < packed.count; r++) {
    const base = r * STRIDE;
    const fields: Record<string, unknown> = {};
    for (let f = 0; f < TEXT_FIELDS.length; f++) fields[TEXT_FIELDS[f]] = texts[numbers[base + f]];
    const n = TEXT_FIELDS.length;
    fields.startTime = shared.instant(numbers[base + n]);
    fields.endTime = shared.instant(numbers[base + n + 1]);
    fields.dayIndex = numbers[base + n + 2];
    records.push(new SessionModel(fields as unknown as SessionFields));
  }
  return Object.freeze(records);
}
