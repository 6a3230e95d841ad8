import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { PageOnTop } from '../shared_views/page_on_top';
import type { PageStack, PageState } from './page_stack';

// The platform's page motions (Material): in from 40 px below while fading in, and back out
// the same way, shorter.
const ENTER = { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' };
const LEAVE = { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' };
const DOWN = { transform: 'translateY(40px)', opacity: 0.01 };
const IN_PLACE = { transform: 'translateY(0px)', opacity: 1 };

function motionAllowed(el: HTMLElement): boolean {
  if (typeof el.animate !== 'function') return false;
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}

/** A page's body: built once, with whatever its entry was opened with. */
const PageBody = memo(function PageBody({
  path,
  build,
}: {
  path: string;
  build: (path: string) => ReactElement | null;
}) {
  const [body] = useState(() => build(path));
  return body;
});

function Page({
  stack,
  path,
  state,
  build,
}: {
  stack: PageStack;
  path: string;
  state: PageState;
  build: (path: string) => ReactElement | null;
}) {
  const el = useRef<HTMLDivElement>(null);

  // Started before the browser paints the new state, so a page never flashes in place first.
  useLayoutEffect(() => {
    const page = el.current;
    if (!page || (state !== 'entering' && state !== 'leaving')) return;
    const entering = state === 'entering';
    const done = () => (entering ? stack.settled(path) : stack.gone(path));
    if (!motionAllowed(page)) {
      done();
      return;
    }
    const motion = page.animate(entering ? [DOWN, IN_PLACE] : [IN_PLACE, DOWN], {
      ...(entering ? ENTER : LEAVE),
      fill: 'both',
    });
    let over = false;
    motion.onfinish = () => {
      over = true;
      done();
      motion.cancel();
    };
    return () => {
      if (!over) motion.cancel();
    };
  }, [stack, path, state]);

  const hidden = state === 'hidden';
  const leaving = state === 'leaving';
  return (
    <div
      ref={el}
      className={hidden ? 'ion-page ion-page-hidden' : 'ion-page'}
      aria-hidden={hidden || leaving ? true : undefined}
      // A page on its way out takes no more taps.
      style={leaving ? { pointerEvents: 'none' } : undefined}
    >
      <PageOnTop.Provider value={state === 'shown'}>
        <PageBody path={path} build={build} />
      </PageOnTop.Provider>
    </div>
  );
}

/** Draws the stack's pages in one full-screen box, each built once by `build`. */
export function PageStackView({
  stack,
  build,
}: {
  stack: PageStack;
  build: (path: string) => ReactElement | null;
}) {
  useSyncExternalStore(
    stack.subscribe,
    () => stack.snapshot,
    () => stack.snapshot,
  );
  return (
    <div className="tv-page-stack">
      {stack.all.map((p) => (
        <Page key={p.path} stack={stack} path={p.path} state={p.state} build={build} />
      ))}
    </div>
  );
}
