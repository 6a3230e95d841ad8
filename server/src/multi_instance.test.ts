// Two servers on one PostgreSQL database, requests alternating between them (the node-pg project only).
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.js';
import { MIGRATION_COUNT } from './db.js';
import { SEED_USERS } from './seed/seed_data.js';
import { CONFERENCE, SEED_PASSWORD, testDatabase } from './test_support.js';

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Port 0 gives each server a free port of its own, and the low scrypt cost keeps the many sign-ins
 * quick.
 */
const quick = { port: 0, dev: true, quiet: true, scryptCost: 16 } as const;

async function call(
  server: RunningServer,
  method: string,
  url: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await fetch(`${server.url}/api/v1${url}`, {
    method,
    headers: {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    headers: res.headers,
  };
}

async function login(
  server: RunningServer,
  email: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const res = await call(server, 'POST', '/auth/login', { body: { email, password } });
  expect(res.status).toBe(200);
  return res.body.token as string;
}

/**
 * Asks PostgreSQL over a connection of its own, so the result does not depend on what either
 * server reports. COUNT is a bigint, which pg returns as a string, hence the Number.
 */
async function count(url: string, query: string, values: unknown[] = []): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(query, values);
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}

const userId = (email: string) => SEED_USERS.find((u) => u.email === email)?.id ?? '';
/**
 * Starts every call before waiting for any, so they overlap. Promise.all keeps the results in
 * index order, whichever finishes first.
 */
const times = <T>(n: number, f: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => f(i)));

