/*
 * Drives the auth endpoints over HTTP against an app from makeTestApp and judges them by status,
 * body and headers, with no direct look at the database. A new app is built for each test, so
 * accounts, sessions, codes and limiter counts start afresh and tests can run in any order. Time
 * is moved by adding milliseconds to the app's clock, which is how expiry and rate windows are
 * reached without waiting. Verification codes are read back through the dev outbox. Tests that
 * need other limits, proxy trust or production mode build a second app and close it themselves.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TOKENS_PER_USER } from '../context.js';
import { makeTestApp, messageOf, type TestApp } from '../test_support.js';

/**
 * Reassigned before each test; the helpers below read it at call time, so they must not be used
 * while tests are still being declared.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
// Closing also runs the onClose hook of the auth routes, which waits for queued reset mails, so
// work from one test does not run on into the next.
afterEach(async () => {
  await t.app.close();
});

/**
 * Compared with toEqual against Object.keys, so both the set and the order count. A column of the
 * user row that slipped into the reply, such as password_hash, would fail the comparison as an
 * extra key.
 */
const USER_KEYS = [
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
];

/**
 * Reads a code the way a person would read a mail. The first entry is taken to be the newest,
 * which matters when a test asks for two codes for one address. The length check makes an empty
 * outbox fail as an assertion instead of a TypeError on mails[0].
 */
