/*
 * Runs start.mjs as a real child process and checks that it refuses to serve development mode
 * beyond loopback.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start.mjs');

describe('npm start', () => {
  it.each([
    ['0.0.0.0', {}],
    ['192.168.1.20', { TAVOLEX_DEV: '1' }],
  ])('refuses development mode on HOST=%s before building', (host, extra) => {
    // An undefined entry is left out of the child's environment, so the first case tests the
    // script's own default of '1'. `extra` is spread last so that the second can set the variable.
    const run = spawnSync(process.execPath, [script], {
      env: { ...process.env, HOST: host, TAVOLEX_DEV: undefined, ...extra },
      encoding: 'utf8',
      timeout: 10000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/development mode/);
    expect(run.stderr).toMatch(/TAVOLEX_DEV_ON_NETWORK=1/);
    expect(run.stdout).not.toMatch(/Building/);
  });
});
