import { describe, expect, it } from 'vitest';
import {
  DEFAULT_RATE_LIMITS,
  optionsFromEnv,
  perClientLimits,
  resolveSettings,
  trustProxyFrom,
} from './settings.js';
import { describeDatabase, isUnavailableError, isUniqueViolation } from './store.js';

const secret = 's'.repeat(32);

describe('TAVOLEX_RATE_PER_CLIENT', () => {
  it('sets every route from one number, keeping the per-address limits', () => {
    const limits = perClientLimits('1000');
    expect(limits.login).toEqual({ ...DEFAULT_RATE_LIMITS.login, perClient: 1000 });
    expect(limits.passwordCheck?.perClient).toBe(1000);
    expect(limits.resetPassword?.perClient).toBe(1000);
  });

  it('sets the routes it names', () => {
    expect(perClientLimits('login=2000, sendCode=300')).toEqual({
      login: { ...DEFAULT_RATE_LIMITS.login, perClient: 2000 },
      sendCode: { ...DEFAULT_RATE_LIMITS.sendCode, perClient: 300 },
    });
  });

  it.each(['logn=5', 'login=0', 'login=abc', 'login', '-5', '2.5'])('refuses %j', (text) => {
    expect(() => perClientLimits(text)).toThrow(/TAVOLEX_RATE_PER_CLIENT/);
  });
});

describe('TAVOLEX_TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['false', false],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['fd00::/8,::1', ['fd00::/8', '::1']],
  ])('%j reads as %j', (text, expected) => {
    expect(trustProxyFrom(text)).toEqual(expected);
  });

  it.each(['true', '1', 'TRUE', '*'])('refuses %j, saying why', (text) => {
    expect(() => trustProxyFrom(text)).toThrow(/choose its own address/);
    expect(() => resolveSettings({ dev: true, trustProxy: true as never })).toThrow(
      /choose its own address/,
    );
  });

  it.each(['proxy.internal', '10.0.0.0/33', '10.0.0.1/8/2', '::1/129'])('refuses %j', (text) => {
    expect(() => trustProxyFrom(text)).toThrow(/addresses and CIDR ranges only/);
  });
});

describe('the database settings', () => {
  it('reads DATABASE_URL, the pool size and the seed switch', () => {
    const options = optionsFromEnv({
      DATABASE_URL: 'postgres://tavolex:pw@db.internal:5432/tavolex',
      TAVOLEX_DB_POOL: '20',
      TAVOLEX_SEED: '1',
    });
    expect(options).toMatchObject({
      databaseUrl: 'postgres://tavolex:pw@db.internal:5432/tavolex',
      dbPool: 20,
      seed: true,
    });
    expect(() => optionsFromEnv({ TAVOLEX_DB_POOL: 'ten' })).toThrow(/TAVOLEX_DB_POOL/);
  });

  it.each([
    [{}, true],
    [{ databaseUrl: 'postgres://h/db' }, false],
    [{ databaseUrl: 'postgres://h/db', seed: true }, true],
  ])('seeds %j: %s', (opts, seed) => {
    expect(resolveSettings({ secret, ...opts }).seed).toBe(seed);
  });

  it('takes PostgreSQL addresses only', () => {
    expect(() => resolveSettings({ secret, databaseUrl: 'mysql://h/db' })).toThrow(/postgres/);
  });

  it.each([
    [{ dbPath: ':memory:', databaseUrl: null }, 'SQLite in memory'],
    [{ dbPath: '/var/lib/tavolex.db', databaseUrl: null }, 'SQLite /var/lib/tavolex.db'],
    [
      { dbPath: '', databaseUrl: 'postgres://tavolex:s3cret@db.internal:5432/tavolex' },
      'PostgreSQL postgres://tavolex:***@db.internal:5432/tavolex',
    ],
  ])('names %j without its password', (opts, text) => {
    expect(describeDatabase({ dbPool: 10, ...opts })).toBe(text);
  });
});

describe('database errors', () => {
  const withCode = (code: string) => Object.assign(new Error(code), { code });
  it.each([
    [withCode('SQLITE_BUSY'), true, false],
    [withCode('SQLITE_BUSY_SNAPSHOT'), true, false],
    [withCode('SQLITE_LOCKED'), true, false],
    [withCode('53300'), true, false],
    [withCode('57P01'), true, false],
    [withCode('ECONNREFUSED'), true, false],
    [new Error('timeout exceeded when trying to connect'), true, false],
    [new Error('Connection terminated unexpectedly'), true, false],
    [withCode('SQLITE_CONSTRAINT_UNIQUE'), false, true],
    [withCode('SQLITE_CONSTRAINT_PRIMARYKEY'), false, true],
    [withCode('23505'), false, true],
    [withCode('23503'), false, false],
    [new Error('syntax error'), false, false],
    ['not an error', false, false],
  ])('%s: unavailable %s, a lost race %s', (err, unavailable, race) => {
    expect(isUnavailableError(err)).toBe(unavailable);
    expect(isUniqueViolation(err)).toBe(race);
  });
});
