/**
 * The moment the first real screen (anything after the start-up page) is on screen. Work that
 * the first frame does not need waits for it, so it never sits in front of that frame.
 */

const IDLE_FALLBACK_MS = 5000;

let shown = false;
let markShown: () => void = () => undefined;
let shownPromise = newShownPromise();

function newShownPromise(): Promise<void> {
  return new Promise<void>((resolve) => {
    markShown = resolve;
  });
}

/** Called one frame after the first route other than "/startup" is committed. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  markShown();
}

export function isFirstScreenShown(): boolean {
  return shown;
}

function nextIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_FALLBACK_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Resolves at the first idle period after the first screen (at most 5 s after it). */
export async function afterFirstScreen(): Promise<void> {
  await shownPromise;
  await nextIdle();
}

/** Runs `work` at once when the first screen is already up, else at the first idle period after it. */
export function whenFirstScreenIsUp(work: () => void): void {
  if (shown) work();
  else void afterFirstScreen().then(work);
}

/** Tests only: as at the start of a run. */
export function _resetFirstScreenForTests(): void {
  shown = false;
  shownPromise = newShownPromise();
}
