// PostgreSQL under locks it does not hold and deadlocks it is part of (the node-pg project only).
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { openStore, sql, type Store } from './store.js';
import { CONFERENCE, makeTestApp, messageOf, testDatabase } from './test_support.js';

/**
 * Cleanups queued by each test as it opens things; afterEach runs them whether the test passed or
 * failed.
 */
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Last opened is closed first, so a test's own clients end before the app they were opened
  // after. splice(0) also empties the list, leaving nothing to close twice.
  for (const close of closers.splice(0).reverse()) await close();
});

async function client(url: string): Promise<pg.Client> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  closers.push(() => c.end());
  return c;
}

describe('a table locked by someone else', () => {
  it('answers 503 after the statement timeout, and other requests go on', async () => {
    const db = await testDatabase();
    const t = await makeTestApp({ ...db, statementTimeoutSeconds: 0.3 });
    closers.push(() => t.app.close());
    const holder = await client(db.databaseUrl ?? '');
    await holder.query('BEGIN');
    // ACCESS EXCLUSIVE conflicts with every other lock mode, even the one a plain SELECT takes,
    // and is held until the transaction ends.
    await holder.query('LOCK TABLE materials IN ACCESS EXCLUSIVE MODE');
    const started = Date.now();
    const download = await t.call(
      'POST',
      `/api/v1/events/${CONFERENCE}/materials/mat-2026-programme/download`,
      { body: {} },
    );
    expect(download.status).toBe(503);
    expect(download.headers['retry-after']).toBe('1');
    // The timeout is 300 ms, so 3000 ms leaves room for a slow machine while still catching a
    // request that sits waiting for the lock.
    expect(Date.now() - started).toBeLessThan(3000);
    // The lock is still held here: a 200 shows that the stuck request did not take the rest of the
    // app with it.
    expect((await t.call('GET', '/api/v1/speakers')).status).toBe(200);
    await holder.query('ROLLBACK');
    expect(
      (
        await t.call('POST', `/api/v1/events/${CONFERENCE}/materials/mat-2026-programme/download`, {
          body: {},
        })
      ).status,
    ).toBe(200);
  });
});

describe('connections cut by the database', () => {
  it('answers 200 or 503 while they are terminated under load, and 200 after', async () => {
    const db = await testDatabase();
    const t = await makeTestApp(db);
    closers.push(() => t.app.close());
    const killer = await client(db.databaseUrl ?? '');
    const token = await t.login('attendee@tavolex.test');
    const statuses: number[] = [];
    let running = true;
    // Even workers read with a token and odd ones post downloads, each sending its next request
    // only after the last answer.
    const workers = Array.from({ length: 6 }, async (_, w) => {
      while (running) {
        const res =
          w % 2 === 0
            ? await t.call('GET', '/api/v1/events/my', { token })
            : await t.call(
                'POST',
                `/api/v1/events/${CONFERENCE}/materials/mat-2026-programme/download`,
                { body: {} },
              );
        statuses.push(res.status);
      }
    });
    for (let i = 0; i < 8; i++) {
      await new Promise((resolve) => setTimeout(resolve, 60));
      // The filter spares the killer's own connection and leaves other databases on the same
      // server alone.
      await killer.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
    }
    // Must come before the await below, since the workers loop until this is false.
    running = false;
    await Promise.all(workers);
    // Without enough answers the status check below would pass while proving little.
    expect(statuses.length).toBeGreaterThan(20);
    expect([...new Set(statuses)].filter((s) => s !== 200 && s !== 503)).toEqual([]);
    expect((await t.call('GET', '/api/v1/events/my', { token })).status).toBe(200);
  });
});

describe('a deadlock', () => {
  it('runs the losing transaction again', async () => {
    const db = await testDatabase({ empty: true });
    const url = db.databaseUrl ?? '';
    const store: Store = openStore({ dbPath: '', databaseUrl: url, dbPool: 2 });
    closers.push(() => store.close());
    await store.script(
      'CREATE TABLE pair (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO pair VALUES (1, 0), (2, 0)',
    );
    // The other side waits longest before looking for a deadlock, so this store's side is the one
    // PostgreSQL gives up.
    const other = await client(url);
    // The setting holds for this session only, and PostgreSQL lets only a superuser or a role
    // granted the right change it.
    await other.query("SET deadlock_timeout = '10s'");
    await other.query('BEGIN');
    await other.query('UPDATE pair SET n = n + 1 WHERE id = 2');
    // Counted inside the callback, so a rerun of the transaction shows up as a second try.
    let tries = 0;
    // Not awaited here: it takes row 1, then blocks on row 2, which the other client holds until
    // its transaction ends.
    const mine = store.tx(async (tx) => {
      tries++;
      await tx.run(sql`UPDATE pair SET n = n + 10 WHERE id = 1`);
      await tx.run(sql`UPDATE pair SET n = n + 10 WHERE id = 2`);
    });
    // Lets this store take row 1 and wait for row 2 first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // This closes the circle: the other client holds row 2 and wants row 1. Once the store's side
    // is rolled back, row 1 is free, this commits, and the rerun can get both rows.
    const theirs = other
      .query('UPDATE pair SET n = n + 1 WHERE id = 1')
      .then(() => other.query('COMMIT'));
    await Promise.all([mine, theirs]);
    expect(tries).toBe(2);
    const rows = await store.all<{ id: number; n: number }>(
      sql`SELECT id, n FROM pair ORDER BY id`,
    );
    // Each row gets 10 from the store and 1 from the other client. Had the aborted first try kept
    // its change, row 1 would be 21.
    expect(rows).toEqual([
      { id: 1, n: 11 },
      { id: 2, n: 11 },
    ]);
  });
});

describe('many sign-ins of one account at once', () => {
  it('answers each with 200, 401 or 429, never 500', async () => {
    const t = await makeTestApp({
      rateLimits: { login: { perAddress: 4, perClient: 8, perAccount: 12 } },
    });
    closers.push(() => t.app.close());
    // Four addresses send eight attempts each, 11 of the 32 with the right password, so the
    // counters for address, client and account are all contended at once.
    const answers = await Promise.all(
      Array.from({ length: 32 }, (_, i) =>
        t.call('POST', '/api/v1/auth/login', {
          body: { email: 'speaker@tavolex.test', password: i % 3 === 0 ? 'Tavolex2026!' : 'nope' },
          from: `10.0.2.${i % 4}`,
        }),
      ),
    );
    const statuses = new Set(answers.map((a) => a.status));
    expect([...statuses].filter((s) => ![200, 401, 429].includes(s))).toEqual([]);
    // An empty list passes too, so this checks the message of a 429 but does not require one to
    // occur.
    expect(answers.filter((a) => a.status === 429).every((a) => messageOf(a.body) !== '')).toBe(
      true,
    );
  });
});
