// Two server processes under a steady load while their PostgreSQL is stopped and started again
// (the node-pg project only). The cluster is this file's own: stopping the shared one would break
// every other test.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from './paths.js';
import { startCluster, type Cluster } from './pg_cluster.js';
import { CONFERENCE, SEED_PASSWORD } from './test_support.js';

interface Instance {
  url: string;
  child: ChildProcess;
  log: string[];
}

/**
 * Runs the real server entry point as a separate process and resolves once its output names the
 * address it serves on.
 */
function startInstance(databaseUrl: string): Promise<Instance> {
  // Port 0 lets the system pick a free port, so two instances can start together; that is why the
  // address has to be read from stdout.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: databaseUrl,
        TAVOLEX_SEED: '1',
        TAVOLEX_DEV: '1',
        TAVOLEX_RATE_LIMITS: 'off',
        TAVOLEX_DB_POOL: '4',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Serving on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], child, log });
    });
    // Reports a server that dies during start-up with its stderr. After the promise has resolved
    // this does nothing, so the later kill causes no rejection.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${log.join('')}`)));
  });
}

/**
 * One request as the load saw it. The times come from this process's clock, so they compare
 * directly with the moments the test notes around the restart.
 */
interface Outcome {
  kind: 'read' | 'ready' | 'health' | 'download' | 'notify';
  started: number;
  ended: number;
  /** 0: no answer at all (refused, reset or timed out). */
  status: number;
  retryAfter: string | null;
  body: Record<string, unknown> | null;
}

const MATERIAL = 'mat-2026-programme';
const KINDS: Outcome['kind'][] = ['read', 'download', 'ready', 'notify', 'health'];

/**
 * A failed or timed-out fetch becomes status 0 instead of a rejection, so one lost answer cannot
 * end a worker's loop.
 */
