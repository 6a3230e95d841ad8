/*
 * Exercises query matching at three levels: one text (PinyinIndex), the forms of several texts in
 * one string (PinyinFields), and a whole list in one string (PinyinCatalogue). The two joined
 * levels are held to the answers of the simpler level below them. Some blocks load the real
 * converter once; others install a fake through setPlatform to control when it becomes ready or to
 * make it fail. The index cache, the load flag and the mobx box are shared module state, so they
 * are reset before each test, and the platform is restored after it.
 */
import { autorun } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform, type PinyinConverter } from '../platform';
import { lazyPinyin } from '../platform/pinyin';
import {
  PinyinCatalogue,
  PinyinFields,
  PinyinIndex,
  _containsHan,
  matchesPinyin,
} from './pinyin_search';

/** A converter whose loading the test controls, and which counts its conversions. */
class FakeConverter implements PinyinConverter {
  ready = false;
  /**
   * Only full() counts, so indexing one text adds 1, not 2.
   */
  conversions = 0;
  /**
   * Belongs to the latest load() only; a second load replaces it, leaving the earlier promise
   * pending.
   */
  private finish: (() => void) | undefined;
  readonly loads: Array<Promise<void>> = [];

  load(): Promise<void> {
    const p = new Promise<void>((resolve) => {
      this.finish = () => {
        // Set before resolving, so whatever reruns on the load finds a converter that can already
        // convert.
        this.ready = true;
        resolve();
      };
    });
    this.loads.push(p);
    return p;
  }

  complete(): Promise<void> {
    this.finish?.();
    return this.loads[this.loads.length - 1];
  }

  full(text: string): string {
    // PinyinIndex.of would catch this and cache the plain text, so converting too early shows up
    // as a cached entry.
    if (!this.ready) throw new Error('not loaded');
    this.conversions++;
    // Capitals make the lowercasing in PinyinIndex visible: 张三 gives "ZhangSan", indexed as
    // "zhangsan".
    return text.replace('张', 'Zhang').replace('三', 'San');
  }

  initials(text: string): string {
    if (!this.ready) throw new Error('not loaded');
    return text.replace('张', 'Z').replace('三', 'S');
  }
}

// Several tests index 张三 with different converters; a cached entry would otherwise carry one
// converter's answer into the next test.
beforeEach(() => PinyinIndex._resetForTests());
afterEach(() => resetPlatform());

describe('with the real converter', () => {
  beforeAll(() => lazyPinyin.load());

  it('indexes a two-character name by full pinyin and initials', () => {
    const index = PinyinIndex.of('张三');
    expect(index).toMatchObject({ lowerText: '张三', fullPinyin: 'zhangsan', initials: 'zs' });
  });

  // Matching is by plain substring: "angsa" is found inside "zhangsan" across the syllable border,
  // while "zhang san" fails because the full form has no space.
  it.each([
    ['zs', true],
    ['zhang', true],
    ['angsa', true],
    ['ZHANGSAN', true],
    ['张三', true],
    ['zhang san', false],
    ['li', false],
  ])('query %j against 张三: %s', (query, expected) => {
    expect(matchesPinyin(query, ['张三'])).toBe(expected);
  });

  it('writes ü as v and reads traditional characters as simplified', () => {
    expect(PinyinIndex.of('绿色').fullPinyin).toBe('lvse');
    expect(PinyinIndex.of('會議').fullPinyin).toBe('huiyi');
    expect(PinyinIndex.of('會議').initials).toBe('hy');
  });

  // Only the first of these lies in the range _containsHan tests; the other two texts are
  // converted because 张 stands beside the rare character.
  it.each([
    ['in the main block', '张\u9fff三'],
    ['in extension A', '张\u3400三'],
    ['in extension B', '张𠀀三'],
  ])('drops a Chinese character without a known reading %s from the full form', (_where, text) => {
    expect(PinyinIndex.of(text).fullPinyin).toBe('zhangsan');
  });

  it('keeps Latin letters and digits inside a mixed text', () => {
    expect(PinyinIndex.of('TAVOLEX 会议 2026')).toMatchObject({
      lowerText: 'tavolex 会议 2026',
      fullPinyin: 'tavolex huiyi 2026',
      initials: 'tavolex hy 2026',
    });
  });
});

