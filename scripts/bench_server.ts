// Load figures of the reference backend on loopback. Each server and each load generator runs in a
// process of its own, so the generator does not share the server's event loop.
// Run: npm run bench:server [-- --seconds 5 --connections 10 --mixed-seconds 20 --attendees 20000
//        --only events,login,scan,mixed,lock]
// On PostgreSQL: --postgres (a throwaway cluster with fsync on) or --database-url postgres://…, with
// --instances N servers on it (one load process per server).
// The SQLite-only case (lock) is left out on PostgreSQL.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import { startCluster, type Cluster } from '../server/src/pg_cluster.js';
import { CONFERENCE_EVENT_ID } from '../server/src/seed/seed_data.js';
import { hashPassword, signCheckInCode } from '../server/src/security.js';
import { openStore, sql } from '../server/src/store.js';

/**
 * Requests are figures per second and latency is in milliseconds, so the same four fields change
 * unit with the place they stand in.
 */
interface Histogram {
  average: number;
  p50: number;
  p99: number;
  max: number;
}

interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodeStats: Record<string, { count: number }>;
}

interface Request {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** What one load process runs: autocannon against one server. `bodies` are handed out one per request. */
interface Job {
  url: string;
  connections: number;
  seconds: number;
  /**
   * Each connection goes through this list in order and starts again at its end, so a list of two
   * requests alternates between them.
   */
  requests: Request[];
  bodies?: string[];
}

// autocannon ships no type declarations; this is the part of its API used here.
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests: (Request & { setupRequest?: (req: Request) => Request })[];
}) => Promise<AutocannonResult>;

const SELF = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(SELF), '..');
/**
 * Every server gets this as TAVOLEX_SECRET, and the scan case signs its check-in codes with it in
 * this process. The two must agree, or the servers would be checking codes made with another key.
 */
const SECRET = 'bench-secret-bench-secret-bench-secret';
/**
 * Hashed into the added attendees' rows and sent by signIn for the attendee@ and admin@ accounts
 * too, which addAttendees does not create. Those accounts must have this same password.
 */
const PASSWORD = 'Tavolex2026!';

// The script plays both parts: load forks it again with this variable set, and that copy waits for
// one job instead of running main. The branch runs while the module is still loading, so constants
// it needs have to stand above it; the functions below are hoisted.
if (process.env.BENCH_LOAD_PROCESS === '1') {
  process.once('message', (job: Job) => {
    // Exits only in the callback of send, once the result has been handed over; an exit straight
    // after send could lose it. A rejected run ends the process with a non-zero code, which load
    // turns into an error.
    void runJob(job).then((result) => process.send?.(result, () => process.exit(0)));
  });
} else {
  await main();
}

/**
 * Runs in the load process. The job comes over IPC as plain data, which cannot carry functions, so
 * the setupRequest hooks are made here and not by the sender.
 */
async function runJob(job: Job): Promise<AutocannonResult> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  // One counter for all connections and requests of this process, so no two connections take the
  // same turn. Past the end it wraps: with 3 bodies the fourth request gets the first body again.
  let next = 0;
  const bodies = job.bodies;
  return autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    requests: job.requests.map((r) =>
      bodies
        ? { ...r, setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }) }
        : r,
    ),
  });
}

