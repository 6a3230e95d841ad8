import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFERENCE, makeTestApp, messageOf, type TestApp } from '../test_support.js';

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
    const profile = await t.call('GET', '/api/v1/auth/profile', { token });
    expect(profile.body).toMatchObject({ titleEn: 'Consultant' });
  });

  it.each([
    [{ nameEn: 42 }, 400],
    [{ nameEn: 'x'.repeat(101) }, 400],
  ])('refuses %j', async (body, status) => {
    const token = await t.login('attendee@tavolex.test');
    expect((await t.call('PUT', '/api/v1/users/profile', { token, body })).status).toBe(status);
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
    const other = await t.login(email, 'Change2026!');
    const current = await t.login(email, 'Change2026!');
    const res = await t.call('POST', '/api/v1/users/change-password', {
      token: current,
      body: { currentPassword: 'Change2026!', newPassword: 'Different2026' },
    });
    expect(res.status).toBe(200);
    expect((await t.call('GET', '/api/v1/auth/profile', { token: other })).status).toBe(401);
    const me = await t.call('GET', '/api/v1/auth/profile', { token: current });
    expect(me.body).toMatchObject({ mustChangePassword: false });
    expect(
      (await t.call('POST', '/api/v1/auth/login', { body: { email, password: 'Change2026!' } }))
        .status,
    ).toBe(401);
    await t.login(email, 'Different2026');
  });

  it.each([
    [{ currentPassword: 'wrong-password', newPassword: 'Different2026' }, 400, /incorrect/],
    [{ currentPassword: 'Tavolex2026!', newPassword: 'short' }, 400, /at least 8/],
    [{ newPassword: 'Different2026' }, 400, /password/],
  ])('refuses %j without signing the user out', async (body, status, text) => {
    const token = await t.login('attendee@tavolex.test');
    const res = await t.call('POST', '/api/v1/users/change-password', { token, body });
    expect(res.status).toBe(status);
    expect(messageOf(res.body)).toMatch(text);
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
