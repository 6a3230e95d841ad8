import type { ReactElement } from 'react';

/** What the React tree gives the facade: the live navigator of the root outlet. */
export interface Navigator {
  push(path: string): void;
  /** Clears the stack and shows `path` as its only screen. */
  replaceAll(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** The query member that carries the key of an entry's in-memory argument. */
const NAV_PARAM = 'nav';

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

  private keep(arg: unknown): string {
    const navKey = String(this.nextKey++);
    if (arg !== undefined) this.args.set(navKey, arg);
    return navKey;
  }

  /** The argument an entry was opened with, from its location's query text. */
  argumentOf(search: string): unknown {
    const key = new URLSearchParams(search).get(NAV_PARAM);
    return key === null ? undefined : this.args.get(key);
  }

  screenOf(key: string): (() => ReactElement) | undefined {
    return this.screens.get(key);
  }

  private pathFor(name: string, arg: unknown): string {
    return `${name}?${NAV_PARAM}=${this.keep(arg)}`;
  }

  open(name: string, arg?: unknown): void {
    const path = this.pathFor(name, arg);
    this.withNavigator((n) => n.push(path));
  }

  reset(name: string, arg?: unknown): void {
    const path = this.pathFor(name, arg);
    this.closeOpenDialog();
    this.withNavigator((n) => n.replaceAll(path));
  }

  /** Opens a screen that has no route name. */
  push(screen: () => ReactElement): void {
    const key = this.keep(undefined);
    this.screens.set(key, screen);
    this.withNavigator((n) => n.push(PUSHED_SCREEN_PATH + key));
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