describe('matchesPinyin', () => {
  // The query is not trimmed, so "cardio " with its trailing space misses "Cardiology".
  it.each([
    ['', [], true],
    ['', [''], true],
    ['a', [], false],
    ['a', ['', ''], false],
    ['CARDIO', ['Interventional Cardiology'], true],
    ['cardio ', ['Cardiology'], false],
    ['ology', ['', 'Cardiology'], true],
  ])('query %j with fields %j: %s', (query, fields, expected) => {
    expect(matchesPinyin(query, fields)).toBe(expected);
  });
});

describe('PinyinIndex', () => {
  it('never converts a text without Chinese characters', () => {
    const fake = new FakeConverter();
    fake.ready = true;
    setPlatform({ pinyin: fake });
    expect(PinyinIndex.of('Hangzhou Expo')).toMatchObject({
      lowerText: 'hangzhou expo',
      fullPinyin: 'hangzhou expo',
      initials: 'hangzhou expo',
    });
    expect(fake.conversions).toBe(0);
  });

  it('converts a text once and serves it from the cache after', () => {
    const fake = new FakeConverter();
    fake.ready = true;
    setPlatform({ pinyin: fake });
    const first = PinyinIndex.of('张三');
    expect(PinyinIndex.of('张三')).toBe(first);
    expect(fake.conversions).toBe(1);
  });

  it('gives the shared empty index for the empty text and does not cache it', () => {
    expect(PinyinIndex.of('')).toBe(PinyinIndex._empty);
    // The empty text returns before the map is created, so after a reset the cache is still
    // undefined.
    expect(PinyinIndex._cache?.size ?? 0).toBe(0);
  });

  it('empties the cache when it passes 2000 entries', () => {
    // The limit is checked before inserting: the 2001st text finds 2000 entries, which is not over
    // the limit, and is added. The next text finds 2001, clears the map and then stores itself.
    for (let i = 0; i <= 2000; i++) PinyinIndex.of(`text ${i}`);
    expect(PinyinIndex._cache?.size).toBe(2001);
    PinyinIndex.of('one more');
    expect([...(PinyinIndex._cache?.keys() ?? [])]).toEqual(['one more']);
  });

  it('keeps the plain text and caches it when the converter fails on a text', () => {
    const fake = new FakeConverter();
    fake.ready = true;
    // When full() throws, initials() is not tried and both forms fall back to the plain text.
    fake.full = () => {
      throw new Error('dictionary error');
    };
    setPlatform({ pinyin: fake });
    expect(PinyinIndex.of('张三')).toMatchObject({ fullPinyin: '张三', initials: '张三' });
    expect(PinyinIndex._cache?.has('张三')).toBe(true);
  });

  it('does not cache what it indexed before the converter loaded, and redraws once it has', async () => {
    const fake = new FakeConverter();
    setPlatform({ pinyin: fake });
    const seen: boolean[] = [];
    // Runs at once; indexing with an unready converter reads converterLoaded, which subscribes
    // this autorun to the load.
    const stop = autorun(() => seen.push(matchesPinyin('zs', ['张三'])));
    expect(seen).toEqual([false]);
    expect(PinyinIndex._cache?.has('张三')).toBe(false);
    expect(fake.loads).toHaveLength(1);

    // searching again while loading does not start a second load
    matchesPinyin('zs', ['张三']);
    expect(fake.loads).toHaveLength(1);

    await fake.complete();
    // Leaves another microtask turn for the load callback to flip converterLoaded and rerun the
    // autorun.
    await Promise.resolve();
    expect(seen).toEqual([false, true]);
    expect(PinyinIndex.of('张三').initials).toBe('zs');
    stop();
  });
});

