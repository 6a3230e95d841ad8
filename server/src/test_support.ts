// Shared by the server's tests: an app on an in-memory database with a clock the test moves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app.js';
import type { ServerOptions } from './settings.js';

export const SEED_PASSWORD = 'Tavolex2026!';
export const CONFERENCE = '20262026-0611-4614-8614-000000029839';

export interface TestApp {
  app: FastifyInstance;
  clock: { now: number };
  /** JSON request; `token` becomes a bearer header. */
  call(
    method: InjectOptions['method'],
    url: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: unknown; headers: Record<string, unknown>; raw: string }>;
  login(email: string, password?: string): Promise<string>;
}

export async function makeTestApp(opts: ServerOptions = {}): Promise<TestApp> {
  const clock = { now: Date.parse('2026-06-12T09:00:00+08:00') };
  const contentDir = opts.contentDir ?? emptyDir();
  const app = await buildApp({
    dbPath: ':memory:',
    dev: true,
    quiet: true,
    scryptCost: 16,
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