describe('two instances on one database', () => {
  let url: string;
  let a: RunningServer;
  let b: RunningServer;
  // Even indexes go to a and odd ones to b, so 16 calls are 8 for each server.
  const either = (i: number) => (i % 2 === 0 ? a : b);
  beforeEach(async () => {
    const db = await testDatabase();
    url = db.databaseUrl ?? '';
    [a, b] = await Promise.all([
      startServer({ ...quick, ...db }),
      startServer({ ...quick, ...db }),
    ]);
  });
  afterEach(async () => {
    await Promise.all([a.close(), b.close()]);
  });

  const notificationsOf = (email: string) =>
    count(
      url,
      "SELECT COUNT(*) AS n FROM notifications WHERE user_id = $1 AND type = 'check_in_success'",
      [userId(email)],
    );

  it('lets one code check in once among 16 scans at once', async () => {
    const admin = await login(a, 'admin@tavolex.test');
    const speaker = await login(b, 'speaker@tavolex.test');
    // Taken before the scans, so the check at the end is on the increase and does not depend on
    // rows already there.
    const before = await notificationsOf('speaker@tavolex.test');
    const code = await call(a, 'POST', `/check-in/generate/${CONFERENCE}`, {
      token: speaker,
      body: {},
    });
    const scans = await times(16, (i) =>
      call(either(i), 'POST', '/check-in/scan', {
        token: admin,
        body: { qrCode: code.body.qrCode },
      }),
    );
    const statuses = scans.map((s) => s.status).sort();
    // The default sort compares as text, which is fine for three-digit codes: the single 200 comes
    // first, then the fifteen 409s.
    expect(statuses).toEqual([200, ...Array<number>(15).fill(409)]);
    expect(scans.find((s) => s.status === 200)?.body.alreadyCheckedIn).toBe(false);
    expect(
      await count(url, 'SELECT COUNT(*) AS n FROM check_ins WHERE user_id = $1 AND event_id = $2', [
        userId('speaker@tavolex.test'),
        CONFERENCE,
      ]),
    ).toBe(1);
    expect(await notificationsOf('speaker@tavolex.test')).toBe(before + 1);
  });

  // Unlike the test above, these are 16 separate codes, so none is refused as used. What must
  // happen once here is the check-in of the person, not the use of a code.
  it('checks an attendee in once from 16 of their codes scanned at once', async () => {
    const admin = await login(a, 'admin@tavolex.test');
    const vip = await login(b, 'vip@tavolex.test');
    const before = await notificationsOf('vip@tavolex.test');
    const codes = await times(16, (i) =>
      call(either(i), 'POST', `/check-in/generate/${CONFERENCE}`, { token: vip, body: {} }),
    );
    // The shift by one sends a code to the server that did not make it: code 0 comes from a and is
    // scanned at b, code 1 the reverse.
    const scans = await times(16, (i) =>
      call(either(i + 1), 'POST', '/check-in/scan', {
        token: admin,
        body: { qrCode: codes[i].body.qrCode },
      }),
    );
    expect(scans.map((s) => s.status)).toEqual(Array<number>(16).fill(200));
    // One scan makes the check-in. The single distinct time below shows that the other fifteen
    // answer with the stored time, not with their own.
    expect(scans.filter((s) => s.body.alreadyCheckedIn === false)).toHaveLength(1);
    expect(new Set(scans.map((s) => s.body.checkedInAt)).size).toBe(1);
    expect(await notificationsOf('vip@tavolex.test')).toBe(before + 1);
  });

  it('counts wrong sign-ins for one address across both', async () => {
    const wrong = { email: 'attendee@tavolex.test', password: 'wrong-password' };
    // Five failures reach each server. With a counter per server both would stand at 5, and the
    // next attempt would get another 401 instead of the 429 expected below.
    const first = await times(10, (i) => call(either(i), 'POST', '/auth/login', { body: wrong }));
    expect(first.map((r) => r.status)).toEqual(Array<number>(10).fill(401));
    for (const server of [a, b]) {
      const blocked = await call(server, 'POST', '/auth/login', { body: wrong });
      expect(blocked.status).toBe(429);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('ends the other sessions on both after a password change on one', async () => {
    const email = 'change@tavolex.test';
    // Two sessions of one account, opened on different servers. The change is made on a and both
    // tokens are then tried on b, so b must notice a session that ended elsewhere and still accept
    // the one that made the change.
    const other = await login(b, email, 'Change2026!');
    const current = await login(a, email, 'Change2026!');
    const changed = await call(a, 'POST', '/users/change-password', {
      token: current,
      body: { currentPassword: 'Change2026!', newPassword: 'Different2026' },
    });
    expect(changed.status).toBe(200);
    expect((await call(b, 'GET', '/auth/profile', { token: other })).status).toBe(401);
    expect((await call(b, 'GET', '/auth/profile', { token: current })).status).toBe(200);
  });

  it('counts 50 downloads at once, each answer with a count of its own', async () => {
    const path = `/events/${CONFERENCE}/materials/mat-2026-programme/download`;
    const stored = async () =>
      count(url, "SELECT download_count AS n FROM materials WHERE id = 'mat-2026-programme'");
    const before = await stored();
    const answers = await times(50, (i) => call(either(i), 'POST', path, { body: {} }));
    expect(answers.every((r) => r.status === 200)).toBe(true);
    expect(await stored()).toBe(before + 50);
    // The stored total alone would not show two answers carrying the same number. Fifty distinct
    // counts mean that each request got the value of its own increment.
    expect(new Set(answers.map((r) => r.body.downloadCount)).size).toBe(50);
  });
});

describe('two instances behind one balancer', () => {
  it('refuse the address that failed on both, and let the right password in from another', async () => {
    const db = await testDatabase();
    const [a, b] = await Promise.all([
      startServer({ ...quick, ...db, trustProxy: ['127.0.0.1'] }),
      startServer({ ...quick, ...db, trustProxy: ['127.0.0.1'] }),
    ]);
    try {
      const from = (server: RunningServer, client: string, password: string) =>
        fetch(`${server.url}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          body: JSON.stringify({ email: 'vip@tavolex.test', password }),
        }).then((r) => r.status);
      const wrong = await times(10, (i) => from(i % 2 === 0 ? a : b, '198.51.100.9', 'nope-nope'));
      expect(wrong).toEqual(Array<number>(10).fill(401));
      // The right password is refused here, so the block is checked before it could help. The same
      // account gets in from the second address below, which shows that the block does not lock
      // the account itself.
      expect(await from(a, '198.51.100.9', SEED_PASSWORD)).toBe(429);
      expect(await from(b, '198.51.100.9', SEED_PASSWORD)).toBe(429);
      expect(await from(b, '203.0.113.4', SEED_PASSWORD)).toBe(200);
      expect(await from(a, '203.0.113.4', SEED_PASSWORD)).toBe(200);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('two instances starting together on an empty database', () => {
  // How two starts overlap differs from run to run, so the race is tried with three pairs.
  it.each([1, 2, 3])('both listen, and migrate and seed once (pair %i)', async () => {
    const db = await testDatabase({ empty: true });
    const url = db.databaseUrl ?? '';
    const servers = await Promise.all([
      startServer({ ...quick, ...db, seed: true }),
      startServer({ ...quick, ...db, seed: true }),
    ]);
    try {
      for (const server of servers) expect((await call(server, 'GET', '/health')).status).toBe(200);
      expect(await count(url, 'SELECT COUNT(*) AS n FROM schema_migrations')).toBe(MIGRATION_COUNT);
      // Together the two counts show that no version is missing and none is recorded twice.
      expect(await count(url, 'SELECT COUNT(DISTINCT version) AS n FROM schema_migrations')).toBe(
        MIGRATION_COUNT,
      );
      // Seeding twice would either add rows or fail on the unique email, so an exact count means
      // one of the two servers did it.
      expect(await count(url, 'SELECT COUNT(*) AS n FROM users')).toBe(SEED_USERS.length);
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});
