import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { packagedDigestsModule } from './scripts/build_packaged_digests';
import { findPgBin } from './server/src/pg_cluster';

// The backend's tests run again on PostgreSQL when this machine has it; CI must have it.
const postgres = findPgBin() !== null;
if (!postgres) {
  if (process.env.CI === 'true')
    throw new Error('PostgreSQL (initdb, pg_ctl) is missing: the node-pg tests cannot run');
  console.log('PostgreSQL not found (initdb, pg_ctl; PG_BIN): the node-pg tests are skipped');
}

// Tests that choose SQLite themselves, and those that need two servers on one PostgreSQL.
const sqliteOnly = [
  'server/src/app.test.ts',
  'server/src/db.test.ts',
  'server/src/durability.test.ts',
];
const postgresOnly = [
  'server/src/multi_instance.test.ts',
  'server/src/pg_restart.test.ts',
  'server/src/pg_faults.test.ts',
];

export default defineConfig({
  plugins: [react(), packagedDigestsModule()],
  test: {
    // Component tests find elements by a screen's class names as written in its stylesheet.
    css: { modules: { classNameStrategy: 'non-scoped' } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: postgresOnly,
          testTimeout: 20000,
        },
      },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'node-pg',
                environment: 'node',
                include: ['server/**/*.test.ts'],
                exclude: sqliteOnly,
                globalSetup: ['server/src/test_pg_setup.ts'],
                env: { TAVOLEX_TEST_DB: 'pg' },
                testTimeout: 20000,
              },
            },
          ]
        : []),
    ],
  },
});
