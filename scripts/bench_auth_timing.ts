// How long sign-in, forgot-password and reset-password take for an address with an account and one
// without, over HTTP on loopback, at the production password cost: the median of 40 tries each,
// known and unknown interleaved (the order swapped every round), on SQLite and, when this machine
// has it, on a throwaway PostgreSQL. The server is a process of its own, as in production, so work it
// does after answering does not hold up this client. The clock stops when the answer has been read. Run with
// `npx tsx scripts/bench_auth_timing.ts`; prints "name: value unit" lines.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { spawn, type ChildProcess } from 'node:child_process';
import { SERVER_ROOT } from '../server/src/paths';
import { findPgBin, startCluster } from '../server/src/pg_cluster';

interface RunningServer {
  url: string;
  child: ChildProcess;
}

function startServer(env: Record<string, string>): Promise<RunningServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', TAVOLEX_DEV: '1', TAVOLEX_RATE_LIMITS: 'off', ...env },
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
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function stopServer(server: RunningServer): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function print(name: string, value: number, unit: string): void {
  console.log(`${name}: ${value.toFixed(2)} ${unit}`);
}

const TRIES = 40;
const KNOWN = 'attendee@tavolex.test';
const UNKNOWN = 'nobody.here@example.org';

const ROUTES: Record<string, (email: string) => [string, unknown]> = {
  'sign-in (wrong password)': (email) => ['/auth/login', { email, password: 'not-the-password' }],
  'forgot-password': (email) => ['/auth/forgot-password', { email }],
  'reset-password (wrong code)': (email) => [
    '/auth/reset-password',
    { email, code: '000000', newPassword: 'Whatever2026!' },
  ],
};

async function timeOne(server: RunningServer, url: string, body: unknown): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${server.url}/api/v1${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.text();
  return performance.now() - start;
}

async function measure(label: string, server: RunningServer): Promise<void> {
  for (const [name, request] of Object.entries(ROUTES)) {
    // A few untimed tries first: connections, statement caches.
    for (let i = 0; i < 3; i++) {
      await timeOne(server, ...request(KNOWN));
      await timeOne(server, ...request(UNKNOWN));
    }
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < TRIES; i++) {
      const order = i % 2 === 0 ? [KNOWN, UNKNOWN] : [UNKNOWN, KNOWN];
      for (const email of order) {
        const ms = await timeOne(server, ...request(email));
        (email === KNOWN ? known : unknown).push(ms);
      }
    }
    const k = median(known);
    const u = median(unknown);
    print(`${label} ${name}, known address`, k, 'ms');
    print(`${label} ${name}, unknown address`, u, 'ms');
    print(`${label} ${name}, known / unknown`, k / u, '×');
  }
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-bench-'));
  try {
    const sqlite = await startServer({ TAVOLEX_DB: path.join(dir, 'bench.db') });
    try {
      await measure('SQLite', sqlite);
    } finally {
      await stopServer(sqlite);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (findPgBin() === null) {
    console.log('PostgreSQL not found: its figures are left out');
    return;
  }
  const cluster = await startCluster({ durable: true });
  try {
    const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    const postgres = await startServer({ DATABASE_URL: `${cluster.url}bench`, TAVOLEX_SEED: '1' });
    try {
      await measure('PostgreSQL', postgres);
    } finally {
      await stopServer(postgres);
    }
  } finally {
    cluster.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
