// Shared by the server's tests: an app on a database of its own with a clock the test moves. The
// database is SQLite in memory, or under TAVOLEX_TEST_DB=pg (the node-pg project) a copy of the test
// cluster's seeded template.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildApp } from './app.js';
import type { ServerOptions } from './settings.js';
import { PG_TEMPLATE, TEST_CLOCK_START, TEST_SCRYPT_COST } from './test_pg_setup.js';

export const usingPostgres = process.env.TAVOLEX_TEST_DB === 'pg';

let adminPool: pg.Pool | null = null;
let databases = 0;

/**
 * A new database for one app: SQLite in memory, or a fresh copy of the seeded PostgreSQL template
 * (`empty`: a database with nothing in it yet).
 */
export async function testDatabase(opts: { empty?: boolean } = {}): Promise<ServerOptions> {
  if (!usingPostgres) return { dbPath: ':memory:' };
  const server = inject('pgServerUrl');
  adminPool ??= new pg.Pool({
    connectionString: `${server}postgres`,
    max: 2,
    allowExitOnIdle: true,
  });
  const name = `test_${process.pid}_${++databases}`;
  await adminPool.query(
    opts.empty ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE ${PG_TEMPLATE}`,
  );
  return { databaseUrl: `${server}${name}`, seed: false };
}

export const SEED_PASSWORD = 'Tavolex2026!';
export const CONFERENCE = '20262026-0611-4614-8614-000000029839';

export interface TestApp {
  app: FastifyInstance;
  clock: { now: number };
  /** JSON request; `token` becomes a bearer header. */
  call(
    method: InjectOptions['method'],
    url: string,
    opts?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** The client's address (127.0.0.1 when not given). */
      from?: string;
    },
  ): Promise<{ status: number; body: unknown; headers: Record<string, unknown>; raw: string }>;
  login(email: string, password?: string): Promise<string>;
}

export async function makeTestApp(opts: ServerOptions = {}): Promise<TestApp> {
  const clock = { now: TEST_CLOCK_START };
  const contentDir = opts.contentDir ?? emptyDir();
  const database =
    opts.dbPath === undefined && opts.databaseUrl === undefined ? await testDatabase() : {};
  const app = await buildApp({
    ...database,
    dev: true,
    quiet: true,
    scryptCost: TEST_SCRYPT_COST,
    now: () => clock.now,
    ...opts,
    contentDir,
  });
  if (opts.contentDir === undefined) {
    app.addHook('onClose', () => fs.rmSync(contentDir, { recursive: true, force: true }));
  }
  const call: TestApp['call'] = async (method, url, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    const res = await app.inject({
      method,
      url,
      headers,
      ...(o.from === undefined ? {} : { remoteAddress: o.from }),
      ...(o.body === undefined ? {} : { payload: JSON.stringify(o.body) }),
      ...(o.body === undefined
        ? {}
        : { headers: { ...headers, 'content-type': 'application/json' } }),
    });
    let body: unknown = res.body;
    if (String(res.headers['content-type'] ?? '').includes('application/json') && res.body !== '') {
      body = JSON.parse(res.body);
    }
    return { status: res.statusCode, body, headers: res.headers, raw: res.body };
  };
  const login = async (email: string, password = SEED_PASSWORD): Promise<string> => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email, password } });
    if (res.status !== 200) throw new Error(`login ${email} failed: ${res.status} ${res.raw}`);
    return (res.body as { token: string }).token;
  };
  return { app, clock, call, login };
}

export function emptyDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-test-'));
}

export function messageOf(body: unknown): string {
  const m = (body as { message?: unknown }).message;
  return Array.isArray(m) ? m.join('\n') : String(m);
}
