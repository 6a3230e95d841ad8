/*
 * Drives the profile, password-change and account-deletion routes through HTTP calls, checking
 * both the answers and what later requests can still do. Each test signs in against an app built
 * just before it and closed just after. Most tests follow a change with a second request, such as
 * reading the profile or signing in, because the first answer alone would not show what was stored
 * or revoked. The last group uses a second app with tight limits on wrong passwords.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFERENCE, makeTestApp, messageOf, type TestApp } from '../test_support.js';

/**
 * Rebuilt before every test. Several tests change or even delete the same attendee account, so
 * they depend on not seeing each other's changes.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

describe('PUT /users/profile', () => {
  it('updates the given fields only and returns the user', async () => {
    const token = await t.login('attendee@tavolex.test');
    // Sends only two fields, one padded with spaces: the padding must be trimmed, and nameEn,
    // which is not sent, must keep its seeded value.
    const res = await t.call('PUT', '/api/v1/users/profile', {
      token,
      body: { titleEn: '  Consultant  ', organizationZh: '新医院' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      titleEn: 'Consultant',
      organizationZh: '新医院',
      nameEn: 'Yuming Chen',
    });
    // A separate read shows that the title was stored, not just echoed in the PUT answer.
    const profile = await t.call('GET', '/api/v1/auth/profile', { token });
    expect(profile.body).toMatchObject({ titleEn: 'Consultant' });
  });

  // A value of the wrong type, one character over the limit of 100, and a name with a NUL
  // character inside it.
  it.each([
    [{ nameEn: 42 }, 400],
    [{ nameEn: 'x'.repeat(101) }, 400],
    [{ nameEn: 'Ann\u0000Lee' }, 400],
  ])('refuses %j', async (body, status) => {
    const token = await t.login('attendee@tavolex.test');
    expect((await t.call('PUT', '/api/v1/users/profile', { token, body })).status).toBe(status);
  });

  // nameEn and nameZh share the label Name, so their identical messages collapse into one line.
  // Title and Organization differ, so both lines stay, joined by a newline in schema order.
  it.each([
    [
      'the two copies of one value',
      { nameEn: 'x'.repeat(101), nameZh: '名'.repeat(101) },
      'Name is too long (at most 100 characters)',
    ],
    [
      'two values',
      { titleEn: 'x'.repeat(201), organizationZh: '院'.repeat(201) },
      'Title is too long (at most 200 characters)\nOrganization is too long (at most 200 characters)',
    ],
  ])('names each field once when %s are too long', async (_, body, message) => {
    const token = await t.login('attendee@tavolex.test');
    const res = await t.call('PUT', '/api/v1/users/profile', { token, body });
    expect(res.status).toBe(400);
    expect(messageOf(res.body)).toBe(message);
  });

  // Values starting with a slash are held to the picture-path pattern and never reach the URL
  // parser, which is why //evil.example.org/x.png fails although it could resolve as a web
  // address. The padded JAVASCRIPT: value is trimmed first and then refused for its scheme, which
  // the parser lowercases. The materials folder is not among the picture folders, and the ../ path
  // fails because a file name must start with a letter or digit.
  it.each([
    ['', 200],
    ['https://photos.example.org/me.jpg', 200],
    ['http://127.0.0.1:8787/uploads/speakers/sp-2026-01.png', 200],
    ['/uploads/speakers/sp-2026-01.png', 200],
    ['javascript:alert(1)', 400],
    [' JAVASCRIPT:alert(1)', 400],
    ['data:image/svg+xml,<svg onload=alert(1)>', 400],
    ['file:///etc/passwd', 400],
    ['/uploads/materials/keynote-slides-day-1.pdf', 400],
    ['/uploads/speakers/../materials/x.png', 400],
    ['//evil.example.org/x.png', 400],
  ])('takes the avatarUrl %j with %i', async (avatarUrl, status) => {
    const token = await t.login('attendee@tavolex.test');
    const res = await t.call('PUT', '/api/v1/users/profile', { token, body: { avatarUrl } });
    expect(res.status).toBe(status);
    // Checking the message ties the refusal to the address rule, not to some other 400 such as the
    // length limit.
    if (status === 400) expect(messageOf(res.body)).toMatch(/avatarUrl must be/);
  });

  it("does not make the server draw the picture a user's avatarUrl names", async () => {
    const token = await t.login('attendee@tavolex.test');
    // A well-formed banner path, so the PUT accepts it even though no such picture exists. The 404
    // below shows that naming a picture in a profile does not bring it into being.
    const url = '/uploads/banners/made-up-by-a-user.png';
    expect(
      (await t.call('PUT', '/api/v1/users/profile', { token, body: { avatarUrl: url } })).status,
    ).toBe(200);
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('needs a sign-in', async () => {
    expect((await t.call('PUT', '/api/v1/users/profile', { body: { nameEn: 'x' } })).status).toBe(
      401,
    );
  });
});

describe('POST /users/change-password', () => {
  it('keeps the current session, revokes the others and clears the change flag', async () => {
    const email = 'change@tavolex.test';
    // Two sign-ins give two sessions of one account. The password change is sent with the second,
    // so that is the one whose token must survive.
    const other = await t.login(email, 'Change2026!');
    const current = await t.login(email, 'Change2026!');
    const res = await t.call('POST', '/api/v1/users/change-password', {
      token: current,
      body: { currentPassword: 'Change2026!', newPassword: 'Different2026' },
    });
    expect(res.status).toBe(200);
    // The route deletes every token of the user except the one whose hash matches the request's
    // own.
    expect((await t.call('GET', '/api/v1/auth/profile', { token: other })).status).toBe(401);
    const me = await t.call('GET', '/api/v1/auth/profile', { token: current });
    expect(me.body).toMatchObject({ mustChangePassword: false });
    expect(
      (await t.call('POST', '/api/v1/auth/login', { body: { email, password: 'Change2026!' } }))
        .status,
    ).toBe(401);
    await t.login(email, 'Different2026');
  });

  // Each row stops at a different point: the first at the password check, the second at the length
  // rule for the new password although the current one is right, and the third in the schema
  // because currentPassword is missing.
  it.each([
    [{ currentPassword: 'wrong-password', newPassword: 'Different2026' }, 400, /incorrect/],
    [{ currentPassword: 'Tavolex2026!', newPassword: 'short' }, 400, /at least 8/],
    [{ newPassword: 'Different2026' }, 400, /password/],
  ])('refuses %j without signing the user out', async (body, status, text) => {
    const token = await t.login('attendee@tavolex.test');
    const res = await t.call('POST', '/api/v1/users/change-password', { token, body });
    expect(res.status).toBe(status);
    expect(messageOf(res.body)).toMatch(text);
    // The token still works because each refusal is thrown before the transaction that removes
    // tokens.
    expect((await t.call('GET', '/api/v1/auth/profile', { token })).status).toBe(200);
  });
});

describe('POST /users/delete-account', () => {
  it('removes the account and its data', async () => {
    const token = await t.login('attendee@tavolex.test');
    const res = await t.call('POST', '/api/v1/users/delete-account', {
      token,
      body: { password: 'Tavolex2026!' },
    });
    expect(res.status).toBe(200);
    // The token row goes with the user row, so the session ends at once, without a sign-out.
    expect((await t.call('GET', '/api/v1/auth/profile', { token })).status).toBe(401);
    expect(
      (
        await t.call('POST', '/api/v1/auth/login', {
          body: { email: 'attendee@tavolex.test', password: 'Tavolex2026!' },
        })
      ).status,
    ).toBe(401);
    // The address is free again, and the event lost a participant.
    const events = (await t.call('GET', '/api/v1/events')).body as {
      id: string;
      currentAttendees: number;
    }[];
    expect(events.find((e) => e.id === CONFERENCE)?.currentAttendees).toBe(1874 + 2);
    expect(
      (await t.call('POST', '/api/v1/auth/send-code', { body: { email: 'attendee@tavolex.test' } }))
        .status,
    ).toBe(200);
  });

  // A wrong password reaches the password check, while an empty body is already refused by the
  // schema. Both must leave the account in place, which the profile request confirms.
  it.each([
    [{ password: 'wrong-password' }, 400],
    [{}, 400],
  ])('refuses %j', async (body, status) => {
    const token = await t.login('attendee@tavolex.test');
    expect((await t.call('POST', '/api/v1/users/delete-account', { token, body })).status).toBe(
      status,
    );
    expect((await t.call('GET', '/api/v1/auth/profile', { token })).status).toBe(200);
  });
});

describe('wrong current passwords', () => {
  let limited: TestApp;
  beforeEach(async () => {
    // perClient is set well above perAddress, so the four attempts in the first test can only trip
    // the limit per account address. The outer beforeEach still runs as well, but these tests
    // leave its app alone.
    limited = await makeTestApp({
      rateLimits: { passwordCheck: { perAddress: 3, perClient: 10 } },
    });
  });
  afterEach(async () => {
    await limited.app.close();
  });

  // Request bodies keyed by route name, so the test below can swap between the two routes while
  // sending the same password.
  const attempts = {
    'change-password': (password: string) => ({
      currentPassword: password,
      newPassword: 'Different2026',
    }),
    'delete-account': (password: string) => ({ password }),
  };

  it.each(Object.keys(attempts) as (keyof typeof attempts)[])(
    '%s stops guessing after a few, counting across both routes, and lets the right one through again later',
    async (route) => {
      const token = await limited.login('vip@tavolex.test');
      const other = route === 'change-password' ? 'delete-account' : 'change-password';
      const url = (r: string) => `/api/v1/users/${r}`;
      // Three wrong answers go to route, other, route. They reach the limit of 3 only if both
      // routes share one counter; counted separately, they would stand at 2 and 1 and the next
      // attempt would pass.
      expect(
        (await limited.call('POST', url(route), { token, body: attempts[route]('Tavolex2026!x') }))
          .status,
      ).toBe(400);
      expect(
        (await limited.call('POST', url(other), { token, body: attempts[other]('guess-2') }))
          .status,
      ).toBe(400);
      expect(
        (await limited.call('POST', url(route), { token, body: attempts[route]('guess-3') }))
          .status,
      ).toBe(400);
      // This is the right password, yet it gets 429: once the attempts are used up, even a correct
      // answer must not show that it is correct.
      const blocked = await limited.call('POST', url(route), {
        token,
        body: attempts[route]('Tavolex2026!'),
      });
      expect(blocked.status).toBe(429);
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      // Still signed in, and the account is unchanged.
      expect((await limited.call('GET', '/api/v1/auth/profile', { token })).status).toBe(200);

      // Moves the app's clock 16 minutes (960,000 ms) ahead instead of waiting for the limit to
      // lapse.
      limited.clock.now += 16 * 60_000;
      const fresh = await limited.login('vip@tavolex.test');
      const right = await limited.call('POST', url(route), {
        token: fresh,
        body: attempts[route]('Tavolex2026!'),
      });
      expect(right.status).toBe(200);
    },
  );

  it('does not count the right password', async () => {
    const token = await limited.login('speaker@tavolex.test');
    // Five rounds exceed the limit of 3, so they pass only if right answers are not counted. The
    // new password equals the current one, which keeps every round identical, and the token stays
    // valid because the route spares the caller's own session.
    for (let i = 0; i < 5; i++) {
      const res = await limited.call('POST', '/api/v1/users/change-password', {
        token,
        body: { currentPassword: 'Tavolex2026!', newPassword: 'Tavolex2026!' },
      });
      expect(res.status).toBe(200);
    }
  });
});