async function request(
  base: string,
  kind: Outcome['kind'],
  token: string,
  adminId: string,
): Promise<Outcome> {
  const started = Date.now();
  const send: Record<Outcome['kind'], [string, string, unknown]> = {
    read: ['GET', '/api/v1/events', undefined],
    ready: ['GET', '/api/v1/ready', undefined],
    health: ['GET', '/api/v1/health?db=1', undefined],
    download: ['POST', `/api/v1/events/${CONFERENCE}/materials/${MATERIAL}/download`, {}],
    notify: [
      'POST',
      '/api/v1/admin/notifications',
      { type: 'event_update', titleEn: 'Room change', userId: adminId },
    ],
  };
  const [method, url, body] = send[kind];
  try {
    const res = await fetch(`${base}${url}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    // Read as text first, so a body that is not JSON still keeps its status and headers in the
    // outcome.
    const text = await res.text();
    let parsed: Record<string, unknown> | null = null;
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON: kept as null
    }
    return {
      kind,
      started,
      ended: Date.now(),
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: parsed,
    };
  } catch {
    return { kind, started, ended: Date.now(), status: 0, retryAfter: null, body: null };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a PostgreSQL restart under load', () => {
  let cluster: Cluster;
  let databaseUrl: string;
  let instances: Instance[] = [];

  beforeAll(async () => {
    cluster = await startCluster({ durable: false });
    // initdb creates the "postgres" database, which gives a place to connect before "tavolex"
    // exists.
    const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
    await admin.connect();
    await admin.query('CREATE DATABASE tavolex');
    await admin.end();
    databaseUrl = `${cluster.url}tavolex`;
    // Both start at once on the still empty database, so they also go through their start-up side
    // by side.
    instances = await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(
      instances.map(
        (i) =>
          new Promise((resolve) => {
            // A child that has already ended emits no second exit event, so waiting for one would
            // hang the clean-up.
            if (i.child.exitCode !== null || i.child.signalCode !== null) resolve(undefined);
            else {
              i.child.once('exit', resolve);
              i.child.kill('SIGKILL');
            }
          }),
      ),
    );
    // Only after both servers are gone, as this removes the data folder they were using.
    cluster.stop();
  });

  it('keeps both instances alive, answers 503 while it is down and loses no acknowledged write', async () => {
    const signIn = await fetch(`${instances[0].url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@tavolex.test', password: SEED_PASSWORD }),
    });
    const { token, user } = (await signIn.json()) as { token: string; user: { id: string } };
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    const downloads = async () =>
      Number(
        (
          await db.query<{ n: number }>('SELECT download_count AS n FROM materials WHERE id = $1', [
            MATERIAL,
          ])
        ).rows[0].n,
      );
    // The baseline for the count at the end, which therefore need not start from zero.
    const before = await downloads();
    // Closed before the restart: a pg client whose idle connection is cut emits an error event,
    // which would be thrown if nobody listens.
    await db.end();

    // Eight workers, each waiting for its answer before the next request: a bounded load.
    const outcomes: Outcome[] = [];
    let running = true;
    const workers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; running; i++) {
        const base = instances[(w + i) % 2].url;
        // Five kinds against two instances share no common factor, so any ten consecutive values
        // of w + i send every kind to both instances.
        outcomes.push(await request(base, KINDS[(w + i) % KINDS.length], token, user.id));
        await sleep(10);
      }
    });

    await sleep(1000);
    const stopping = Date.now();
    // Does not block this process, so the workers keep sending while the server shuts down.
    // Requests between "stopping" and "stopped" may end either way.
    await cluster.stopServer();
    const stopped = Date.now();
    await sleep(5000);
    const restarting = Date.now();
    await cluster.startServer();
    const back = Date.now();
    await sleep(4000);
    running = false;
    await Promise.all(workers);

    for (const instance of instances) {
      // Both exitCode and signalCode are null only while a child is still running; its log becomes
      // the failure message.
      expect(instance.child.exitCode, instance.log.join('')).toBeNull();
      expect(instance.child.signalCode).toBeNull();
    }
    // A created notification is expected to answer 201, the other kinds 200.
    const failures = outcomes.filter((o) => o.status !== 200 && o.status !== 201);
    // The database really was gone for a while, and nothing else went wrong.
    expect(failures.length).toBeGreaterThan(0);
    // Status 0 would fail here, so each request must have got a real answer even during the
    // outage.
    expect(new Set(failures.map((o) => o.status))).toEqual(new Set([503]));
    expect(failures.every((o) => o.retryAfter !== null)).toBe(true);
    // Each failure must touch the outage, with three seconds allowed for recovery: if the server
    // is back at 12000, a failure started at 14500 passes and one at 15500 does not.
    for (const o of failures) {
      expect(o.ended).toBeGreaterThanOrEqual(stopping);
      expect(o.started).toBeLessThanOrEqual(back + 3000);
    }
    // While it is down nothing succeeds, and the readiness probes say so.
    const whileDown = outcomes.filter((o) => o.started >= stopped && o.ended <= restarting);
    expect(whileDown.filter((o) => o.status !== 503)).toEqual([]);
    expect(
      whileDown.filter((o) => o.kind === 'ready' || o.kind === 'health').length,
    ).toBeGreaterThan(0);
    // The load runs four seconds past the restart, so this is roughly its last second. By the
    // check above none of these failed, and every kind must be among them.
    const late = outcomes.filter((o) => o.started > back + 3000);
    expect(late.length).toBeGreaterThan(20);
    expect(new Set(late.map((o) => o.kind))).toEqual(new Set(KINDS));

    const check = new pg.Client({ connectionString: databaseUrl });
    await check.connect();
    try {
      const counted = outcomes.filter((o) => o.kind === 'download' && o.status === 200).length;
      const stored = Number(
        (
          await check.query<{ n: number }>(
            'SELECT download_count AS n FROM materials WHERE id = $1',
            [MATERIAL],
          )
        ).rows[0].n,
      );
      // A write cut off before its answer may still have landed, so the count can only be higher.
      expect(stored).toBeGreaterThanOrEqual(before + counted);
      const acknowledged = outcomes
        .filter((o) => o.kind === 'notify' && o.status === 201)
        .flatMap((o) => (o.body?.ids as string[] | undefined) ?? []);
      expect(acknowledged.length).toBeGreaterThan(0);
      const found = await check.query<{ id: string }>(
        'SELECT id FROM notifications WHERE id = ANY($1)',
        [acknowledged],
      );
      // Each acknowledged id must still have its row; one lost in the restart makes this count
      // smaller.
      expect(found.rows.length).toBe(acknowledged.length);
    } finally {
      // Runs even when an expectation throws, so no connection is left open when the cluster
      // stops.
      await check.end();
    }
  }, 90_000);
});
