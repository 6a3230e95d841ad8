import type { ReactElement } from 'react';

/** What the React tree gives the facade: the live navigator of the root outlet. */
export interface Navigator {
  push(path: string, state: NavState): void;
  /** Clears the stack and shows `path` as its only screen. */
  replaceAll(path: string, state: NavState): void;
  back(): void;
  canGoBack(): boolean;
}

export interface NavState {
  /** Key of the in-memory argument or pushed screen of this entry. */
  navKey: string;
}

/** Screens opened without a route name live under this path prefix. */
export const PUSHED_SCREEN_PATH = '/screen/';

/**
 * Navigation for code outside React (controllers, services). Route arguments are kept in
 * memory, passed as the values themselves; only a key travels in the history entry.
 */
class AppRouter {
  private navigator: Navigator | undefined;
  private readonly pending: Array<(n: Navigator) => void> = [];
  private readonly args = new Map<string, unknown>();
  private readonly screens = new Map<string, () => ReactElement>();
  private nextKey = 1;
  private current = '';
  private closeDialog: (() => boolean) | undefined;

  /** The current route name ("" for a pushed screen without one). */
  get currentRoute(): string {
    return this.current;
  }

  /** Called by the React tree whenever the location changes. */
  _setLocation(pathname: string): void {
    this.current = pathname.startsWith(PUSHED_SCREEN_PATH) ? '' : pathname;
  }

  attach(navigator: Navigator | undefined): void {
    this.navigator = navigator;
    if (navigator) for (const run of this.pending.splice(0)) run(navigator);
  }

  private withNavigator(run: (n: Navigator) => void): void {
    if (this.navigator) run(this.navigator);
    else this.pending.push(run);
  }

  private keep(arg: unknown): NavState {
    const navKey = String(this.nextKey++);
    if (arg !== undefined) this.args.set(navKey, arg);
    return { navKey };
  }

  argumentOf(state: unknown): unknown {
    const key = (state as Partial<NavState> | null | undefined)?.navKey;
    return key === undefined ? undefined : this.args.get(key);
  }

  screenOf(key: string): (() => ReactElement) | undefined {
    return this.screens.get(key);
  }

  open(name: string, arg?: unknown): void {
    const state = this.keep(arg);
    this.withNavigator((n) => n.push(name, state));
  }

  reset(name: string, arg?: unknown): void {
    const state = this.keep(arg);
    this.closeOpenDialog();
    this.withNavigator((n) => n.replaceAll(name, state));
  }

  /** Opens a screen that has no route name. */
  push(screen: () => ReactElement): void {
    const state = this.keep(undefined);
    this.screens.set(state.navKey, screen);
    this.withNavigator((n) => n.push(PUSHED_SCREEN_PATH + state.navKey, state));
  }

  back(): void {
    if (this.closeOpenDialog()) return;
    this.withNavigator((n) => n.back());
  }

  canGoBack(): boolean {
    return this.navigator?.canGoBack() ?? false;
  }

  /** The dialog layer registers how to close the top dialog while one is open. */
  _setDialogCloser(closer: (() => boolean) | undefined): void {
    this.closeDialog = closer;
  }

  /** Closes the open dialog, if any; true when one was closed. */
  closeOpenDialog(): boolean {
    return this.closeDialog?.() ?? false;
  }
}

export const router = new AppRouter();
