/** Chinese characters to toneless pinyin ("v" for ü). */
export interface PinyinConverter {
  /** True once the converter's data has loaded. */
  readonly ready: boolean;
  /** Starts loading; resolves when ready. */
  load(): Promise<void>;
  /** Full pinyin of each character, without tones; non-Chinese characters pass through. */
  full(text: string): string[];
  /** The initial letter of each character's pinyin. */
  initials(text: string): string[];
}

type PinyinFn = typeof import('pinyin-pro').pinyin;

/** pinyin-pro is large, so it is fetched on first use. */
class LazyPinyinPro implements PinyinConverter {
  private fn: PinyinFn | undefined;
  private loading: Promise<void> | undefined;

  get ready(): boolean {
    return this.fn !== undefined;
  }

  load(): Promise<void> {
    this.loading ??= import('pinyin-pro').then((m) => {
      this.fn = m.pinyin;
    });
    return this.loading;
  }

  full(text: string): string[] {
    if (!this.fn) return [];
    return this.fn(text, { toneType: 'none', type: 'array', v: true });
  }

  initials(text: string): string[] {
    if (!this.fn) return [];
    return this.fn(text, { pattern: 'first', toneType: 'none', type: 'array' });
  }
}

export const lazyPinyin: PinyinConverter = new LazyPinyinPro();
