/**
 * The app's screen stack: which pages exist, which are drawn, and which are moving. The pages
 * below the top stay built (state and scroll kept) but hidden; a page that is going back stays
 * drawn above the new top until its motion ends. Motions are the view's business: it reports
 * their end with `settled` and `gone`, or at once where nothing moves.
 */

export type PageState =
  /** on top and still */
  | 'shown'
  /** below the top, built but not drawn */
  | 'hidden'
  /** coming in over the page below */
  | 'entering'
  /** drawn below a page that is entering */
  | 'covered'
  /** taken off the stack, drawn until its motion ends */
  | 'leaving';

export interface StackPage {
  /** The entry's path: route name and entry key ("/main/3"). */
  readonly path: string;
  state: PageState;
  /** Replaced by a reset: removed once the page above it has entered. */
  dropping: boolean;
}

export class PageStack {
  private pages: StackPage[];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(firstPath: string) {
    this.pages = [{ path: firstPath, state: 'shown', dropping: false }];
  }

  /** Every page drawn or kept, bottom first (later ones are drawn above earlier ones). */
  get all(): readonly StackPage[] {
    return this.pages;
  }

  /** Changes with every change of the stack, for React's external-store hook. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The pages a back press walks through, bottom first. */
  private get stacked(): StackPage[] {
    return this.pages.filter((p) => p.state !== 'leaving' && !p.dropping);
  }

  /** The path of the page on top of the stack (moving in or not). */
  get topPath(): string {
    const stacked = this.stacked;
    return stacked[stacked.length - 1].path;
  }

  canGoBack(): boolean {
    return this.stacked.length > 1;
  }

  push(path: string): void {
    for (const page of this.pages) {
      if (page.state === 'shown' || page.state === 'entering') page.state = 'covered';
    }
    this.pages.push({ path, state: 'entering', dropping: false });
    this.changed();
  }

  /** `path` becomes the only page; the others go once it has entered. */
  replaceAll(path: string): void {
    for (const page of this.pages) if (page.state !== 'leaving') page.dropping = true;
    this.push(path);
  }

  back(): void {
    const stacked = this.stacked;
    if (stacked.length < 2) return;
    stacked[stacked.length - 1].state = 'leaving';
    // The page below is drawn at once, under the one going.
    stacked[stacked.length - 2].state = 'shown';
    for (const page of this.pages) if (page.state === 'covered') page.state = 'hidden';
    this.changed();
  }

  /** The page at `path` has finished entering. */
  settled(path: string): void {
    const at = this.pages.findIndex((p) => p.path === path);
    if (at < 0 || this.pages[at].state !== 'entering') return;
    this.pages[at].state = 'shown';
    this.pages = this.pages.filter((p, i) => i >= at || !p.dropping);
    for (const page of this.pages) if (page.state === 'covered') page.state = 'hidden';
    this.changed();
  }

  /** The page at `path` has finished leaving. */
  gone(path: string): void {
    const before = this.pages.length;
    this.pages = this.pages.filter((p) => !(p.path === path && p.state === 'leaving'));
    if (this.pages.length !== before) this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
