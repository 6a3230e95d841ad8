/*
 * Runs the one shared router against a recording navigator and the real dialog layer, checking how
 * paths name routes, what a reset discards and which address each entry gets. The router's key
 * counter runs on from test to test, so keys are cut out of the recorded paths instead of being
 * written as fixed numbers.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingNavigator } from '../test_support/fakes';
import { dialogs } from './dialogs';
import { entryPath, PUSHED_SCREEN_PATH, routeNameOf, router } from './router';

afterEach(() => {
  // Dialogs live in shared module state, so this repeats until nothing is left to close; one left
  // open would carry over into the next test.
  while (dialogs.closeTop());
});

describe('entry paths', () => {
  it.each([
    [entryPath('/main', '7'), '/main'],
    [entryPath('/event_agenda', '12'), '/event_agenda'],
    [entryPath(PUSHED_SCREEN_PATH, '3'), ''],
    ['/speakers', '/speakers'],
  ])('%s is the route %j', (path, name) => {
    expect(routeNameOf(path)).toBe(name);
  });

  it('gives every entry its own path, even of the same route', () => {
    expect(router.pathFor('/main')).not.toBe(router.pathFor('/main'));
  });
});

describe('reset', () => {
  it('forgets the arguments and pushed screens of the entries it removes', () => {
    const nav = new RecordingNavigator();
    router.attach(nav);
    router.open('/speaker_detail', { name: 'kept until the reset' });
    router.push(() => createElement('p', null, 'page'));
    // The key is whatever follows the last slash, so a path like "/speaker_detail/3" yields "3".
    const [openedKey, pushedKey] = nav.paths.map((p) => p.slice(p.lastIndexOf('/') + 1));
    expect(router.argumentOf(openedKey)).toEqual({ name: 'kept until the reset' });
    expect(router.screenOf(pushedKey)).toBeDefined();

    router.reset('/event_agenda', { eventId: 'e1' });
    expect(router.argumentOf(openedKey)).toBeUndefined();
    expect(router.screenOf(pushedKey)).toBeUndefined();
    // The reset is the third navigation recorded. Its argument survives because the router issues
    // the new key first, then skips that key while deleting the old ones.
    const resetKey = nav.paths[2].slice(nav.paths[2].lastIndexOf('/') + 1);
    expect(router.argumentOf(resetKey)).toEqual({ eventId: 'e1' });
  });

  it('closes every open dialog, not only the top one', async () => {
    router.attach(new RecordingNavigator());
    const closed = [
      dialogs.show(() => createElement('p', null, 'one')),
      dialogs.show(() => createElement('p', null, 'two')),
    ];
    router.reset('/login');
    expect(dialogs.isOpen).toBe(false);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
  });
});

describe('the address of an entry', () => {
  const addressable = (name: string) => ['/main', '/event_portal', '/speakers'].includes(name);

  it('names its own route, else keeps the one below it, and back restores each', () => {
    const main = router.pathFor('/main');
    const portal = router.pathFor('/event_portal');
    const detail = router.pathFor('/event_agenda', { eventId: 'e1' }); // needs its argument
    const pushed = entryPath(PUSHED_SCREEN_PATH, '999');
    const speakers = router.pathFor('/speakers');
    const speakerWithArg = router.pathFor('/speakers', { id: 's1' });
    // Order matters: an entry seen for the first time without an address of its own inherits the
    // one answered by the call just before it.
    const steps: Array<[string, string | undefined]> = [
      [main, '/main'],
      [portal, '/event_portal'],
      [detail, '/event_portal'],
      [pushed, '/event_portal'],
      [speakers, '/speakers'],
      [speakerWithArg, '/speakers'],
      // back, back, back: each entry keeps the address it was given
      [speakers, '/speakers'],
      [pushed, '/event_portal'],
      [main, '/main'],
    ];
    expect(steps.map(([path]) => router.addressOf(path, addressable))).toEqual(
      steps.map(([, address]) => address),
    );
  });
});
