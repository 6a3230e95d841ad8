/*
 * Runs `guardBrowserBack` against the session history of a jsdom window, so the entries, their
 * state and the popstate events come from a browser-like history rather than a mock. Each test
 * builds a page with `guardedPage`, makes one or more steps through `back` or `follow`, and then
 * checks what the app was asked to do and how far `history.go` was told to jump. The steps are
 * asynchronous, so each one has to be awaited before anything is checked.
 */
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardBrowserBack, leaveWebApp } from './web_back';

/**
 * A page with the guard installed over an app whose back pops `screens` or leaves; `state` is
 * what the page's entry held before (a reload).
 */
function guardedPage(screens: string[], state?: Record<string, unknown>) {
  const win = new JSDOM('', { url: 'http://localhost/' }).window as unknown as Window;
  // Has to come before the guard is installed, because `guardBrowserBack` reads the current
  // entry's state as soon as it is called.
  if (state !== undefined) win.history.replaceState(state, '');
  const pressBack = vi.fn(() => {
    if (screens.length > 1) screens.pop();
    else leaveWebApp();
  });
  const go = vi.spyOn(win.history, 'go');
  const stop = guardBrowserBack(win, pressBack);
  // The guard registered its popstate listener first, so it has already run when this one fires;
  // the zero timeout also gives the following "hashchange" time to arrive. Call it before the
  // step, or the event could be missed.
  const settled = () =>
    new Promise<void>((resolve) =>
      win.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
  /** The browser's back button. */
  const back = async () => {
    const done = settled();
    win.history.back();
    await done;
  };
  /** A link to a fragment followed in the page. */
  const follow = async (fragment: string) => {
    const done = settled();
    win.location.hash = fragment;
    await done;
  };
  return { win, pressBack, go, stop, back, follow };
}

describe('the browser back button in the web app', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('steps back through the screens, then leaves past the first entry', async () => {
    const screens = ['/main', '/speakers'];
    const page = guardedPage(screens);
    stop = page.stop;
    await page.back();
    expect(screens).toEqual(['/main']);
    expect(page.go).not.toHaveBeenCalled();
    // The first step landed on height 0 and pushed a new guard at 1, so this one lands on height 0
    // again; one screen is left, hence go(-(0 + 1)).
    await page.back();
    expect(page.pressBack).toHaveBeenCalledTimes(2);
    expect(page.go).toHaveBeenCalledWith(-1);
  });

  it('a followed link is not a back press, and leaving afterwards steps past its entry too', async () => {
    const screens = ['/main'];
    const page = guardedPage(screens);
    stop = page.stop;
    const links: string[] = [];
    page.win.addEventListener('hashchange', (e) => links.push(new URL(e.newURL).hash));
    // The link's entry has no height yet: it is marked 2 and a guard at 3 goes on top.
    await page.follow('speakers');
    expect(page.pressBack).not.toHaveBeenCalled();
    expect(links).toEqual(['#speakers']);
    screens.push('/speakers'); // what the link opened

    await page.back();
    expect(screens).toEqual(['/main']);
    expect(page.go).not.toHaveBeenCalled();
    await page.back();
    // the app's entry, the first guard, the link's entry
    expect(page.go).toHaveBeenCalledWith(-3);
  });

  it("a start on an older version's guard, which has no height, still hands the next back press to the app", async () => {
    // Without a height the old guard can't be kept: its entry becomes the app's at height 0 and a
    // new guard is pushed at 1.
    const page = guardedPage(['/main'], { tavolexBackGuard: true });
    stop = page.stop;
    await page.back();
    expect(page.pressBack).toHaveBeenCalledTimes(1);
    expect(page.go).toHaveBeenCalledWith(-1);
  });

  it('a reload on the guard keeps it the only one', async () => {
    const page = guardedPage(['/main']);
    // Stopping removes only the listener. The guard entry at height 1 stays on top, which is the
    // state a reload would find.
    page.stop();
    const length = page.win.history.length;
    stop = guardBrowserBack(page.win, page.pressBack);
    expect(page.win.history.length).toBe(length);
    await page.back();
    expect(page.go).toHaveBeenCalledWith(-1);
  });
});
