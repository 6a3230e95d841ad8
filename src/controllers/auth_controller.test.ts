/*
 * Drives AuthController through sign-in, start-up, offline recovery, sign-out, password change and
 * account deletion, with FakeHttp answering its requests. Most tests go through controller(),
 * which seeds the stored settings before it creates the controller, because the controller reads
 * them at start. The handler picks an answer when a request arrives and may be swapped midway; the
 * tests then look at the controller's fields, the storage, the recorded requests and the
 * navigation calls. Timers, log and platform are shared, so whatever a test changes there has to
 * be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { registry } from '../core/registry';
import { parseUser, userToJson } from '../models/user_model';
import { NotificationService } from '../services/notification_service_native';
import type { HttpResult } from '../platform/http';
import { resetPlatform, setPlatform } from '../platform';
import { FakeHttp, json, setUpCore } from '../test_support/fakes';
import { AuthController, _loginErrorMessage } from './auth_controller';
import { EventController } from './event_controller';

/**
 * A valid account as the backend would send it. Tests spread it and override one member, such as a
 * numeric nameEn, to make that member the only reason for a different result.
 */
const USER = { id: 'u1', email: 'a@b.org', nameEn: 'Ann', role: 'vip', mustChangePassword: false };

type PushStub = NotificationService & { alias?: string };

/** Registered under NotificationService's type, with only the two calls sign-in makes. */
function pushStub(): PushStub {
  // Building on the prototype makes the stub an instance of NotificationService without running
  // its constructor. The registry can then hand it out under that class, as the later find calls
  // expect.
  const stub = Object.create(NotificationService.prototype) as PushStub;
  stub.setAlias = (alias: string) => {
    stub.alias = alias;
    return Promise.resolve();
  };
  // Rejects on purpose: sign-in has to succeed even when token registration fails, and the push
  // binding test looks for this message in the log.
  stub.registerCurrentPushToken = () => Promise.reject(new Error('no push here'));
  return stub;
}

/**
 * The order matters. prefs go in first, since a stored token triggers a profile check at start and
 * a stored e-mail fills the form; the push stub is registered before the controller that will use
 * it. The returned object also carries what setUpCore provides, such as storage and nav.
 */
async function controller(http: FakeHttp, prefs: Record<string, string> = {}) {
  const core = await setUpCore(http, prefs);
  registry.put(pushStub());
  const auth = registry.put(new AuthController());
  return { auth, ...core };
}

// Fake timers left on would stall a later test that waits on a real setTimeout, and leftover log
// lines would show up in the next test's assertions.
afterEach(() => {
  vi.useRealTimers();
  log.clear();
});

describe('sign-in validation', () => {
  // The rows also fix the order of the checks: a malformed e-mail with no password yields the
  // e-mail message. Seven characters are refused, so eight is the shortest password accepted.
  it.each([
    ['', 'Tavolex2026!', 'Please enter your email'],
    ['   ', 'Tavolex2026!', 'Please enter your email'],
    ['not-an-email', '', 'Please enter a valid email'],
    ['a@b.org', '', 'Please enter your password'],
    ['a@b.org', '1234567', 'Password must be at least 8 characters'],
  ])('e-mail %j and password %j give %j without a request', async (email, password, message) => {
    const http = new FakeHttp(() => json(200, {}));
    const { auth } = await controller(http);
    auth.setEmailField(email);
    auth.setPasswordField(password);
    expect(await auth.login()).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(http.requests).toHaveLength(0);
  });

  it('sends a trimmed e-mail and an 8-character password as typed, then stores the sign-in', async () => {
    const http = new FakeHttp(() => json(201, { token: 't-1', user: USER }));
    const { auth, storage } = await controller(http);
    auth.setEmailField('  a@b.org ');
    // The leading space is one of the eight characters. Trimming the password as the e-mail is
    // trimmed would leave seven, and the sign-in would be refused before any request.
    auth.setPasswordField(' 1234567');
    auth.setRememberMe(false);
    expect(await auth.login()).toBe(true);
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual({
      email: 'a@b.org',
      password: ' 1234567',
    });
    expect(storage.authToken).toBe('t-1');
    // The e-mail is stored even though remember-me is off. The flag takes effect at the next
    // start, where a stored "false" keeps the e-mail out of the form.
    expect(storage.savedEmail).toBe('a@b.org');
    expect(storage.rememberMe).toBe(false);
    expect(auth.currentUser?.nameEn).toBe('Ann');
    expect(auth.isLoading).toBe(false);
    // push binding started with the signed-in user's id
    await vi.waitFor(() =>
      expect((registry.find(NotificationService) as PushStub).alias).toBe('u1'),
    );
  });
});

