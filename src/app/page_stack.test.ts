/*
 * Checks the page stack's state changes without a view or any real motion. Each table row replays
 * a list of steps on a fresh stack holding only '/a', then compares the drawn states, the top path
 * and whether back is possible. The steps for settling and going stand in for the view's reports
 * that a motion has ended, so a row can deliver them late or leave them out. A separate test
 * counts the notifications sent to a listener.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack';

/** The stack as "path:state" (with "!" for a page a reset is dropping), bottom first. */
const shape = (s: PageStack) => s.all.map((p) => `${p.path}:${p.state}${p.dropping ? '!' : ''}`);

/**
 * A step receives the stack only when it runs, so the rows can list steps before any stack exists.
 */
type Step = (s: PageStack) => void;
const push =
  (path: string): Step =>
  (s) =>
    s.push(path);
const reset =
  (path: string): Step =>
  (s) =>
    s.replaceAll(path);
const back: Step = (s) => s.back();
const settled =
  (path: string): Step =>
  (s) =>
    s.settled(path);
const gone =
  (path: string): Step =>
  (s) =>
    s.gone(path);

describe('PageStack', () => {
  // Columns: name, steps, expected shape, top path, canGoBack. In the last row '/b' is already
  // covered when its settled arrives, so that call is ignored; settling '/c' then removes both
  // dropping pages.
  it.each<[string, Step[], string[], string, boolean]>([
    [
      'a push covers the top until the new page has entered',
      [push('/b')],
      ['/a:covered', '/b:entering'],
      '/b',
      true,
    ],
    ['then hides it', [push('/b'), settled('/b')], ['/a:hidden', '/b:shown'], '/b', true],
    [
      'back draws the page below at once, under the one going',
      [push('/b'), settled('/b'), back],
      ['/a:shown', '/b:leaving'],
      '/a',
      false,
    ],
    [
      'and drops it when it has gone',
      [push('/b'), settled('/b'), back, gone('/b')],
      ['/a:shown'],
      '/a',
      false,
    ],
    ['back on the only page does nothing', [back], ['/a:shown'], '/a', false],
    [
      'back while a page enters turns it round',
      [push('/b'), back],
      ['/a:shown', '/b:leaving'],
      '/a',
      false,
    ],
    [
      'a push over a page still entering covers both',
      [push('/b'), push('/c')],
      ['/a:covered', '/b:covered', '/c:entering'],
      '/c',
      true,
    ],
    [
      'the late end of a covered page changes nothing',
      [push('/b'), push('/c'), settled('/b')],
      ['/a:covered', '/b:covered', '/c:entering'],
      '/c',
      true,
    ],
    [
      'a reset keeps the old pages drawn under the new one until it has entered',
      [push('/b'), settled('/b'), reset('/c')],
      ['/a:hidden!', '/b:covered!', '/c:entering'],
      '/c',
      false,
    ],
    [
      'then removes them',
      [push('/b'), settled('/b'), reset('/c'), settled('/c')],
      ['/c:shown'],
      '/c',
      false,
    ],
    [
      'a page leaving during a reset goes on its own',
      [push('/b'), settled('/b'), back, reset('/c'), settled('/c'), gone('/b')],
      ['/c:shown'],
      '/c',
      false,
    ],
    [
      'two resets in a row leave only the last',
      [reset('/b'), reset('/c'), settled('/b'), settled('/c')],
      ['/c:shown'],
      '/c',
      false,
    ],
  ])('%s', (_, steps, expected, top, canGoBack) => {
    const stack = new PageStack('/a');
    for (const step of steps) step(stack);
    expect(shape(stack)).toEqual(expected);
    // Leaving and dropping pages do not count here, though they still appear in the shape: after a
    // push, settle and back, '/b' is still drawn but the top is '/a'.
    expect(stack.topPath).toBe(top);
    expect(stack.canGoBack()).toBe(canGoBack);
  });

  it('tells its listeners of every change, and only of changes', () => {
    const stack = new PageStack('/a');
    let calls = 0;
    const stop = stack.subscribe(() => calls++);
    stack.push('/b');
    stack.settled('/b');
    stack.settled('/b');
    stack.gone('/b');
    // Only the push and the first settled count. The second finds '/b' already shown, and gone
    // removes only a page that is leaving.
    expect(calls).toBe(2);
    stop();
    // This back does change the stack, so an unchanged count proves that the listener was removed.
    stack.back();
    expect(calls).toBe(2);
  });
});