describe('PinyinFields', () => {
  beforeAll(() => lazyPinyin.load());

  const FIELDS = ['Winter Forum', '冬季血管论坛', '', 'Hangzhou', '张三', 'IR'];

  // "forumd", "hangzhouzs", "luntanh" and "ngzhouzha" each run from the end of one field into a
  // form of the next. matchesPinyin looks at fields one by one and rejects them, so the joined
  // string must too.
  it.each([
    '',
    'WINTER',
    'dongji',
    'djxg',
    'xueguanluntan',
    'zs',
    'zhangsan',
    '张三',
    'hangzhou',
    'ir',
    'forum',
    'forumd',
    'hangzhouzs',
    'luntanh',
    'ngzhouzha',
    'x',
    'shanghai',
  ])('answers %j as matchesPinyin does, never across two texts', (query) => {
    expect(PinyinFields.of(FIELDS).matches(query)).toBe(matchesPinyin(query, FIELDS));
  });

  it('matches nothing but the empty query without texts', () => {
    expect(PinyinFields.of([]).matches('')).toBe(true);
    expect(PinyinFields.of(['', '']).matches('a')).toBe(false);
  });

  it('is incomplete while the converter loads, so a kept copy is built again once it has', async () => {
    const fake = new FakeConverter();
    setPlatform({ pinyin: fake });
    const early = PinyinFields.of(['Forum', '张三']);
    expect(early).toMatchObject({ complete: false });
    expect(early.matches('zs')).toBe(false);
    // A text without Chinese characters never needs the converter, so its forms are final even
    // during loading.
    expect(PinyinFields.of(['Forum only']).complete).toBe(true);

    await fake.complete();
    // The provisional index of 张三 was not cached, so this call converts it afresh.
    const late = PinyinFields.of(['Forum', '张三']);
    expect(late.complete).toBe(true);
    expect(late.matches('zs')).toBe(true);
  });
});

describe('PinyinCatalogue', () => {
  beforeAll(() => lazyPinyin.load());

  // Covers a record without fields, one with two hits and one led by an empty field. For "forum",
  // the hit at 0 marks record 0, the scan resumes at record 1's start, 21, and the hit at 22 marks
  // record 2; its second "forum" is skipped.
  const RECORDS = [['Forum', '张三'], [], ['forum forum'], ['', '杭州'], ['Hangzhou Forum']];
  const catalogue = () => PinyinCatalogue.of(RECORDS, (r) => PinyinFields.of(r));

  it.each([
    ['', [1, 1, 1, 1, 1]],
    ['forum', [1, 0, 1, 0, 1]],
    ['FORUM', [1, 0, 1, 0, 1]],
    ['zs', [1, 0, 0, 0, 0]],
    ['hangzhou', [0, 0, 0, 1, 1]],
    ['m forum', [0, 0, 1, 0, 0]],
    ['forumzhang', [0, 0, 0, 0, 0]],
    ['sanforum', [0, 0, 0, 0, 0]],
    ['forum\u0000', [0, 0, 0, 0, 0]],
  ])('%j marks each record as its fields would', (query, expected) => {
    expect([...catalogue().matching(query)]).toEqual(expected);
    expect(RECORDS.map((r) => (PinyinFields.of(r).matches(query) ? 1 : 0))).toEqual(expected);
  });

  it('finds nothing in an empty catalogue', () => {
    // With no records the text is empty, so the first indexOf gives -1 and no record is looked up.
    expect([...PinyinCatalogue.of([], (r: string[]) => PinyinFields.of(r)).matching('a')]).toEqual(
      [],
    );
  });
});

describe('_containsHan', () => {
  // The extension characters U+3400 and 𠀀 count as false, so a text made only of them is indexed
  // as it stands.
  it.each([
    ['abc', false],
    ['', false],
    ['a中', true],
    ['\u4e00', true],
    ['\u9fff', true],
    ['\u3400', false],
    ['𠀀', false],
    ['かな', false],
  ])('%j: %s', (text, expected) => {
    expect(_containsHan(text)).toBe(expected);
  });
});