/** One load process per server, all at once; their counts add up, the latency is the worst one's. */
async function load(jobs: Job[]): Promise<AutocannonResult> {
  const results = await Promise.all(
    jobs.map(
      (job) =>
        new Promise<AutocannonResult>((resolve, reject) => {
          // fork hands on this process's own Node options, so a TypeScript loader given there
          // works in the child as well.
          const child = fork(SELF, [], { env: { ...process.env, BENCH_LOAD_PROCESS: '1' } });
          child.once('message', (m) => resolve(m as AutocannonResult));
          // The result message settles the promise before the normal exit, so this matters only
          // for a process that dies early; one killed by a signal has code null and is rejected
          // too.
          child.once('exit', (code) => {
            if (code !== 0) reject(new Error(`load process exited with ${code}`));
          });
          child.send(job);
        }),
    ),
  );
  // Counts are added per status code: {200: 5} and {200: 3, 401: 1} give {200: 8, 401: 1}.
  const statusCodeStats: AutocannonResult['statusCodeStats'] = {};
  for (const r of results)
    for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {}))
      statusCodeStats[code] = { count: (statusCodeStats[code]?.count ?? 0) + count };
  const sum = (f: (r: AutocannonResult) => number) => results.reduce((a, r) => a + f(r), 0);
  // Percentiles of separate processes cannot be added or averaged. Of p99 values 12 and 30 the
  // result is 30, an upper figure and not the p99 of all requests together.
  const worst = (f: (r: AutocannonResult) => number) => Math.max(...results.map(f));
  // The spread of the request rate is filled with zeros because it cannot be summed either; report
  // reads only the average and the total of requests.
  return {
    requests: {
      average: sum((r) => r.requests.average),
      total: sum((r) => r.requests.total),
      p50: 0,
      p99: 0,
      max: 0,
    },
    latency: {
      average: worst((r) => r.latency.average),
      p50: worst((r) => r.latency.p50),
      p99: worst((r) => r.latency.p99),
      max: worst((r) => r.latency.max),
    },
    non2xx: sum((r) => r.non2xx),
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    statusCodeStats,
  };
}

interface Server {
  url: string;
  child: ChildProcess;
}

/**
 * Port 0 lets the system pick a free port, so several servers can start side by side; the real
 * address is read from the line the server prints. The caller's env is spread last and wins over
 * the defaults here.
 */
function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        TAVOLEX_SECRET: SECRET,
        TAVOLEX_RATE_LIMITS: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Serving on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    // Rejects a start that ends before the address is printed. After that the promise is settled,
    // and the exit caused by stopServer changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function stopServer(server: Server): Promise<void> {
  // The listener is in place before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/**
 * Attendees bench-000001@… who have all joined the conference; their ids. Written beside the running
 * server: SQLite's file takes a second writer between requests, PostgreSQL any number.
 */
async function addAttendees(
  database: { dbPath: string; databaseUrl: string | null },
  count: number,
): Promise<string[]> {
  // Hashed once and shared by all rows, as a hash per attendee would make the setup very long at
  // 20000 of them.
  const hash = await hashPassword(PASSWORD, 16384);
  const ids = Array.from({ length: count }, (_, i) => `bench-${String(i + 1).padStart(6, '0')}`);
  const now = Date.now();
  // Takes the way to run a query as a parameter, so the same inserts serve the store's transaction
  // and the Kysely one below. Batches of 500 bound the size of a statement: 1200 ids make 500, 500
  // and 200.
  const write = async (run: (q: ReturnType<typeof sql>) => Promise<unknown>) => {
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      await run(sql`
        INSERT INTO users (id, email, password_hash, name_en, role, created_at)
        VALUES ${sql.join(chunk.map((id) => sql`(${id}, ${`${id}@bench.example.org`}, ${hash}, ${id}, 'attendee', ${now})`))}
        ON CONFLICT (id) DO NOTHING`);
      // Conflicts are skipped in both tables, so a second run on the same --database-url keeps the
      // rows already there. The ids returned are the full list either way.
      await run(sql`
        INSERT INTO subscriptions (user_id, event_id, created_at)
        VALUES ${sql.join(chunk.map((id) => sql`(${id}, ${CONFERENCE_EVENT_ID}, ${now})`))}
        ON CONFLICT (user_id, event_id) DO NOTHING`);
    }
  };
  if (database.databaseUrl) {
    const store = openStore({ dbPath: '', databaseUrl: database.databaseUrl, dbPool: 2 });
    await store.tx((tx) => write((q) => tx.run(q)));
    await store.close();
  } else {
    // Not through openStore: that would take the file's one-server lock the running server holds.
    const db = new Database(database.dbPath, { timeout: 10000 });
    const kysely = await import('kysely');
    const compiler = new kysely.Kysely<unknown>({
      dialect: new kysely.SqliteDialect({ database: db }),
    });
    // All batches share one transaction and so commit together. Destroying the Kysely instance
    // afterwards also closes the SQLite connection.
    await compiler.transaction().execute((trx) => write((q) => q.execute(trx)));
    await compiler.destroy();
  }
  return ids;
}

