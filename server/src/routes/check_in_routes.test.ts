/*
 * Takes check-in codes from creation to scanning and checks each way a scan can be refused. Every
 * test gets a fresh app with an attendee and an admin signed in, so a used code or a recorded
 * check-in does not reach the next test. Time comes from t.clock.now, which tests move forward by
 * hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signCheckInCode } from '../security.js';
import { DEV_SECRET } from '../settings.js';
import { CONFERENCE, makeTestApp, messageOf, type TestApp } from '../test_support.js';

/**
 * Goes into the codes that tests sign themselves. It has to be an account that has joined the
 * conference, because one of those codes is expected to be accepted.
 */
const ATTENDEE_ID = '5eed0000-0000-4000-8000-000000000001';
const NOT_JOINED = 'e2027001-0225-4b2a-9c11-000000000005';

let t: TestApp;
let attendee: string;
let admin: string;
beforeEach(async () => {
  // The life of 60 seconds belongs with the jump of 61 seconds in the expiry test; change them
  // together.
  t = await makeTestApp({ qrTtlSeconds: 60 });
  attendee = await t.login('attendee@tavolex.test');
  admin = await t.login('admin@tavolex.test');
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Checks the status itself, so a failed setup is reported here and not as a puzzling scan result
 * later.
 */
async function generate(token: string, eventId = CONFERENCE): Promise<string> {
  const res = await t.call('POST', `/api/v1/check-in/generate/${eventId}`, { token, body: {} });
  expect(res.status).toBe(200);
  return (res.body as { qrCode: string }).qrCode;
}

/**
 * The default token is evaluated at each call, so it picks up the admin token that beforeEach has
 * just set.
 */
const scan = (qrCode: string, token = admin) =>
  t.call('POST', '/api/v1/check-in/scan', { token, body: { qrCode } });

describe('POST /check-in/generate/{eventId}', () => {
  it('issues a different signed code each time', async () => {
    const a = await generate(attendee);
    const b = await generate(attendee);
    expect(a).toMatch(/^TVX1\.[\w-]+\.[\w-]+$/);
    // Both codes name the same user and event, so the difference has to come from the code itself;
    // scanning depends on it to tell one code from another.
    expect(a).not.toBe(b);
  });

  it.each([
    ['an event the user has not joined', NOT_JOINED, true, 403],
    ['an unknown event', 'no-such-event', true, 404],
    ['no sign-in', CONFERENCE, false, 401],
  ])('refuses %s', async (_label, eventId, signedIn, status) => {
    const res = await t.call('POST', `/api/v1/check-in/generate/${eventId}`, {
      token: signedIn ? attendee : undefined,
      body: {},
    });
    expect(res.status).toBe(status);
  });
});

describe('POST /check-in/scan and GET /check-in/my/{eventId}', () => {
  it('checks the attendee in once; the same code cannot be used again', async () => {
    const before = await t.call('GET', `/api/v1/check-in/my/${CONFERENCE}`, { token: attendee });
    expect(before.body).toEqual({ eventId: CONFERENCE, checkedIn: false, checkedInAt: null });

    const code = await generate(attendee);
    const first = await scan(code);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      checkedIn: true,
      alreadyCheckedIn: false,
      user: { nameEn: 'Yuming Chen' },
    });

    // The first scan used up this code, so the answer is 409 even though the code has not expired.
    const reused = await scan(code);
    expect(reused.status).toBe(409);
    expect(messageOf(reused.body)).toMatch(/already been used/);

    const status = await t.call('GET', `/api/v1/check-in/my/${CONFERENCE}`, { token: attendee });
    expect(status.body).toEqual({
      eventId: CONFERENCE,
      checkedIn: true,
      checkedInAt: new Date(t.clock.now).toISOString(),
    });

    // A new code of the same person is accepted and keeps the first check-in time.
    t.clock.now += 5000;
    const second = await scan(await generate(attendee));
    // The clock moved 5 seconds between the scans, so the first check-in lies at now minus 5000
    // ms.
    expect(second.body).toMatchObject({
      alreadyCheckedIn: true,
      checkedInAt: new Date(t.clock.now - 5000).toISOString(),
    });

    // The second scan found an existing check-in and sent no notification, so two accepted scans
    // add just one.
    const notes = (
      (await t.call('GET', '/api/v1/notifications', { token: attendee })).body as {
        items: { type: string }[];
      }
    ).items;
    expect(notes.filter((n) => n.type === 'check_in_success')).toHaveLength(2); // seeded one + this one
  });

  it('refuses the code of someone who has left the event since it was made', async () => {
    // The code must be made before leaving, since generating one afterwards would already be
    // refused.
    const code = await generate(attendee);
    const left = await t.call('DELETE', `/api/v1/events/${CONFERENCE}/subscribe`, {
      token: attendee,
      body: {},
    });
    expect(left.status).toBe(200);
    const res = await scan(code);
    expect(res.status).toBe(409);
    expect(messageOf(res.body)).toMatch(/no longer registered/);
    const status = await t.call('GET', `/api/v1/check-in/my/${CONFERENCE}`, { token: attendee });
    expect(status.body).toMatchObject({ checkedIn: false });
  });

  it('refuses a code past its expiry', async () => {
    const code = await generate(attendee);
    // 61 seconds is just past the 60-second life, so the code is intact and fails on its age
    // alone.
    t.clock.now += 61_000;
    const res = await scan(code);
    expect(res.status).toBe(410);
    expect(messageOf(res.body)).toMatch(/expired/);
  });

  // Each function turns a good code into a bad one. The first swaps the character after the first
  // dot for A, or for B if it is already A, so the text really changes; the signature case does
  // the same with AA and BB. The code with the other secret expires far in the future, so its age
  // cannot be the reason for the refusal.
  it.each([
    [
      'a tampered payload',
      (c: string) => c.replace(/\.([\w-])/, (_m, ch: string) => `.${ch === 'A' ? 'B' : 'A'}`),
    ],
    ['a tampered signature', (c: string) => `${c.slice(0, -2)}${c.endsWith('AA') ? 'BB' : 'AA'}`],
    ['plain text', () => 'hello'],
    [
      'a code signed with another secret',
      () =>
        signCheckInCode('another-secret', {
          userId: ATTENDEE_ID,
          eventId: CONFERENCE,
          expiresAt: Date.now() * 2,
        }),
    ],
  ])('refuses %s with 400', async (_label, mangle) => {
    const res = await scan(mangle(await generate(attendee)));
    expect(res.status).toBe(400);
  });

  it('accepts a code signed with the server secret only', async () => {
    // Signed without the generate route: the scan needs only a matching secret, a joined user and
    // a time still ahead, since issued codes are not looked up anywhere.
    const forged = signCheckInCode(DEV_SECRET, {
      userId: ATTENDEE_ID,
      eventId: CONFERENCE,
      expiresAt: t.clock.now + 1000,
    });
    expect((await scan(forged)).status).toBe(200);
  });

  it.each([
    ['an attendee', 'attendee@tavolex.test', 403],
    ['a VIP', 'vip@tavolex.test', 403],
  ])('is staff only: %s gets %i', async (_label, email, status) => {
    const token = await t.login(email);
    // The code itself is good, so the 403 can come only from the role of the person scanning.
    expect((await scan(await generate(attendee), token)).status).toBe(status);
  });

  // Each body sits in an array of its own because it.each spreads a row into arguments. The rows
  // cover a missing, an empty and a non-text code.
  it.each([[{}], [{ qrCode: '' }], [{ qrCode: 42 }]])('validates the body %j', async (body) => {
    expect((await t.call('POST', '/api/v1/check-in/scan', { token: admin, body })).status).toBe(
      400,
    );
  });

  it('shows a past check-in from the seed', async () => {
    const res = await t.call('GET', '/api/v1/check-in/my/e2025001-0418-4b2a-9c11-000000000001', {
      token: attendee,
    });
    expect(res.body).toMatchObject({ checkedIn: true, checkedInAt: '2025-04-18T00:42:00.000Z' });
  });
});
