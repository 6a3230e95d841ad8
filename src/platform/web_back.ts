/**
 * In a browser, back (the browser's button, or Android's back gesture in the installed web app)
 * walks the browser history, which the app's in-memory router never writes: it would leave the
 * app from any screen. One guard entry above the app's own turns each such step into the app's
 * system back; only when the app has nowhere to go back to is the step let through.
 */
const GUARD_KEY = 'tavolexBackGuard';

/** True while a browser step back is handed to the app; `leaveWebApp` counts only then. */
let stepping = false;
let leaving = false;

/** Starts guarding `win`'s history; gives the way to stop. */
export function guardBrowserBack(
  win: Window = window,
  pressBack: () => void = () => win.document.dispatchEvent(new Event('backbutton')),
): () => void {
  const history = win.history;
  const onGuard = () =>
    (history.state as Record<string, unknown> | null | undefined)?.[GUARD_KEY] === true;
  const pushGuard = () => history.pushState({ [GUARD_KEY]: true }, '');
  // A reload starts on the guard of the last run: it stays the only one.
  if (!onGuard()) pushGuard();

  const onPop = () => {
    if (onGuard()) return;
    stepping = true;
    leaving = false;
    try {
      pressBack();
    } finally {
      stepping = false;
    }
    if (leaving) history.back();
    else pushGuard();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** Leaving the app on the web: the browser step back that asked for it goes on. */
export function leaveWebApp(): void {
  if (stepping) leaving = true;
}
