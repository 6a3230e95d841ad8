/** Chinese characters to toneless pinyin ("v" for ü). */
export interface PinyinConverter {
  /** True once the converter's dictionary has loaded. */
  readonly ready: boolean;
  /** Starts loading (once); resolves when ready. A failed load may be retried. */
  load(): Promise<void>;
  /**
   * Each Chinese character (or known word) as its toneless pinyin, syllables joined without a
   * separator; other characters copied; characters without a known reading dropped.
   * Throws while not ready.
   */
  full(text: string): string;
  /** Each Chinese character as the first letter of its pinyin; other characters copied. */
  initials(text: string): string;
}

type PinyinFn = typeof import('pinyin-pro').pinyin;

// Any Chinese character left after conversion (extension blocks included) has no known reading.
const UNREAD_HAN = /\p{Script=Han}/gu;

export class NotLoadedError extends Error {
  constructor() {
    super('pinyin converter is not loaded yet');
    this.name = 'NotLoadedError';
  }
}

/** pinyin-pro is large (about 140 kB gzip), so it is fetched on first use. */
class LazyPinyinPro implements PinyinConverter {
  private fn: PinyinFn | undefined;
  private loading: Promise<void> | undefined;

  get ready(): boolean {
    return this.fn !== undefined;
  }

  load(): Promise<void> {
    this.loading ??= import('pinyin-pro').then(
      (m) => {
        this.fn = m.pinyin;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
    return this.loading;
  }

  private require(): PinyinFn {
    if (!this.fn) throw new NotLoadedError();
    return this.fn;
  }

  full(text: string): string {
    const form = this.require()(text, {
      toneType: 'none',
      separator: '',
      nonZh: 'consecutive',
      v: true,
      traditional: true,
    });
    return form.replace(UNREAD_HAN, '');
  }

  initials(text: string): string {
    return this.require()(text, {
      pattern: 'first',
      toneType: 'none',
      separator: '',
      nonZh: 'consecutive',
      traditional: true,
    });
  }
}

export const lazyPinyin: PinyinConverter = new LazyPinyinPro();
