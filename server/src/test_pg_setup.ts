// The node-pg test project's own PostgreSQL: a throwaway cluster in a temporary folder, with a migrated
// and seeded template database that every test app copies.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { buildApp } from './app.js';
import { findPgBin } from './pg_bin.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** postgres://…/ of the test cluster, without a database name. */
    pgServerUrl: string;
  }
}

/** The migrated and seeded database every test app's database is copied from. */
export const PG_TEMPLATE = 'tavolex_template';
/** The clock a test app starts at, and the password hashing cost of its seed accounts. */
export const TEST_CLOCK_START = Date.parse('2026-06-12T09:00:00+08:00');
export const TEST_SCRYPT_COST = 16;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const bin = findPgBin();
  if (!bin) throw new Error('PostgreSQL is not installed (initdb, pg_ctl)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolex-pg-'));
  const data = path.join(dir, 'data');
  // initdb refuses to run as root, so root hands the cluster to the postgres account.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const pgRun = (program: string, args: string[]) => {
    const file = path.join(bin, program);
    execFileSync(
      asRoot ? 'runuser' : file,
      asRoot ? ['-u', 'postgres', '--', file, ...args] : args,
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
  };
  pgRun('initdb', [
    '-D',
    data,
    '-U',
    'tavolex',
    '--auth=trust',
    '--no-sync',
    '--no-locale',
    '-E',
    'UTF8',
  ]);
  const port = await freePort();
  const options = [
    `-h 127.0.0.1 -p ${port} -k ${dir}`,
    '-c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400',
  ].join(' ');
  pgRun('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-o', options, 'start']);
  const stop = () => {
    try {
      pgRun('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  try {
    const serverUrl = `postgres://tavolex@127.0.0.1:${port}/`;
    const admin = new pg.Client({ connectionString: `${serverUrl}postgres` });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${PG_TEMPLATE}`);
    await admin.end();
    // Built the way a test app is, once; each test app then copies it in a few milliseconds.
    const app = await buildApp({
      databaseUrl: `${serverUrl}${PG_TEMPLATE}`,
      seed: true,
      dev: true,
      quiet: true,
      scryptCost: TEST_SCRYPT_COST,
      now: () => TEST_CLOCK_START,
    });
    await app.close();
    project.provide('pgServerUrl', serverUrl);
  } catch (err) {
    stop();
    throw err;
  }
  return async () => {
    stop();
    return Promise.resolve();
  };
}