describe('failed sign-in message', () => {
  // A list is joined with line breaks, and a plain string body is itself the message. Blank text,
  // an empty list and an absent body all end in the general message, so the user never sees an
  // empty error.
  it.each([
    [{ message: 'Invalid credentials' }, 'Invalid credentials'],
    [{ message: ['Email is wrong', 'Password is short'] }, 'Email is wrong\nPassword is short'],
    [{ message: '   ' }, 'Login failed'],
    [{ message: [] }, 'Login failed'],
    ['Service unavailable', 'Service unavailable'],
    [' ', 'Login failed'],
    [undefined, 'Login failed'],
  ])('body %j shows %j', (body, text) => {
    expect(_loginErrorMessage(body)).toBe(text);
  });

  it('a request without a response ends in "Login failed"', async () => {
    const http = new FakeHttp(() => new Error('connection refused'));
    const { auth } = await controller(http);
    auth.setEmailField('a@b.org');
    auth.setPasswordField('12345678');
    expect(await auth.login()).toBe(false);
    expect(auth.errorMessage).toBe('Login failed');
  });

  it('a user object that fails to parse is a network error', async () => {
    // The status is 200, so the failure comes from parsing the user and not from the request. It
    // gets the network message, while a request that receives no response ends in "Login failed".
    const http = new FakeHttp(() => json(200, { token: 't', user: { ...USER, nameEn: 42 } }));
    const { auth } = await controller(http);
    auth.setEmailField('a@b.org');
    auth.setPasswordField('12345678');
    expect(await auth.login()).toBe(false);
    expect(auth.errorMessage).toBe('Network error. Please check your connection and try again');
  });
});

describe('user parsing', () => {
  // Roles are matched with their exact case, so "VIP" falls back to attendee. Only the boolean
  // true demands a password change; the text "true" does not.
  it.each([
    [{}, 'attendee', false],
    [{ role: 'VIP' }, 'attendee', false],
    [{ role: 'admin', mustChangePassword: 'true' }, 'admin', false],
    [{ role: 'speaker', mustChangePassword: true }, 'speaker', true],
  ])('%j gives role %s and mustChangePassword %s', (json, role, must) => {
    const u = parseUser(json);
    expect(u.role).toBe(role);
    expect(u.mustChangePassword).toBe(must);
    expect(u.email).toBe('');
  });

  it('rejects a text member of another type and writes the eleven members in order', () => {
    expect(() => parseUser({ email: 5 })).toThrow();
    // null is accepted for a text member, while the number above throws. Keys are compared as a
    // list, so reordering the written members fails this test too.
    expect(Object.keys(userToJson(parseUser({ nameZh: null })))).toEqual([
      'id',
      'email',
      'nameEn',
      'nameZh',
      'titleEn',
      'titleZh',
      'organizationEn',
      'organizationZh',
      'avatarUrl',
      'role',
      'mustChangePassword',
    ]);
  });
});

