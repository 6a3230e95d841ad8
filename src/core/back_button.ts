/**
 * What the "ionBackButton" event carries: each listener may register a handler. The event keeps
 * the name Ionic's components listen for, so their own handlers take part in the same round.
 */
interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => unknown): void;
}

/**
 * Priorities of the app's system-back handlers; only the highest registered one runs
 * unless it calls `next`. The page stack's own "go back" runs at 0.
 */
export const BackPriority = Object.freeze({
  dialog: 150,
  mainTab: 10,
  exit: 1,
  page: 0,
});

/**
 * Offers `handler` for each press of the system back button while `when()` holds.
 * Returns the function that stops listening.
 */
export function onBackButton(
  priority: number,
  handler: (next: () => void) => unknown,
  when: () => boolean = () => true,
): () => void {
  const listener = (ev: Event) => {
    if (when()) (ev as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

type Registered = { priority: number; handler: (next: () => void) => unknown };

/**
 * Turns each press of the system back button (the document's "backbutton" event: the native
 * shell fires it, and the web build for the browser's back) into one round of handlers: the
 * highest priority runs, the last registered of equals; its `next` runs the one below. A press
 * while a handler is still busy is dropped, so one press never moves two screens.
 */
export function startBackButton(doc: Document = document): () => void {
  let busy = false;
  const press = () => {
    if (busy) return;
    const handlers: Registered[] = [];
    doc.dispatchEvent(
      new CustomEvent<BackButtonDetail>('ionBackButton', {
        detail: {
          register: (priority, handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    const next = (): void => {
      if (handlers.length === 0) return;
      let at = 0;
      handlers.forEach((h, i) => {
        if (h.priority >= handlers[at].priority) at = i;
      });
      const [chosen] = handlers.splice(at, 1);
      busy = true;
      let result: unknown;
      try {
        result = chosen.handler(next);
      } catch (e) {
        busy = false;
        throw e;
      }
      if (result instanceof Promise) {
        result.then(
          () => (busy = false),
          () => (busy = false),
        );
      } else busy = false;
    };
    next();
  };
  doc.addEventListener('backbutton', press);
  return () => doc.removeEventListener('backbutton', press);
}
