/** What Ionic's "ionBackButton" event carries: each listener may register a handler. */
interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/**
 * Priorities of the app's system-back handlers; only the highest registered one runs
 * unless it calls `next`. The outlet's own "go back" runs at 0.
 */
export const BackPriority = Object.freeze({
  dialog: 150,
  mainTab: 10,
  exit: 1,
});

/**
 * Offers `handler` for each press of the system back button while `when()` holds.
 * Returns the function that stops listening.
 */
export function onBackButton(
  priority: number,
  handler: (next: () => void) => void,
  when: () => boolean = () => true,
): () => void {
  const listener = (ev: Event) => {
    if (when()) (ev as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
