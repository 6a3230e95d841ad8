// The node-pg test project's own PostgreSQL: a throwaway cluster in a temporary folder, with a migrated
// and seeded template database that every test app copies.
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { buildApp } from './app.js';
import { startCluster } from './pg_cluster.js';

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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster({ durable: false });
  try {
    const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${PG_TEMPLATE}`);
    await admin.end();
    // Built the way a test app is, once; each test app then copies it in a few milliseconds.
    const app = await buildApp({
      databaseUrl: `${cluster.url}${PG_TEMPLATE}`,
      seed: true,
      dev: true,
      quiet: true,
      scryptCost: TEST_SCRYPT_COST,
      now: () => TEST_CLOCK_START,
    });
    await app.close();
    project.provide('pgServerUrl', cluster.url);
  } catch (err) {
    cluster.stop();
    throw err;
  }
  return () => {
    cluster.stop();
    return Promise.resolve();
  };
}
