/** Matching a query against Chinese text by its full pinyin or its initials. */
import { observable, runInAction } from 'mobx';
import { platform } from '../platform';

/** True when any code point lies in U+4E00–U+9FFF. */
export function _containsHan(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0x4e00 && cp <= 0x9fff) return true;
  }
  return false;
}

// Flips once the converter has loaded, so lists filtered before that are computed again.
const converterLoaded = observable.box(false);
let loadStarted = false;

/** Starts fetching the converter without waiting; safe to call any number of times. */
export function startPinyinLoading(): void {
  if (loadStarted || platform.pinyin.ready) return;
  loadStarted = true;
  platform.pinyin.load().then(
    () => runInAction(() => converterLoaded.set(true)),
    () => {
      // a later search tries again
      loadStarted = false;
    },
  );
}

/** The searchable forms of one text. */
export class PinyinIndex {
  static readonly CACHE_LIMIT = 2000;
  static readonly _empty = new PinyinIndex('', '', '');
  static _cache: Map<string, PinyinIndex> | undefined;

  constructor(
    readonly lowerText: string,
    readonly fullPinyin: string,
    readonly initials: string,
    /** Made before the converter loaded: the plain text stands in for the pinyin forms. */
    readonly provisional = false,
  ) {
    Object.freeze(this);
  }

  static of(text: string): PinyinIndex {
    if (text === '') return PinyinIndex._empty;
    const cache = (PinyinIndex._cache ??= new Map<string, PinyinIndex>());
    const hit = cache.get(text);
    if (hit) return hit;

    const lower = text.toLowerCase();
    let full = lower;
    let initials = lower;
    if (_containsHan(text)) {
      const converter = platform.pinyin;
      if (!converter.ready) {
        // Not the converter's answer: serve the plain text now and index it properly later.
        converterLoaded.get();
        startPinyinLoading();
        return new PinyinIndex(lower, lower, lower, true);
      }
      try {
        full = converter.full(text).toLowerCase();
        try {
          initials = converter.initials(text).toLowerCase();
        } catch {
          initials = lower;
        }
      } catch {
        full = lower;
        initials = lower;
      }
    }
    if (cache.size > PinyinIndex.CACHE_LIMIT) cache.clear();
    const index = new PinyinIndex(lower, full, initials);
    cache.set(text, index);
    return index;
  }

  /** Tests: forget every index. */
  static _resetForTests(): void {
    PinyinIndex._cache = undefined;
    loadStarted = false;
    runInAction(() => converterLoaded.set(false));
  }
}

/** True for an empty query, or when a non-empty field contains it as text, full pinyin or initials. */
export function matchesPinyin(query: string, fields: readonly string[]): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  for (const field of fields) {
    if (field === '') continue;
    const index = PinyinIndex.of(field);
    if (index.lowerText.includes(q) || index.fullPinyin.includes(q) || index.initials.includes(q)) {
      return true;
    }
  }
  return false;
}

// Never typed into a search field, so a query cannot match across two texts.
const SEPARATOR = '\u0000';

/**
 * The searchable forms of several texts (each text, its full pinyin and its initials) in one
 * string, so a query is one substring search instead of three per text. Worth keeping per
 * record: building it converts, matching does not.
 */
export class PinyinFields {
  private constructor(
    /** The forms, joined by a separator no query holds. */
    readonly forms: string,
    /** False when a Chinese text was indexed before the converter loaded: build it again later. */
    readonly complete: boolean,
  ) {}

  static of(fields: readonly string[]): PinyinFields {
    const forms: string[] = [];
    let complete = true;
    for (const field of fields) {
      if (field === '') continue;
      const index = PinyinIndex.of(field);
      forms.push(index.lowerText);
      // a text without Chinese has one form; a provisional index has not converted it yet
      if (index.fullPinyin !== index.lowerText) forms.push(index.fullPinyin);
      if (index.initials !== index.lowerText && index.initials !== index.fullPinyin) {
        forms.push(index.initials);
      }
      if (index.provisional) complete = false;
    }
    return new PinyinFields(forms.join(SEPARATOR), complete);
  }

  /** True for an empty query, or when one of the texts contains it as text, pinyin or initials. */
  matches(query: string): boolean {
    if (query === '') return true;
    const q = query.toLowerCase();
    if (q.includes(SEPARATOR)) return false;
    return this.forms.includes(q);
  }
}

/**
 * The searchable forms of a whole list of records in one string, so a query is one scan of it:
 * each hit is mapped to its record, and the scan goes on from the next record.
 */
export class PinyinCatalogue<T> {
  private constructor(
    private readonly records: readonly T[],
    private readonly text: string,
    /** Where each record's forms start in `text`, ascending. */
    private readonly starts: Int32Array,
    /** False when a record's fields were incomplete: build it again later. */
    readonly complete: boolean,
  ) {}

  static of<T>(records: readonly T[], fieldsOf: (record: T) => PinyinFields): PinyinCatalogue<T> {
    const parts: string[] = [];
    const starts = new Int32Array(records.length);
    let offset = 0;
    let complete = true;
    records.forEach((record, i) => {
      const fields = fieldsOf(record);
      if (!fields.complete) complete = false;
      starts[i] = offset;
      parts.push(fields.forms);
      offset += fields.forms.length + SEPARATOR.length;
    });
    return new PinyinCatalogue(records, parts.join(SEPARATOR), starts, complete);
  }

  /** Whether each record matches `query`, by its index; all true for an empty query. */
  matching(query: string): Uint8Array {
    const found = new Uint8Array(this.records.length);
    if (query === '') return found.fill(1);
    const q = query.toLowerCase();
    if (q.includes(SEPARATOR)) return found;
    for (let at = this.text.indexOf(q); at >= 0;) {
      const i = this.recordAt(at);
      found[i] = 1;
      if (i + 1 >= this.starts.length) break;
      at = this.text.indexOf(q, this.starts[i + 1]);
    }
    return found;
  }

  /** The index of the record whose forms hold text offset `at`. */
  private recordAt(at: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
