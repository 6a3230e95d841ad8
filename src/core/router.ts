import type { ReactElement } from 'react';

/** What the React tree gives the facade: the live navigator of the root outlet. */
export interface Navigator {
  push(path: string): void;
  /** Clears the stack and shows `path` as its only screen. */
  replaceAll(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** Screens opened without a route name live under this path prefix. */
export const PUSHED_SCREEN_PATH = '/screen';

/**
 * The path of one history entry: the route name, then the entry's own key as a last
 * segment. Each entry having its own path makes the outlet build a new page for it, so a
 * reset to the route on top (or opening a route twice) gives a fresh screen instead of
 * reusing the old one with its state and argument.
 */
export function entryPath(name: string, key: string): string {
  return `${name}/${key}`;
}

/** The route name of an entry's path ("" for a screen pushed without one). */
export function routeNameOf(path: string): string {
  const name = path.replace(/\/\d+$/, '');
  return name === PUSHED_SCREEN_PATH ? '' : name;
}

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
  private readonly addresses = new Map<string, string | undefined>();
  private closeDialog: (() => boolean) | undefined;

  /** The current route name ("" for a pushed screen without one). */
  get currentRoute(): string {
    return this.current;
  }

  /** Called by the React tree whenever the location changes. */
  _setLocation(pathname: string): void {
    this.current = routeNameOf(pathname);
  }

  /**
   * The address route of the entry at `pathname`: its own route name when `addressable` says
   * that route opens from an address with nothing more (no in-memory argument), else the address
   * of the entry it was opened above. Fixed when the entry is first seen, so back restores it.
   */
  addressOf(pathname: string, addressable: (name: string) => boolean): string | undefined {
    if (!this.addresses.has(pathname)) {
      const name = routeNameOf(pathname);
      const key = /\/(\d+)$/.exec(pathname)?.[1] ?? '';
      const own = name !== '' && !this.args.has(key) && addressable(name);
      this.addresses.set(pathname, own ? name : this.topAddress);
    }
    this.topAddress = this.addresses.get(pathname);
    return this.topAddress;
  }

  private topAddress: string | undefined;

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

  /** The argument the entry with this key was opened with. */
  argumentOf(key: string | undefined): unknown {
    return key === undefined ? undefined : this.args.get(key);
  }

  screenOf(key: string): (() => ReactElement) | undefined {
    return this.screens.get(key);
  }

  /** The path of a new entry of route `name`, opened with `arg`. */
  pathFor(name: string, arg?: unknown): string {
    return entryPath(name, this.keep(arg));
  }

  open(name: string, arg?: unknown): void {
    const path = this.pathFor(name, arg);
    this.withNavigator((n) => n.push(path));
  }

  reset(name: string, arg?: unknown): void {
    const key = this.keep(arg);
    // The old entries are gone for good: so are their arguments and pushed screens.
    for (const map of [this.args, this.screens]) {
      for (const old of [...map.keys()]) if (old !== key) map.delete(old);
    }
    // Nothing stays above the new only screen, dialogs included.
    while (this.closeOpenDialog());
    this.withNavigator((n) => n.replaceAll(entryPath(name, key)));
  }

  /** Opens a screen that has no route name. */
  push(screen: () => ReactElement): void {
    const key = this.keep(undefined);
    this.screens.set(key, screen);
    this.withNavigator((n) => n.push(entryPath(PUSHED_SCREEN_PATH, key)));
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