async function signIn(server: Server, email: string): Promise<string> {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Returns errors and time-outs only. Answers outside 2xx are left to the caller, since in one case
 * they are the expected outcome.
 */
function report(name: string, r: AutocannonResult): number {
  const failed = r.errors + r.timeouts;
  console.log(`${name} throughput: ${r.requests.average.toFixed(0)} req/s`);
  console.log(`${name} p99: ${r.latency.p99} ms`);
  console.log(`${name} max: ${r.latency.max} ms`);
  const codes = Object.entries(r.statusCodeStats)
    .map(([code, { count }]) => `${code}×${count}`)
    .join(' ');
  console.log(
    `${name} answers: ${r.requests.total} requests (${codes}), ${r.errors} errors, ${r.timeouts} time-outs`,
  );
  return failed;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '5' },
      connections: { type: 'string', default: '10' },
      'mixed-seconds': { type: 'string', default: '20' },
      attendees: { type: 'string', default: '20000' },
      only: { type: 'string', default: 'events,login,scan,mixed,lock' },
      postgres: { type: 'boolean', default: false },
      'database-url': { type: 'string' },
      instances: { type: 'string', default: '1' },
    },
  });
  const seconds = Number(values.seconds);
  const connections = Number(values.connections);
  const mixedSeconds = Number(values['mixed-seconds']);
  const only = new Set(values.only.split(','));
  const instances = Number(values.instances);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  let cluster: Cluster | null = null;
  let databaseUrl = values['database-url'] ?? null;
  // A given --database-url wins over --postgres: no cluster is started then, and there is none to
  // stop at the end.
  if (values.postgres && !databaseUrl) {
    cluster = await startCluster({ durable: true });
    // A database can only be created over a connection to an existing one, hence the short-lived
    // client on "postgres".
    const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
    await admin.connect();
    await admin.query('CREATE DATABASE tavolex_bench');
    await admin.end();
    databaseUrl = `${cluster.url}tavolex_bench`;
  }
  if (!databaseUrl && instances !== 1) throw new Error('several instances need PostgreSQL');
  const env: Record<string, string> = databaseUrl
    ? { DATABASE_URL: databaseUrl, TAVOLEX_SEED: '1' }
    : { TAVOLEX_DB: dbPath };
  // They start together: migration and seed happen once, under the database's lock.
  const servers = await Promise.all(Array.from({ length: instances }, () => startServer(env)));
  const server = servers[0];
  const setup = `${databaseUrl ? 'postgres' : 'sqlite'}, ${instances} instance${instances === 1 ? '' : 's'}`;
  // The lock case opens the file at dbPath itself, and on PostgreSQL no server uses that file.
  if (databaseUrl) only.delete('lock');
  let failed = 0;
  try {
    const attendees = await addAttendees({ dbPath, databaseUrl }, Number(values.attendees));
    // Both tokens come from the first server but are sent to all of them; the servers share one
    // secret and one database.
    const attendee = await signIn(server, 'attendee@tavolex.test');
    const admin = await signIn(server, 'admin@tavolex.test');
    const json = { 'content-type': 'application/json' };
    const as = (token: string) => ({ ...json, authorization: `Bearer ${token}` });
    // One job per server, with the same requests. Only the bodies may differ, made from the
    // server's index.
    const jobs = (requests: Request[], bodies?: (i: number) => string[]) =>
      servers.map((s, i) => ({ url: s.url, connections, seconds, requests, bodies: bodies?.(i) }));

    console.log(
      `Reference backend (${setup}), ${attendees.length} attendees joined to the conference; ` +
        `${connections} connections per server, ${seconds} s per case`,
    );

    if (only.has('events')) {
      const r = await load(jobs([{ method: 'GET', path: '/api/v1/events' }]));
      failed += report(`GET /events (${setup})`, r) + r.non2xx;
    }
    // Signing in as attendee@ here could push out the token that the mixed and lock cases still
    // send.
    if (only.has('login')) {
      // An account of its own: an account keeps only its newest sessions.
      const body = JSON.stringify({
        email: `${attendees[0]}@bench.example.org`,
        password: PASSWORD,
      });
      const r = await load(
        jobs([{ method: 'POST', path: '/api/v1/auth/login', headers: json, body }]),
      );
      failed += report(`POST /auth/login (${setup})`, r) + r.non2xx;
    }
    if (only.has('scan')) {
      // Every scan a fresh code of another attendee; the load processes share the attendees out.
      const expiresAt = Date.now() + 3600_000;
      // Rounded down, so a remainder goes unused: 20000 attendees on 3 servers give 6666 each, and
      // the last 2 are left out. A server that gets through its share starts again with codes
      // already scanned.
      const share = Math.floor(attendees.length / servers.length);
      const codes = (i: number) =>
        attendees.slice(i * share, (i + 1) * share).map((userId) =>
          JSON.stringify({
            qrCode: signCheckInCode(SECRET, { userId, eventId: CONFERENCE_EVENT_ID, expiresAt }),
          }),
        );
      const r = await load(
        jobs([{ method: 'POST', path: '/api/v1/check-in/scan', headers: as(admin) }], codes),
      );
      failed += report(`POST /check-in/scan (${setup})`, r) + r.non2xx;
    }
    if (only.has('mixed')) {
      const event = `/api/v1/events/${CONFERENCE_EVENT_ID}`;
      // Not the conference, so the subscribe and unsubscribe pair leaves alone the event the other
      // requests use.
      const other = '/api/v1/events/e2027001-0409-4b2a-9c11-000000000008/subscribe';
      const r = await load(
        jobs([
          { method: 'GET', path: '/api/v1/events' },
          { method: 'GET', path: `${event}/sessions` },
          { method: 'GET', path: '/api/v1/notifications/unread-count', headers: as(attendee) },
          { method: 'POST', path: other, headers: as(attendee), body: '{}' },
          { method: 'GET', path: '/api/v1/events/my', headers: as(attendee) },
          { method: 'DELETE', path: other, headers: as(attendee), body: '{}' },
          {
            method: 'POST',
            path: `/api/v1/check-in/generate/${CONFERENCE_EVENT_ID}`,
            headers: as(attendee),
            body: '{}',
          },
          { method: 'GET', path: `${event}/materials`, headers: as(attendee) },
          {
            method: 'PUT',
            path: '/api/v1/users/profile',
            headers: as(attendee),
            body: '{"titleEn":"Bench"}',
          },
          { method: 'GET', path: '/api/v1/speakers' },
          { method: 'GET', path: '/api/v1/health' },
        ]).map((j) => ({ ...j, seconds: mixedSeconds })),
      );
      failed += report(`mixed, ${mixedSeconds} s (${setup})`, r) + r.non2xx;
    }
    if (only.has('lock')) {
      // Another process holds the write lock the whole time: reads and /health must go on,
      // writes must be refused quickly rather than wait.
      const foreign = new Database(dbPath);
      // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write.
      foreign.exec('BEGIN IMMEDIATE');
      foreign.exec("INSERT INTO meta (key, value) VALUES ('bench-lock', 'held')");
      try {
        // The connections are split between the two loads, with at least one each: 10 gives 5 and
        // 5, 1 gives 1 and 1.
        const half = Math.max(1, Math.floor(connections / 2));
        const [health, writes] = await Promise.all([
          load([
            {
              url: server.url,
              connections: half,
              seconds,
              requests: [{ method: 'GET', path: '/api/v1/health' }],
            },
          ]),
          load([
            {
              url: server.url,
              connections: half,
              seconds,
              requests: [
                {
                  method: 'PUT',
                  path: '/api/v1/users/profile',
                  headers: as(attendee),
                  body: '{"titleEn":"Locked"}',
                },
              ],
            },
          ]),
        ]);
        failed +=
          report(`GET /health with a foreign write lock (${setup})`, health) + health.non2xx;
        // Refused writes are what this case wants, so unlike elsewhere non2xx is not added to the
        // failures.
        failed += report(`PUT /users/profile with a foreign write lock (${setup})`, writes);
      } finally {
        // Gives the lock back and drops the bench-lock row, even when a load failed.
        foreign.exec('ROLLBACK');
        foreign.close();
      }
    }
  } finally {
    // Servers go first, as they still use the cluster and the files in dir. A database named by
    // --database-url is not stopped and keeps the added attendees.
    await Promise.all(servers.map(stopServer));
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(failed === 0 ? 'No request failed.' : `${failed} requests failed.`);
}
