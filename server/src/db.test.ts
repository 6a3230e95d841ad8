/*
 * Tests the server on a database file on disk, where a second server or another connection can get
 * in the way. Every test gets a fresh folder, removed afterwards, so the apps are closed before
 * that.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyDir, makeTestApp, messageOf, type TestApp } from './test_support.js';

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = emptyDir();
  dbPath = path.join(dir, 'tavolex.db');
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('one server per database file', () => {
  it('refuses a second server on the same file, and starts again once the first has stopped', async () => {
    const first = await makeTestApp({ dbPath });
    await expect(makeTestApp({ dbPath })).rejects.toThrow(/Another server is already using/);
    await first.app.close();
    // Starting on the same path shows that closing gave up the claim on the file.
    const again = await makeTestApp({ dbPath });
    expect((await again.call('GET', '/api/v1/events')).status).toBe(200);
    await again.app.close();
  });
});

describe('a write lock held by another process', () => {
  let t: TestApp;
  let foreign: Database.Database;
  let token: string;
  beforeEach(async () => {
    t = await makeTestApp({ dbPath });
    // Signing in stores a token, so it has to come before the lock is taken.
    token = await t.login('attendee@tavolex.test');
    foreign = new Database(dbPath);
    // IMMEDIATE takes SQLite's write lock at once, without a write, and still lets others read.
    foreign.exec('BEGIN IMMEDIATE');
  });
  afterEach(async () => {
    // Needed when a test fails before its own rollback.
    if (foreign.inTransaction) foreign.exec('ROLLBACK');
    foreign.close();
    await t.app.close();
  });

  it('answers writes 503 with Retry-After at once, while reads and /health go on', async () => {
    const write = await t.call('PUT', '/api/v1/users/profile', {
      token,
      body: { titleEn: 'Consultant' },
    });
    expect(write.status).toBe(503);
    expect(write.headers['retry-after']).toBe('1');
    expect(messageOf(write.body)).toMatch(/try again/);

    expect((await t.call('GET', '/api/v1/health')).status).toBe(200);
    expect((await t.call('GET', '/api/v1/auth/profile', { token })).status).toBe(200);

    foreign.exec('ROLLBACK');
    // The same request now succeeds, so the server recovers without a restart.
    const retried = await t.call('PUT', '/api/v1/users/profile', {
      token,
      body: { titleEn: 'Consultant' },
    });
    expect(retried.status).toBe(200);
  });
});