async function outboxCode(email: string): Promise<string> {
  const res = await t.call('GET', `/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  const mails = res.body as { code: string }[];
  expect(mails.length).toBeGreaterThan(0);
  return mails[0].code;
}

describe('POST /auth/login', () => {
  // The last row has spaces around the address and capitals in it: it must be normalised before
  // the look-up, or the exact match on email would find no account and give 401.
  it.each([
    ['attendee@tavolex.test', 'Tavolex2026!', 'attendee', false],
    ['speaker@tavolex.test', 'Tavolex2026!', 'speaker', false],
    ['vip@tavolex.test', 'Tavolex2026!', 'vip', false],
    ['admin@tavolex.test', 'Tavolex2026!', 'admin', false],
    ['change@tavolex.test', 'Change2026!', 'attendee', true],
    ['  ATTENDEE@Tavolex.test ', 'Tavolex2026!', 'attendee', false],
  ])('signs in %s', async (email, password, role, mustChange) => {
    const res = await t.call('POST', '/api/v1/auth/login', { body: { email, password } });
    expect(res.status).toBe(200);
    const body = res.body as { token: string; user: Record<string, unknown> };
    // 43 characters of the URL-safe alphabet without padding, so the token can be put in a header
    // unescaped. The unknown-token case of the profile tests uses the same shape.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(body.user)).toEqual(USER_KEYS);
    expect(body.user.role).toBe(role);
    expect(body.user.mustChangePassword).toBe(mustChange);
  });

  it('gives the attendee the programme name of the faculty member', async () => {
    const res = await t.call('POST', '/api/v1/auth/login', {
      body: { email: 'attendee@tavolex.test', password: 'Tavolex2026!' },
    });
    expect((res.body as { user: object }).user).toMatchObject({
      nameEn: 'Yuming Chen',
      nameZh: '陈宇明',
    });
  });

  // The first four bodies fail in parse and never reach the limiter or the password check. The
  // last two are well formed, and a wrong password and an unknown address must end in the same
  // 401.
  it.each([
    [{}, 400],
    [{ email: 'attendee@tavolex.test' }, 400],
    [{ email: 'not-an-email', password: 'x' }, 400],
    [{ email: 'attendee@tavolex.test', password: 12345678 }, 400],
    [{ email: 'attendee@tavolex.test', password: 'wrong-password' }, 401],
    [{ email: 'nobody@tavolex.test', password: 'Tavolex2026!' }, 401],
  ])('refuses %j with %i', async (body, status) => {
    const res = await t.call('POST', '/api/v1/auth/login', { body });
    expect(res.status).toBe(status);
    // Compares with the word, not the value: a reply without a message would come out of messageOf
    // as that text.
    expect(messageOf(res.body)).not.toBe('undefined');
  });

  it(`keeps the newest ${MAX_TOKENS_PER_USER} sessions of an account`, async () => {
    const tokens: string[] = [];
    // Five sign-ins more than the cap, so exactly the five oldest sessions should have been
    // dropped.
    for (let i = 0; i < MAX_TOKENS_PER_USER + 5; i++) {
      tokens.push(await t.login('speaker@tavolex.test'));
      // A second between sign-ins gives the sessions distinct times, so which ones are oldest is
      // not left to a tie.
      t.clock.now += 1000;
    }
    // Promise.all keeps the order of its input, so the statuses line up with the tokens from
    // oldest to newest even though the requests overlap.
    const statuses = await Promise.all(
      tokens.map(async (token) => (await t.call('GET', '/api/v1/auth/profile', { token })).status),
    );
    expect(statuses).toEqual([
      ...Array<number>(5).fill(401),
      ...Array<number>(MAX_TOKENS_PER_USER).fill(200),
    ]);
    // Another account's sessions are not touched.
    const vip = await t.login('vip@tavolex.test');
    expect((await t.call('GET', '/api/v1/auth/profile', { token: vip })).status).toBe(200);
  });

  it('answers malformed JSON with 400 and a message', async () => {
    // Injected directly so that the payload can be a cut-off string. It fails in the JSON body
    // parser, before the login handler and its schema run, so this covers the error reply for that
    // earlier stage.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });
});

describe('POST /auth/logout', () => {
  // Both sessions belong to one account, which shows that the delete goes by token hash and not by
  // user. The second sign-out gets 401 because requireUser runs first and the session is already
  // gone.
  it('ends the session it is sent with, and only that one', async () => {
    const copied = await t.login('attendee@tavolex.test');
    const other = await t.login('attendee@tavolex.test');
    const out = await t.call('POST', '/api/v1/auth/logout', { token: copied, body: {} });
    expect(out.status).toBe(200);
    expect((await t.call('GET', '/api/v1/auth/profile', { token: copied })).status).toBe(401);
    expect((await t.call('POST', '/api/v1/auth/logout', { token: copied, body: {} })).status).toBe(
      401,
    );
    expect((await t.call('GET', '/api/v1/auth/profile', { token: other })).status).toBe(200);
  });
});

describe('GET /auth/profile', () => {
  it('returns the user object itself', async () => {
    const token = await t.login('vip@tavolex.test');
    const res = await t.call('GET', '/api/v1/auth/profile', { token });
    expect(res.status).toBe(200);
    expect(Object.keys(res.body as object)).toEqual(USER_KEYS);
    expect(res.body).toMatchObject({ email: 'vip@tavolex.test', role: 'vip' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed header', 'Basic abc'],
  ])('is 401 with %s', async (_label, auth) => {
    // A missing value sends no header at all, a value starting with Basic is sent as it stands,
    // and anything else becomes a Bearer token. The unknown token is therefore refused by look-up,
    // not for its form.
    const headers: Record<string, string> = auth
      ? { authorization: auth.startsWith('Basic') ? auth : `Bearer ${auth}` }
      : {};
    const res = await t.call('GET', '/api/v1/auth/profile', { headers });
    expect(res.status).toBe(401);
  });

  it('is 401 once the token has expired', async () => {
    const token = await t.login('attendee@tavolex.test');
    // 31 days in milliseconds, which has to stay longer than the token lifetime. The message is
    // checked too, since an unknown token would also give 401.
    t.clock.now += 31 * 24 * 3600 * 1000;
    const res = await t.call('GET', '/api/v1/auth/profile', { token });
    expect(res.status).toBe(401);
    expect(messageOf(res.body)).toMatch(/expired/);
  });
});

describe('registration', () => {
  // Registered by the first test and needed as a free address by the later ones, which works
  // because each test has its own app.
  const email = 'new.delegate@example.org';

  it('sends a code to the dev outbox and registers with it', async () => {
    const sent = await t.call('POST', '/api/v1/auth/send-code', { body: { email } });
    expect(sent.status).toBe(200);
    const code = await outboxCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const res = await t.call('POST', '/api/v1/auth/register', {
      body: { email, password: 'longenough', code, nameEn: 'New Delegate', nameZh: 'New Delegate' },
    });
    expect(res.status).toBe(201);
    const { token, user } = res.body as { token: string; user: Record<string, unknown> };
    expect(user).toMatchObject({
      email,
      role: 'attendee',
      nameEn: 'New Delegate',
      mustChangePassword: false,
    });
    const profile = await t.call('GET', '/api/v1/auth/profile', { token });
    expect(profile.body).toMatchObject({ email });
    // The code is used up.
    const again = await t.call('POST', '/api/v1/auth/register', {
      body: { email, password: 'longenough', code },
    });
    // 409 rather than 400: the route looks for an existing account before it touches the code, and
    // the account exists by now.
    expect(again.status).toBe(409);
  });

  it.each([
    ['a taken address', { email: 'attendee@tavolex.test' }, 409],
    ['an invalid address', { email: 'nope' }, 400],
    ['no address', {}, 400],
  ])('send-code refuses %s', async (_label, body, status) => {
    const res = await t.call('POST', '/api/v1/auth/send-code', { body });
    expect(res.status).toBe(status);
  });

  // Four refusals with the same status, so the message tells which rule applied. A missing code
  // passes the schema, where it is optional, and is caught by a separate check; the short password
  // and the 5-digit code are stopped in parse and use up no attempt.
  it.each([
    ['without a code', { password: 'longenough' }, 400, /code is required/],
    ['with a wrong code', { password: 'longenough', code: '000000' }, 400, /Invalid or expired/],
    ['with a short password', { password: 'short', code: '123456' }, 400, /at least 8 characters/],
    ['with a 5-digit code', { password: 'longenough', code: '12345' }, 400, /4-digit or 6-digit/],
  ])('register refuses %s', async (_label, extra, status, text) => {
    // A live code is stored in each case, so the wrong code is refused after a real comparison and
    // not for want of a code.
    await t.call('POST', '/api/v1/auth/send-code', { body: { email } });
    const res = await t.call('POST', '/api/v1/auth/register', { body: { email, ...extra } });
    expect(res.status).toBe(status);
    expect(messageOf(res.body)).toMatch(text);
  });

  it('refuses a taken address with 409', async () => {
    // No code was ever sent here; the taken address is reported before the code is considered.
    const res = await t.call('POST', '/api/v1/auth/register', {
      body: { email: 'speaker@tavolex.test', password: 'longenough', code: '123456' },
    });
    expect(res.status).toBe(409);
  });

  // Five wrong guesses raise attempts from 0 to 5. The next UPDATE asks for attempts below 5,
  // matches no row, and the right code is refused like a wrong one.
  it('rejects the right code after five wrong guesses, and an expired code', async () => {
    await t.call('POST', '/api/v1/auth/send-code', { body: { email } });
    const code = await outboxCode(email);
    // Picks a value that cannot equal the random code, or the test would now and then register on
    // its first guess.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) {
      await t.call('POST', '/api/v1/auth/register', {
        body: { email, password: 'longenough', code: wrong },
      });
    }
    const burnt = await t.call('POST', '/api/v1/auth/register', {
      body: { email, password: 'longenough', code },
    });
    expect(burnt.status).toBe(400);

    // A new code overwrites the same row and sets attempts back to 0, so the refusal below is due
    // to expiry and not to the guesses above.
    await t.call('POST', '/api/v1/auth/send-code', { body: { email } });
    const fresh = await outboxCode(email);
    // Eleven minutes, which must exceed codeTtlMs.
    t.clock.now += 11 * 60 * 1000;
    const late = await t.call('POST', '/api/v1/auth/register', {
      body: { email, password: 'longenough', code: fresh },
    });
    expect(late.status).toBe(400);
  });
});

describe('password reset', () => {
  it('resets with the mailed code, revokes sessions and clears the change flag', async () => {
    const email = 'change@tavolex.test';
    // Signed in before the reset so that there is a session to revoke; the reset deletes the
    // account's tokens in the same transaction that stores the new hash.
    const old = await t.login(email, 'Change2026!');
    const forgot = await t.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    expect(forgot.status).toBe(200);
    const code = await outboxCode(email);
    const reset = await t.call('POST', '/api/v1/auth/reset-password', {
      body: { email, code, newPassword: 'BrandNew2026' },
    });
    expect(reset.status).toBe(200);
    expect((await t.call('GET', '/api/v1/auth/profile', { token: old })).status).toBe(401);
    const res = await t.call('POST', '/api/v1/auth/login', {
      body: { email, password: 'BrandNew2026' },
    });
    expect((res.body as { user: { mustChangePassword: boolean } }).user.mustChangePassword).toBe(
      false,
    );
  });

  // Both requests may pass the counting UPDATE and see a matching hash. The DELETE then removes
  // the row for one of them and finds nothing for the other, which gets 400. Either can win, hence
  // the sort.
  it('takes one code once, even from two requests at the same moment', async () => {
    const email = 'vip@tavolex.test';
    await t.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const code = await outboxCode(email);
    const answers = await Promise.all(
      ['FirstNew2026', 'SecondNew2026'].map((newPassword) =>
        t.call('POST', '/api/v1/auth/reset-password', { body: { email, code, newPassword } }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
  });

  // The route replies before looking the address up, so the status cannot depend on the result.
  // The empty outbox shows that the later look-up stopped short of sendCode.
  it('answers an unknown address like a known one, and sends nothing', async () => {
    const res = await t.call('POST', '/api/v1/auth/forgot-password', {
      body: { email: 'ghost@example.org' },
    });
    expect(res.status).toBe(200);
    const outbox = await t.call('GET', '/api/v1/dev/outbox?email=ghost@example.org');
    expect(outbox.body).toEqual([]);
  });

  // The first body is valid but no reset was requested, so consumeCode finds no row. The other two
  // fail in parse.
  it.each([
    [{ email: 'attendee@tavolex.test', code: '123456', newPassword: 'BrandNew2026' }, 400],
    [{ email: 'attendee@tavolex.test', code: '123456', newPassword: 'short' }, 400],
    [{ email: 'attendee@tavolex.test', newPassword: 'BrandNew2026' }, 400],
  ])('refuses %j', async (body, status) => {
    const res = await t.call('POST', '/api/v1/auth/reset-password', { body });
    expect(res.status).toBe(status);
  });
});

describe('an address with an account and one without', () => {
  it.each([
    ['sign-in', '/auth/login', (email: string) => ({ email, password: 'wrong-password' })],
    [
      'reset-password',
      '/auth/reset-password',
      (email: string) => ({ email, code: '000000', newPassword: 'BrandNew2026' }),
    ],
  ])('%s hashes as much for either', async (_label, url, body) => {
    // Counts calls instead of measuring time, which would be unsteady. The spy replaces the
    // property on the shared crypto object, so it sees calls made through that object.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const hashes = async (email: string) => {
        scrypt.mockClear();
        const res = await t.call('POST', `/api/v1${url}`, { body: body(email) });
        // Makes sure the request got as far as a real refusal; a 429 or 500 would make the count
        // meaningless.
        expect([400, 401]).toContain(res.status);
        return scrypt.mock.calls.length;
      };
      // Two rounds with a fresh unknown address in each: a dummy hash made lazily would cost an
      // extra call the first time, and one round could not tell that from a steady difference.
      for (const round of [1, 2]) {
        const known = await hashes('attendee@tavolex.test');
        // Without this, 0 would equal 0 and the test would pass even if the spy saw nothing.
        expect(known, `round ${round}`).toBeGreaterThan(0);
        expect(await hashes(`nobody${round}@example.org`), `round ${round}`).toBe(known);
      }
    } finally {
      scrypt.mockRestore();
    }
  });
});

describe('code guesses at once', () => {
  // Counts up from the real code, wrapping at a million and keeping leading zeros: 999999 with n =
  // 3 gives 000000, 000001, 000002. The real code cannot appear while n is below a million.
  const wrongCodes = (code: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      String((Number(code) + i + 1) % 1_000_000).padStart(6, '0'),
    );

  it.each([
    ['register', 'new.guess@example.org', '/auth/send-code', '/auth/register', 'password'],
    ['reset', 'vip@tavolex.test', '/auth/forgot-password', '/auth/reset-password', 'newPassword'],
  ])(
    '%s: of 400 guesses at once only the first five are compared',
    async (_label, email, ask, take, passwordKey) => {
      // With limits on, most guesses would be stopped with 429 before consumeCode, and its own
      // attempt count would go untested.
      const open = await makeTestApp({ rateLimits: false });
      try {
        await open.call('POST', `/api/v1${ask}`, { body: { email } });
        const mails = (await open.call('GET', `/api/v1/dev/outbox?email=${email}`)).body as {
          code: string;
        }[];
        const code = mails[0].code;
        const guesses = wrongCodes(code, 400);
        // The right code sits far behind the first five, so the attempts are spent before it
        // reaches the UPDATE. The test leans on requests arriving roughly in the order they were
        // sent.
        guesses[150] = code;
        const answers = await Promise.all(
          guesses.map((guess) =>
            open.call('POST', `/api/v1${take}`, {
              body: { email, code: guess, [passwordKey]: 'Guessed2026!' },
            }),
          ),
        );
        // Filtering first makes a failure print just the unexpected statuses instead of 400
        // entries.
        expect(answers.filter((a) => a.status !== 400).map((a) => a.status)).toEqual([]);
        // The code is used up: not even the right one works now.
        const late = await open.call('POST', `/api/v1${take}`, {
          body: { email, code, [passwordKey]: 'Guessed2026!' },
        });
        expect(late.status).toBe(400);
      } finally {
        await open.app.close();
      }
    },
  );
});

describe('rate limits', () => {
  let limited: TestApp;
  beforeEach(async () => {
    // Small limits that can be reached in a few calls. The client limit is above the address limit
    // wherever both exist, so a test can hit the address limit first and still have client
    // allowance left.
    limited = await makeTestApp({
      rateLimits: {
        windowMs: 60_000,
        login: { perAddress: 3, perClient: 5 },
        sendCode: { perAddress: 2, perClient: 3 },
        forgotPassword: { perAddress: 2, perClient: 3 },
        register: { perClient: 2 },
        resetPassword: { perClient: 2 },
      },
    });
  });
  afterEach(async () => {
    await limited.app.close();
  });

  // The sign-in body has a wrong password on purpose, since a successful sign-in is not counted;
  // the other two routes count requests whatever comes of them.
  const bodies = {
    login: (email: string) => ({ email, password: 'wrong-password' }),
    'send-code': (email: string) => ({ email }),
    'forgot-password': (email: string) => ({ email }),
  };

  // The as const keeps the route names as literal types, which bodies[route] needs to type-check.
  it.each([
    ['login', 3, 5],
    ['send-code', 2, 3],
    ['forgot-password', 2, 3],
  ] as const)(
    'limits %s per address (%i) and per client (%i)',
    async (route, perAddress, perClient) => {
      const url = `/api/v1/auth/${route}`;
      for (let i = 0; i < perAddress; i++) {
        const ok = await limited.call('POST', url, { body: bodies[route]('one@example.org') });
        expect(ok.status).not.toBe(429);
      }
      const blocked = await limited.call('POST', url, { body: bodies[route]('one@example.org') });
      expect(blocked.status).toBe(429);
      // A missing header would turn into NaN and fail the comparison.
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);

      // Other addresses from the same client fill the client's allowance.
      let status = 0;
      // For login, three failures are already counted, so two more addresses bring the client to 5
      // and the remaining ones get 429. Looping perClient times is enough to pass the limit, and
      // just the last status is checked.
      for (let i = 0; i < perClient; i++) {
        status = (await limited.call('POST', url, { body: bodies[route](`other${i}@example.org`) }))
          .status;
      }
      expect(status).toBe(429);

      // One second past the 60-second window.
      limited.clock.now += 61_000;
      const later = await limited.call('POST', url, { body: bodies[route]('one@example.org') });
      expect(later.status).not.toBe(429);
    },
  );

  it('counts only failed sign-ins, and then blocks the right password too', async () => {
    const login = (password: string) =>
      limited.call('POST', '/api/v1/auth/login', { body: { email: 'vip@tavolex.test', password } });
    // Six successes exceed both the address limit of 3 and the client limit of 5, so counting them
    // would show up as a 429 here. After three failures the right password is refused too, because
    // the limiter decides before the password is checked.
    for (let i = 0; i < 6; i++) expect((await login('Tavolex2026!')).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await login('wrong-password')).status).toBe(401);
    expect((await login('Tavolex2026!')).status).toBe(429);
  });

  it.each([
    [
      'register',
      (i: number) => ({ email: `guess${i}@example.org`, password: 'longenough', code: '123456' }),
    ],
    [
      'reset-password',
      (i: number) => ({
        email: `guess${i}@example.org`,
        code: '123456',
        newPassword: 'longenough',
      }),
    ],
  ])('limits code guesses at %s per client, whatever the address', async (route, body) => {
    // The address changes with i, so just the client can be what is counted. The fourth guess
    // comes from another client and gets the ordinary 400 again.
    const guess = (i: number, from = '10.0.3.1') =>
      limited.call('POST', `/api/v1/auth/${route}`, { body: body(i), from });
    expect((await guess(1)).status).toBe(400);
    expect((await guess(2)).status).toBe(400);
    const blocked = await guess(3);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect((await guess(4, '10.0.3.2')).status).toBe(400);
  });

  // Failures are counted for the address and client together: three from the first client shut it
  // out, while the second still signs in and has its own failures to spend. Otherwise anyone could
  // lock an owner out by guessing.
  it('refuses only the client that failed, never the right password from elsewhere', async () => {
    const login = (password: string, from: string) =>
      limited.call('POST', '/api/v1/auth/login', {
        body: { email: 'speaker@tavolex.test', password },
        from,
      });
    for (let i = 0; i < 3; i++)
      expect((await login('wrong-password', '10.0.0.1')).status).toBe(401);
    expect((await login('Tavolex2026!', '10.0.0.1')).status).toBe(429);
    expect((await login('Tavolex2026!', '10.0.0.2')).status).toBe(200);
    expect((await login('wrong-password', '10.0.0.2')).status).toBe(401);
  });

  // Twelve at once is above both limits, so attempts still being checked must not cause a refusal.
  // The wrong password that follows comes from the same client and gets 401, which it would not if
  // the twelve had been counted.
  it('lets 12 right sign-ins at once through, and counts none of them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        limited.call('POST', '/api/v1/auth/login', {
          body: { email: 'vip@tavolex.test', password: 'Tavolex2026!' },
        }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array<number>(12).fill(200));
    const wrong = await limited.call('POST', '/api/v1/auth/login', {
      body: { email: 'other@example.org', password: 'wrong-password' },
    });
    expect(wrong.status).toBe(401);
  });

  // Each failure comes from a different client, so the limits of 3 and 5 stay out of play and the
  // account total of 4 is what holds the next attempt, even with the right password from a new
  // client.
  it('spaces out failures of one account from many addresses past its ceiling', async () => {
    const ceiling = await makeTestApp({
      rateLimits: { windowMs: 60_000, login: { perAddress: 3, perClient: 5, perAccount: 4 } },
    });
    const login = (password: string, from: string) =>
      ceiling.call('POST', '/api/v1/auth/login', {
        body: { email: 'admin@tavolex.test', password },
        from,
      });
    for (let i = 1; i <= 4; i++)
      expect((await login('wrong-password', `10.0.1.${i}`)).status).toBe(401);
    const held = await login('Tavolex2026!', '10.0.1.9');
    expect(held.status).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // The header is in seconds and the clock in milliseconds. Waiting exactly as long as told has
    // to be enough.
    ceiling.clock.now += Number(held.headers['retry-after']) * 1000;
    expect((await login('Tavolex2026!', '10.0.1.9')).status).toBe(200);
    await ceiling.app.close();
  });

  // If failures were counted after the slow hash check, all six could slip past a limit of 3.
  // Which three are refused is left open, so the statuses are sorted.
  it('counts parallel guesses before they are checked', async () => {
    const results = await Promise.all(
      Array.from({ length: 6 }, () =>
        limited.call('POST', '/api/v1/auth/login', {
          body: { email: 'admin@tavolex.test', password: 'wrong-password' },
        }),
      ),
    );
    expect(results.map((r) => r.status).sort()).toEqual([401, 401, 401, 429, 429, 429]);
  });

  // With the proxy trusted, the client is taken from the forwarded header and the second one
  // starts at zero. Without trust the header is ignored, both share the proxy's address, and the
  // fourth attempt falls under the spent limit of 2.
  it.each([
    [['127.0.0.1'], 401],
    [false, 429],
  ] as const)(
    'with trustProxy %j, two clients behind one proxy are counted apart: %i',
    async (trustProxy, second) => {
      // The spread turns the readonly tuple from as const into a plain array.
      const proxied = await makeTestApp({
        trustProxy: trustProxy === false ? false : [...trustProxy],
        rateLimits: { login: { perAddress: 100, perClient: 2 } },
      });
      const from = (client: string, i: number) =>
        proxied.call('POST', '/api/v1/auth/login', {
          body: bodies.login(`user${i}@example.org`),
          headers: { 'x-forwarded-for': client },
        });
      expect((await from('10.0.0.1', 1)).status).toBe(401);
      expect((await from('10.0.0.1', 2)).status).toBe(401);
      expect((await from('10.0.0.1', 3)).status).toBe(429);
      expect((await from('10.0.0.2', 4)).status).toBe(second);
      await proxied.app.close();
    },
  );

  // Hops are read from the right: the last one lies in a trusted range and is skipped, the middle
  // one is not and becomes the client. The first changes per request but is not reached, so six
  // attempts share one limit of 3.
  it('believes only the hop the trusted proxy saw, whatever the client writes before it', async () => {
    const proxied = await makeTestApp({
      trustProxy: ['127.0.0.1', '10.1.0.0/16'],
      rateLimits: { login: { perAddress: 100, perClient: 3 } },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const res = await proxied.call('POST', '/api/v1/auth/login', {
        body: bodies.login(`rotating${i}@example.org`),
        // The client's own made-up hops, then the one the proxies added.
        headers: { 'x-forwarded-for': `203.0.113.${i}, 198.51.100.7, 10.1.0.5` },
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429]);
    await proxied.app.close();
  });

  it('is lifted with rateLimits: false', async () => {
    const open = await makeTestApp({ rateLimits: false });
    // Fifteen failures for one address from one client, each reaching the password check.
    for (let i = 0; i < 15; i++) {
      const res = await open.call('POST', '/api/v1/auth/login', {
        body: bodies.login('one@example.org'),
      });
      expect(res.status).toBe(401);
    }
    await open.app.close();
  });
});

describe('dev outbox', () => {
  // The outbox holds codes in readable form, and sendCode writes to it in development mode alone;
  // the route that reads it has to be absent elsewhere too.
  it('does not exist outside development mode', async () => {
    const prod = await makeTestApp({ dev: false, secret: 'x'.repeat(40) });
    const res = await prod.call('GET', '/api/v1/dev/outbox?email=attendee@tavolex.test');
    expect(res.status).toBe(404);
    await prod.app.close();
  });
});
