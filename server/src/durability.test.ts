// The command-line server on a database file, killed without warning while it writes, then started again.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATION_COUNT } from './db.js';
import { SERVER_ROOT } from './paths.js';
import { SEED_EVENTS, SEED_SPEAKERS, SEED_USERS } from './seed/seed_data.js';
import { emptyDir, SEED_PASSWORD } from './test_support.js';

/**
 * `exited` is made when the process is spawned, so waiting on it still works if the process has
 * already ended.
 */
interface Spawned {
  url: string;
  child: ChildProcess;
  exited: Promise<unknown>;
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the server's own
 * output. Rate limits are off because the first test sends hundreds of requests from one address.
 */
function startCli(dbPath: string): Promise<Spawned> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        TAVOLEX_DEV: '1',
        TAVOLEX_DB: dbPath,
        PORT: '0',
        TAVOLEX_RATE_LIMITS: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // The exit event fires once; a listener added only at kill time could miss it and wait for ever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that can split a line, so the search runs over all the text so
      // far, not over the latest chunk.
      out += chunk.toString();
      const m = /Serving on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], child, exited });
    });
    // Matters only before the address is seen, when it reports stderr as the cause. Once the
    // promise has resolved, a later exit, such as the one from `kill`, changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${err}`)));
  });
}

/**
 * SIGKILL cannot be caught, so the orderly close in main.ts does not run. Waiting for the exit
 * makes sure the process is gone before the next one opens the same file.
 */
async function kill(server: Spawned): Promise<void> {
  server.child.kill('SIGKILL');
  await server.exited;
}

async function api(
  server: Spawned,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(`${server.url}/api/v1${url}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

async function login(server: Spawned, email: string): Promise<string> {
  const res = await api(server, 'POST', '/auth/login', undefined, {
    email,
    password: SEED_PASSWORD,
  });
  return (res.body as { token: string }).token;
}

/**
 * Both tests use this one file: the second starts on the database the first left behind, already
 * migrated and seeded.
 */
let dir: string;
let dbPath: string;
beforeAll(() => {
  dir = emptyDir();
  dbPath = path.join(dir, 'tavolex.db');
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('crash and restart', () => {
  it('keeps every acknowledged write across SIGKILL, and migrates and seeds once in three starts', async () => {
    const first = await startCli(dbPath);
    const admin = await login(first, 'admin@tavolex.test');
    const attendee = await login(first, 'attendee@tavolex.test');

    // Eight writers send notifications until the server dies under them.
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        try {
          const res = await api(first, 'POST', '/admin/notifications', admin, {
            email: 'attendee@tavolex.test',
            type: 'event_update',
            titleEn: `write ${w}-${i}`,
          });
          // An id counts only once its 201 has arrived. A write cut off by the kill may or may not
          // be in the database, and the test makes no claim about it.
          if (res.status === 201) acknowledged.push(...(res.body as { ids: string[] }).ids);
        } catch {
          return; // the connection died with the server
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, w) => writer(w));
    // Waits for 300 acknowledged ids while the writers keep going, so the kill lands among
    // requests in flight.
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 10));
    // The kill comes before `stop`: the other way round, the writers could finish first and the
    // server would die idle.
    await kill(first);
    stop = true;
    await Promise.all(writers);

    const second = await startCli(dbPath);
    const ids = new Set<string>();
    try {
      // The first request carries no cursor, later ones carry the last nextCursor, and null ends
      // the loop. At 200 a page, 300 ids or more take at least two pages.
      for (let cursor: string | null = ''; cursor !== null;) {
        const query = cursor === '' ? '' : `&cursor=${encodeURIComponent(cursor)}`;
        const listed = await api(second, 'GET', `/notifications?limit=200${query}`, attendee);
        expect(listed.status).toBe(200);
        const page = listed.body as { items: { id: string }[]; nextCursor: string | null };
        for (const n of page.items) ids.add(n.id);
        cursor = page.nextCursor;
      }
      // Checks one direction only: extra ids in the database are allowed, missing ones are not.
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    } finally {
      await kill(second);
    }

    const third = await startCli(dbPath);
    expect((await api(third, 'GET', '/health')).status).toBe(200);
    await kill(third);

    // Opened after the third server is gone, and read-only, so the check cannot change what it
    // inspects.
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      expect(count('SELECT COUNT(*) AS n FROM schema_migrations')).toBe(MIGRATION_COUNT);
      expect(count('SELECT COUNT(*) AS n FROM meta')).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM users')).toBe(SEED_USERS.length);
      expect(count('SELECT COUNT(*) AS n FROM events')).toBe(SEED_EVENTS.length);
      expect(count('SELECT COUNT(*) AS n FROM speakers')).toBe(SEED_SPEAKERS.length);
    } finally {
      db.close();
    }
    // Three starts of the command-line server, each compiling and seeding: slow on a busy runner.
  }, 90_000);

  it('answers /health and refuses writes with 503 while another process holds the write lock', async () => {
    const server = await startCli(dbPath);
    const token = await login(server, 'attendee@tavolex.test');
    const foreign = new Database(dbPath);
    try {
      // IMMEDIATE takes the write lock at once; a plain BEGIN would wait until the first write.
      foreign.exec('BEGIN IMMEDIATE');
      foreign.exec("INSERT INTO meta (key, value) VALUES ('foreign', 'held')");
      expect((await api(server, 'GET', '/health')).status).toBe(200);
      expect((await api(server, 'GET', '/events/my', token)).status).toBe(200);
      const write = await api(server, 'PUT', '/users/profile', token, { titleEn: 'Held' });
      expect(write.status).toBe(503);
      expect(write.headers.get('retry-after')).toBe('1');
      foreign.exec('ROLLBACK');
      // The same request now succeeds, so the refusal came from the lock and the server recovered
      // without a restart.
      expect((await api(server, 'PUT', '/users/profile', token, { titleEn: 'Free' })).status).toBe(
        200,
      );
    } finally {
      // Needed when an assertion above fails before the ROLLBACK is reached.
      if (foreign.inTransaction) foreign.exec('ROLLBACK');
      foreign.close();
      await kill(server);
    }
  });
});