describe('start and profile check', () => {
  it('restores the remembered e-mail and is ready at once without a token', async () => {
    const http = new FakeHttp(() => json(200, USER));
    const { auth } = await controller(http, { saved_email: 'x@y.org', remember_me: 'true' });
    expect(auth.emailField).toBe('x@y.org');
    // Read straight after construction, with no waiting: without a stored token there is nothing
    // to ask the backend, so readiness can't depend on a reply.
    expect(auth.isReady).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('a remembered e-mail with remember-me off is not restored', async () => {
    const { auth } = await controller(new FakeHttp(() => json(200, USER)), {
      saved_email: 'x@y.org',
      remember_me: 'false',
    });
    expect(auth.emailField).toBe('');
    // The stored "false" only decides whether the e-mail is restored; the controller's own
    // rememberMe still starts out true.
    expect(auth.rememberMe).toBe(true);
  });

  // Only 401 and 403 count as the backend refusing the token. Every other row, even a 200 with an
  // HTML page or an unusable user, says nothing definite about it, so the token stays for a later
  // check.
  it.each<[string, Partial<HttpResult> | Error, boolean]>([
    ['a rejected token (401)', json(401, { message: 'expired' }), false],
    ['a forbidden account (403)', json(403, { message: 'blocked' }), false],
    ['no network', new Error('offline'), true],
    ['a server error', json(500, { message: 'boom' }), true],
    ['an unavailable server', json(503, {}), true],
    ['an HTML page', { status: 200, bodyText: '<html>portal</html>', headers: {} }, true],
    ['a user object that fails to parse', json(200, { id: 7 }), true],
  ])('%s: ready with no user; the token is kept: %s', async (_name, answer, kept) => {
    const http = new FakeHttp(() => answer);
    const { auth, storage } = await controller(http, { auth_token: 'old' });
    // The profile check runs in the background after the controller is created, so its end has to
    // be awaited before the token is inspected.
    await vi.waitFor(() => expect(auth.isReady).toBe(true));
    expect(auth.currentUser).toBeUndefined();
    expect(storage.authToken).toBe(kept ? 'old' : undefined);
  });
});

describe('a sign-in kept through an offline start', () => {
  // Shared by the tests of this group and read when a request arrives. Setting online to true in
  // the middle of a test therefore changes the next answer without touching the handler.
  let online = false;
  let resume: () => void = () => undefined;
  const answer = (body: unknown) => () => (online ? json(200, body) : new Error('offline'));

  // Fake timers and the fake device have to be installed before the controller exists; otherwise
  // its retry timer would run on the real clock and its resume listener would never be captured.
  // On return, one check has failed, the controller is ready without a user, and the token is
  // still stored.
  async function offlineStart(body: unknown = USER) {
    vi.useFakeTimers();
    online = false;
    setPlatform({
      device: {
        isNative: false,
        name: 'web',
        exitApp: () => undefined,
        // Keeps the listener so a test can call resume() as the device would. The returned
        // function unsubscribes by putting the empty function back.
        onResume: (listener) => {
          resume = listener;
          return () => (resume = () => undefined);
        },
      },
    });
    const http = new FakeHttp(answer(body));
    const started = await controller(http, { auth_token: 'kept' });
    const restored = vi.fn();
    started.auth.onSignInRestored(restored);
    // Advancing by zero milliseconds moves no time forward but lets the pending promises of the
    // first, failing check finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(started.auth.isReady).toBe(true);
    // Called only once the first check has failed, so any answer in the tests below arrives after
    // start-up has been settled.
    started.auth.noteStartupDecided();
    return { ...started, http, restored };
  }

  afterEach(() => resetPlatform());

  it('checks again after 5 s, 30 s and then every 2 minutes while there is no answer', async () => {
    const { http } = await offlineStart();
    const checksAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return http.requests.length;
    };
    // The check made at start is the first request. With the waits added up, the others fall at 5
    // s, 35 s, 155 s and 275 s, which makes five in all.
    expect(http.requests).toHaveLength(1);
    expect(await checksAfter(4_999)).toBe(1);
    expect(await checksAfter(1)).toBe(2);
    expect(await checksAfter(30_000)).toBe(3);
    expect(await checksAfter(120_000)).toBe(4);
    expect(await checksAfter(120_000)).toBe(5);
  });

  it('signs in without typing once the backend answers, and tells whoever listens', async () => {
    const { auth, storage, restored, nav } = await offlineStart();
    online = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(auth.currentUser?.id).toBe('u1');
    expect(storage.authToken).toBe('kept');
    expect(restored).toHaveBeenCalledTimes(1);
    // The controller moves to no screen itself on a late sign-in; it only tells the listener,
    // once.
    expect(nav.calls).toEqual([]);
  });

  it('checks at once when the app comes back to the foreground', async () => {
    const { auth, http } = await offlineStart();
    online = true;
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.currentUser?.id).toBe('u1');
    // Filtered by address because a completed sign-in may send requests of its own. One check at
    // start and one on resume make two, and five more minutes add none, so success also ends the
    // retry schedule.
    const profileChecks = () => http.requests.filter((r) => r.url.endsWith('/auth/profile'));
    expect(profileChecks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(profileChecks()).toHaveLength(2);
  });

  it('a late answer that asks for a new password still opens that screen', async () => {
    const { nav } = await offlineStart({ ...USER, mustChangePassword: true });
    online = true;
    await vi.advanceTimersByTimeAsync(5_000);
    // Here the controller does navigate by itself, replacing the screen stack, because the account
    // must set a new password first.
    expect(nav.calls).toEqual(['reset /change_password']);
  });

  it('a late refusal removes the token and stops checking', async () => {
    const { auth, storage, http, restored } = await offlineStart();
    http.handler = () => json(401, { message: 'expired' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(storage.authToken).toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300_000);
    // The start check and the refused one are the only requests. Without a token there is nothing
    // left to verify, so the schedule has to stop as well.
    expect(http.requests).toHaveLength(2);
    expect(restored).not.toHaveBeenCalled();
  });
});

describe('sign-out, password change and deletion', () => {
  // The offline row shows that local sign-out doesn't depend on the backend: the token goes and
  // the sign-in screen opens although the request fails.
  it.each([
    ['online', json(200, { message: 'Signed out' })],
    ['offline', new Error('offline')],
  ])('sign-out %s ends the session on the backend and here', async (_label, answer) => {
    const http = new FakeHttp((req) => (req.url.endsWith('/auth/logout') ? answer : json(200, {})));
    const { auth, storage, nav } = await controller(http, { auth_token: 'copied-token' });
    await auth.logout();
    const sent = http.requests.find((r) => r.url.endsWith('/auth/logout'));
    expect(sent?.method).toBe('POST');
    // The request still has to carry the old token although sign-out removes it from storage, so
    // the token must be taken before it is cleared.
    expect(sent?.headers.Authorization).toBe('Bearer copied-token');
    expect(storage.authToken).toBeUndefined();
    expect(nav.calls).toContain('reset /login');
  });

  it('a late 401 to the sign-out does not clear the next sign-in', async () => {
    const http = new FakeHttp(() => json(200, {}));
    const { auth, storage } = await controller(http, { auth_token: 'old' });
    let answer: (r: HttpResult) => void = () => undefined;
    // Bound to http because the method is called on its own further down and would otherwise lose
    // its this.
    const plain = http.request.bind(http);
    http.request = (req) =>
      req.url.endsWith('/auth/logout')
        ? new Promise<HttpResult>((resolve) => (answer = resolve))
        : plain(req);
    // The sign-out reply is still being held back here, so logout has to finish without it; if it
    // waited for the reply, this line would never complete.
    await auth.logout();
    await storage.saveAuthToken('new');
    answer({
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'content-type': 'application/json' },
      bodyText: '{"message":"Invalid or expired session"}',
    });
    // Gives the late 401 a turn of the event loop to be processed. Checking at once could pass
    // before the reply had any chance to clear the new token.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.authToken).toBe('new');
  });

  it('sign-out keeps the remembered e-mail; deletion removes it and the saved sessions', async () => {
    const http = new FakeHttp(() => json(200, { success: true }));
    const { auth, storage, nav } = await controller(http, {
      auth_token: 't',
      saved_email: 'a@b.org',
      saved_sessions: '["s1"]',
    });
    await auth.logout();
    expect(storage.authToken).toBeUndefined();
    expect(storage.savedEmail).toBe('a@b.org');
    expect(nav.calls).toContain('reset /login');

    // The sign-out above removed the first token, so the deletion needs a new signed-in state.
    await storage.saveAuthToken('t2');
    expect(await auth.deleteAccount('longenough')).toBe(true);
    expect(storage.savedEmail).toBeUndefined();
    expect(storage.savedSessionIds).toEqual([]);
  });

  it.each([
    ['', 'Please enter your password'],
    ['short', 'Password must be at least 8 characters'],
  ])('deleting with password %j is refused locally', async (pw, msg) => {
    const http = new FakeHttp(() => json(200, {}));
    const { auth } = await controller(http);
    expect(await auth.deleteAccount(pw)).toBe(false);
    expect(auth.errorMessage).toBe(msg);
    expect(http.requests).toHaveLength(0);
  });

  // A list is joined by line breaks and a number is shown as text, so 403 becomes "403". Without a
  // message the general text for deletion is used.
  it.each([
    [{ message: ['Wrong password', 'Try again'] }, 'Wrong password\nTry again'],
    [{ message: 403 }, '403'],
    [{}, 'Failed to delete account'],
  ])('a failed deletion with %j shows %j', async (body, msg) => {
    const { auth } = await controller(new FakeHttp(() => json(400, body)));
    expect(await auth.deleteAccount('longenough')).toBe(false);
    expect(auth.errorMessage).toBe(msg);
    // The busy flag has to drop after a failure too, or a screen that waits on it would stay
    // blocked.
    expect(auth.isDeletingAccount).toBe(false);
  });

  it('a changed password signs out; a refused one shows the message', async () => {
    const http = new FakeHttp(() => json(200, {}));
    const { auth, storage } = await controller(http, { auth_token: 't' });
    expect(await auth.changePassword('old-pass', 'new-pass-1')).toBe(true);
    expect(storage.authToken).toBeUndefined();
    http.handler = () => json(400, { message: 'Current password is wrong' });
    expect(await auth.changePassword('x', 'y')).toBe(false);
    expect(auth.errorMessage).toBe('Current password is wrong');
    http.handler = () => json(400, { message: ['Too short', 'Needs a digit'] });
    expect(await auth.changePassword('x', 'y')).toBe(false);
    expect(auth.errorMessage).toBe('Too short\nNeeds a digit');
    // An object is no message that can be displayed, so the general text replaces it.
    http.handler = () => json(500, { message: { nested: true } });
    expect(await auth.changePassword('x', 'y')).toBe(false);
    expect(auth.errorMessage).toBe('Failed to change password');
  });
});

describe('stale failures and joined events after an account change', () => {
  // The controller outlives the account change, so an error left in errorMessage would greet the
  // user on the sign-in screen. Each row first provokes a failure and then performs an action that
  // has to clear it.
  it.each([
    [
      'a successful password change',
      async (auth: AuthController) =>
        expect(await auth.changePassword('x', 'new-pass-1')).toBe(true),
    ],
    ['sign-out', (auth: AuthController) => auth.logout()],
  ])('%s leaves no earlier failure for the sign-in screen', async (_label, act) => {
    const http = new FakeHttp(() => json(400, { message: 'Current password is incorrect' }));
    const { auth } = await controller(http, { auth_token: 't' });
    expect(await auth.changePassword('wrong', 'new-pass-1')).toBe(false);
    expect(auth.errorMessage).toBe('Current password is incorrect');
    http.handler = () => json(200, {});
    await act(auth);
    expect(auth.errorMessage).toBe('');
  });

  it("a deletion asks for the joined events again, so the deleted account's joins go", async () => {
    const http = new FakeHttp((req) =>
      req.url.endsWith('/events/my') ? json(401, { message: 'Unauthorized' }) : json(200, {}),
    );
    const { auth } = await controller(http, {
      auth_token: 't',
      subscribed_events: '["ev-1"]',
    });
    const events = registry.put(new EventController());
    // The joined event comes from the stored list, which shows that there is something to lose
    // before the deletion.
    await vi.waitFor(() => expect(events.subscribedEventIds).toEqual(['ev-1']));
    expect(await auth.deleteAccount('longenough')).toBe(true);
    // Waited for because the renewed request may still be running when deleteAccount returns. Its
    // 401 is what empties the list.
    await vi.waitFor(() => expect(events.subscribedEventIds).toEqual([]));
  });
});

describe('the Alerts badge follows the signed-in account', () => {
  it('counts the new account after a sign-in and nothing after a sign-out', async () => {
    // Counts are keyed by the Authorization header, so seeing 5 proves that the second request
    // went out with the second account's token and not a leftover one.
    const unread: Record<string, number> = { 'Bearer t-ann': 3, 'Bearer t-bob': 5 };
    const http = new FakeHttp((req) => {
      if (req.url.endsWith('/notifications/unread-count')) {
        const count = unread[req.headers.Authorization ?? ''];
        return count === undefined
          ? json(401, { message: 'Unauthorized' })
          : json(200, { unreadCount: count });
      }
      const { email } = JSON.parse(req.body ?? '{}') as { email: string };
      // The part before the @ becomes both the user id and the end of the token, which ties each
      // sign-in to its row in the table above.
      const name = email.split('@')[0];
      return json(200, { token: `t-${name}`, user: { ...USER, id: name, email } });
    });
    await setUpCore(http);
    // The real service replaces the stub here because its unread count is what is being tested. It
    // is registered before the controller, as in controller().
    const notifications = registry.put(new NotificationService());
    const auth = registry.put(new AuthController());
    const signIn = async (email: string) => {
      auth.setEmailField(email);
      auth.setPasswordField('long-enough');
      expect(await auth.login()).toBe(true);
    };

    await signIn('ann@b.org');
    await vi.waitFor(() => expect(notifications.unreadCount).toBe(3));
    await auth.logout();
    // Read without waiting, unlike the counts after a sign-in: the badge must already be zero when
    // logout returns.
    expect(notifications.unreadCount).toBe(0);
    await signIn('bob@b.org');
    await vi.waitFor(() => expect(notifications.unreadCount).toBe(5));
  });
});

describe('push binding', () => {
  // The timeout test reads the first log line, so nothing logged earlier may still be there.
  beforeEach(() => log.clear());

  it('sets the alias and logs why the token registration was skipped', async () => {
    const http = new FakeHttp(() => json(200, { token: 't', user: USER }));
    const { auth } = await controller(http);
    // Called directly so the test can await the whole binding. It resolves although the stub
    // rejects, and the reason ends up in the log.
    await auth._bindPush('u1');
    expect((registry.find(NotificationService) as PushStub).alias).toBe('u1');
    expect(log.lines).toContain('Push binding after login skipped: no push here');
  });

  it('gives up after 3 seconds', async () => {
    vi.useFakeTimers();
    const { auth } = await controller(new FakeHttp(() => json(200, {})));
    const push = registry.find(NotificationService);
    // A promise that never settles, so only the time limit can end the binding.
    push.setAlias = () => new Promise<void>(() => undefined);
    // Kept without await at first: the clock is fake, and awaiting here would block the very line
    // that advances it.
    const done = auth._bindPush('u1');
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(log.lines[0]).toMatch(/^Push binding after login skipped: /);
  });
});
