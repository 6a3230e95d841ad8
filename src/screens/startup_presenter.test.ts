/*
 * Checks the start-up decisions and two helpers from elsewhere, mostly as tables of input and
 * expected result. The table tests call pure functions, while the last two groups set up the core
 * services and compare the recorded navigation calls. The start-up wait runs on a fake clock, so
 * its limit is crossed without real delay. Timers and platform are put back after that test,
 * because both are global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { _agendaRouteArgs } from '../main';
import { resetPlatform, setPlatform, type HttpTransport } from '../platform';
import { FakeHttp, setUpCore } from '../test_support/fakes';
import { parseUser } from '../models/user_model';
import { runInAction } from 'mobx';
import { entryPath, router } from '../core/router';
import { _launchLinkRoute, _openLinkWhileRunning, _runStartup } from './startup_presenter';
import { _badgeText } from './main_navigation_screen';

describe('launch-link route', () => {
  // Matching is exact and case-sensitive after trimming, adding a leading slash and dropping query
  // and hash. "speakers?from=mail" becomes "/speakers?from=mail" and then "/speakers".
  // "//speakers" fails because a URL parser takes "speakers" as the host, leaving "/" as the path.
  // "main" fails because it is not among the launch routes.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['speakers?from=mail', '/speakers'],
    [' /my_schedule ', '/my_schedule'],
    ['event_agenda#tab', '/event_agenda'],
    ['login', '/login'],
    ['main', undefined],
    ['/startup', undefined],
    ['/speakers/extra', undefined],
    ['Speakers', undefined],
    ['//speakers', undefined],
    ['%E0%A4%A', undefined],
    ['speak%65rs', undefined],
  ])('%j gives %j', (fragment, route) => {
    expect(_launchLinkRoute(fragment)).toBe(route);
  });
});

describe('alerts badge', () => {
  // 99 is the last count shown as it is; from 100 on the text stays "99+". Zero and negative
  // counts give no badge.
  it.each([
    [-3, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %j', (n, text) => {
    expect(_badgeText(n)).toBe(text);
  });
});

describe('event agenda route argument', () => {
  // The argument is untyped, so each field is checked by itself: tab 3 is accepted, while 7, 1.5
  // and the string "1" fall back to tab 0. An empty or non-string event id is dropped without
  // losing the rest.
  it.each([
    [undefined, { initialTab: 0 }],
    ['evt', { initialTab: 0 }],
    [{ eventId: '', initialTab: 7 }, { initialTab: 0 }],
    [{ initialTab: 2 }, { initialTab: 2 }],
    [
      { eventId: 'e1', initialTab: 3 },
      { eventId: 'e1', initialTab: 3 },
    ],
    [{ eventId: 5, initialTab: 1.5 }, { initialTab: 0 }],
    [{ initialTab: '1' }, { initialTab: 0 }],
  ])('%j reads as %j', (arg, expected) => {
    const got = _agendaRouteArgs(arg);
    // Both sides are given an eventId key, so a row may leave it out when no id is expected.
    expect({ ...got, eventId: got.eventId }).toEqual({ eventId: undefined, ...expected });
  });
});

describe('start-up wait', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it('goes on after 3 s while the sign-in check hangs', async () => {
    // Has to come before the start-up run, so that the timeout it creates belongs to the fake
    // clock.
    vi.useFakeTimers();
    const hanging: HttpTransport = {
      // A promise that never settles keeps the sign-in check open for the whole test.
      request: () => new Promise(() => undefined),
      openStream: () => {
        throw new Error('unused');
      },
    };
    // The stored token is what makes start-up wait at all; without one it would go straight on to
    // the first screen.
    const { nav } = await setUpCore(hanging, { auth_token: 'kept' });
    setPlatform({
      launchAddress: {
        fragment: () => Promise.resolve(undefined),
        knownEmpty: () => true,
        onLinkWhileRunning: () => () => undefined,
      },
    });
    const auth = registry.put(new AuthController());
    // Not awaited yet, as it can only finish once the clock is moved below.
    const run = _runStartup(() => true);
    // At 2,900 ms the 3,000 ms limit has not passed and nothing may have opened; 200 ms more
    // brings the clock to 3,100 ms.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(nav.calls).toEqual(['reset /main']);
    // Still not ready, which shows that the timeout ended the wait and not a finished check.
    expect(auth.isReady).toBe(false);
  });
});

describe('a link that arrives while the app runs', () => {
  // Only the first row navigates. The others stop at different checks: an unknown route, the
  // screen already open, the start-up page, the password page, and finally an account that must
  // change its password while on another screen.
  it.each([
    ['/main', 'speakers?from=mail', false, ['push /speakers']],
    ['/main', 'unknown_place', false, []],
    ['/speakers', '/speakers', false, []],
    ['/startup', 'speakers', false, []],
    ['/change_password', 'speakers', true, []],
    ['/event_portal', 'my_schedule', true, []],
  ])('on %s, %j (must change password: %s) gives %j', async (current, fragment, must, calls) => {
    const { nav } = await setUpCore(new FakeHttp(() => new Error('offline')));
    const auth = registry.put(new AuthController());
    if (must) {
      const user = parseUser({ id: 'u1', email: 'a@b.test', mustChangePassword: true });
      // The current user is MobX state, so it is assigned inside an action.
      runInAction(() => (auth.currentUser = user));
    }
    // The location is set before the link arrives, because the handler compares the link with the
    // current route.
    router._setLocation(entryPath(current, '1'));
    _openLinkWhileRunning(fragment);
    expect(nav.calls).toEqual(calls);
  });
});
