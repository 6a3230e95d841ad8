/**
 * In a browser, back (the browser's button, or Android's back gesture in the installed web app)
 * walks the browser history, which the app's in-memory router never writes: it would leave the
 * app from any screen. One guard entry above the app's own turns each such step into the app's
 * system back; only when the app has nowhere to go back to is the step let through.
 *
 * Each entry the app knows carries its height above the page's first entry, so that leaving
 * steps past all of them at once, and a new entry (a link to "#speakers" followed in the page)
 * is told apart from a step back: the link opens its screen and the back button is not pressed.
 */
const GUARD_KEY = 'tavolexBackGuard';
const HEIGHT_KEY = 'tavolexHeight';

/** True while a browser step back is handed to the app; `leaveWebApp` counts only then. */
let stepping = false;
let leaving = false;
/** The last history step was back onto an entry of the app, not a link followed in the page. */
let steppedBack = false;

/**
 * True when the address changed because the browser stepped back onto an earlier entry: its
 * address is an older one (the app rewrites only the entry on top), not a link to follow.
 */
export function lastStepWasBack(): boolean {
  return steppedBack;
}

type EntryState = Record<string, unknown> | null | undefined;

/** Starts guarding `win`'s history; gives the way to stop. */
export function guardBrowserBack(
  win: Window = window,
  pressBack: () => void = () => win.document.dispatchEvent(new Event('backbutton')),
): () => void {
  const history = win.history;
  const state = () => history.state as EntryState;
  const heightOf = (s: EntryState): number | undefined => {
    const h = s?.[HEIGHT_KEY];
    return typeof h === 'number' && Number.isInteger(h) && h >= 0 ? h : undefined;
  };
  const onGuard = () => state()?.[GUARD_KEY] === true;
  /** Height of the guard on top: the entry below it is one lower. */
  let top = 0;
  const pushGuard = (height: number) => {
    top = height;
    history.pushState({ [GUARD_KEY]: true, [HEIGHT_KEY]: height }, '');
  };
  /** Makes the current entry an app entry at `height` (no longer a guard, if it was one). */
  const mark = (height: number) =>
    history.replaceState({ ...state(), [GUARD_KEY]: false, [HEIGHT_KEY]: height }, '');

  // A reload starts on the guard of the last run: it stays the only one.
  const start = heightOf(state());
  if (onGuard() && start !== undefined && start > 0) top = start;
  else {
    mark(0);
    pushGuard(1);
  }

  const onPop = () => {
    if (onGuard()) return;
    const height = heightOf(state());
    steppedBack = height !== undefined;
    if (height === undefined) {
      // A new entry above the guard: the page followed a link; its screen opens on "hashchange".
      mark(top + 1);
      pushGuard(top + 2);
      return;
    }
    stepping = true;
    leaving = false;
    try {
      pressBack();
    } finally {
      stepping = false;
    }
    if (leaving) history.go(-(height + 1));
    else pushGuard(height + 1);
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** Leaving the app on the web: the browser step back that asked for it goes on. */
export function leaveWebApp(): void {
  if (stepping) leaving = true;
}
