import { HttpError } from './http_errors.js';
import type { RateLimitSettings, RateRule } from './settings.js';
import { sql, type Store } from './store.js';

/** Routes whose every request counts. */
export type CountedRoute = 'sendCode' | 'forgotPassword' | 'register' | 'resetPassword';
/** Routes where only failed password checks count. */
export type GuardedRoute = 'login' | 'passwordCheck';
export type RateRoute = CountedRoute | GuardedRoute;

/** Expired windows are cleared every this many takes. */
const SWEEP_EVERY = 1000;

/**
 * How long an attempt waits for a free place while as many others are still being checked as could
 * still fail, in real milliseconds between looks: about eight seconds in all, within the app's request
 * time-out, so a burst of sign-ins from one venue's address is served, just more slowly.
 */
const SLOT_WAITS_MS = [
  5, 10, 20, 40, 80, 150, 250, 400, 500, 500, 500, 500, 1000, 1000, 1000, 1000, 1000,
];

/** Past an account's ceiling, each further failure doubles its wait, up to this. */
const MAX_BACKOFF_MS = 5 * 60 * 1000;

interface Key {
  key: string;
  limit: number;
  /** The account-wide ceiling: past it, attempts are spaced by a growing wait instead of ending. */
  ceiling: boolean;
}

interface Row {
  hits: number;
  pending: number;
  blocked_until: number;
  reset_at: number;
}

class Busy extends Error {}
class Limited extends Error {
  constructor(readonly retryAt: number) {
    super('limited');
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fixed-window counters in the database, so every instance on one database counts together. Rows
 * are always locked in the order of their keys, so two requests never wait on each other's rows.
 */
export class RateLimiter {
  private takes = 0;

  constructor(
    private readonly store: Store,
    private readonly settings: RateLimitSettings | null,
    private readonly now: () => number,
  ) {}

  /** Counts one request of `route`; throws 429 when the address or the client has used up its allowance. */
  async take(route: CountedRoute, email: string, clientIp: string): Promise<void> {
    if (!this.settings) return;
    const t = this.now();
    await this.sweep(t);
    const rule: RateRule = this.settings[route];
    const keys: Key[] = [
      { key: `${route}|client|${clientIp}`, limit: rule.perClient, ceiling: false },
    ];
    if (rule.perAddress !== undefined)
      keys.push({ key: `${route}|address|${email}`, limit: rule.perAddress, ceiling: false });
    keys.sort((a, b) => (a.key < b.key ? -1 : 1));
    const end = t + this.settings.windowMs;
    // Counted before anything is checked, so parallel requests cannot all slip under the limit.
    const rows = await this.store.all<{ key: string; hits: number; reset_at: number }>(sql`
      INSERT INTO rate_limits (key, hits, reset_at)
      VALUES ${sql.join(keys.map((k) => sql`(${k.key}, 1, ${end})`))}
      ON CONFLICT (key) DO UPDATE SET
        hits = CASE WHEN rate_limits.reset_at <= ${t} THEN 1 ELSE rate_limits.hits + 1 END,
        reset_at = CASE WHEN rate_limits.reset_at <= ${t} THEN ${end} ELSE rate_limits.reset_at END
      RETURNING key, hits, reset_at`);
    let retryAt = 0;
    for (const row of rows) {
      const limit = keys.find((k) => k.key === row.key)?.limit ?? 0;
      if (row.hits > limit) retryAt = Math.max(retryAt, row.reset_at);
    }
    if (retryAt > 0) throw this.tooMany(retryAt, t);
  }

  /**
   * Runs a password check (`check` gives null for a wrong password) and counts it only when it fails:
   * per account and client address, per client address, and per account with a higher ceiling. So a
   * right password is never refused for what other addresses got wrong (short of the ceiling), and
   * right answers never use up anything. An attempt takes a place in every counter while it runs, so
   * parallel guesses cannot all slip under a limit before the first failures are counted: when
   * every remaining try is already being checked, the next one waits to see how they end.
   */
  async guard<T>(
    route: GuardedRoute,
    email: string,
    clientIp: string,
    check: () => Promise<T | null>,
  ): Promise<T | null> {
    if (!this.settings) return check();
    const rule: RateRule = this.settings[route];
    const keys: Key[] = [
      { key: `${route}|pair|${email}|${clientIp}`, limit: rule.perAddress ?? 0, ceiling: false },
      { key: `${route}|client|${clientIp}`, limit: rule.perClient, ceiling: false },
      { key: `${route}|account|${email}`, limit: rule.perAccount ?? Infinity, ceiling: true },
    ];
    keys.sort((a, b) => (a.key < b.key ? -1 : 1));
    await this.sweep(this.now());
    await this.acquire(keys);
    let failed = false;
    try {
      const result = await check();
      failed = result === null;
      return result;
    } finally {
      await this.release(keys, failed);
    }
  }

  private async sweep(t: number): Promise<void> {
    if (++this.takes % SWEEP_EVERY === 0)
      await this.store.run(sql`DELETE FROM rate_limits WHERE reset_at <= ${t}`);
  }

  private async acquire(keys: Key[]): Promise<void> {
    for (let i = 0; ; i++) {
      const t = this.now();
      try {
        await this.store.tx(async (tx) => {
          for (const k of keys) await this.takePlace(tx, k, t);
        });
        return;
      } catch (err) {
        if (err instanceof Limited) throw this.tooMany(err.retryAt, t);
        if (!(err instanceof Busy)) throw err;
        if (i >= SLOT_WAITS_MS.length) throw this.tooMany(t + 1000, t);
        await sleep(SLOT_WAITS_MS[i]);
      }
    }
  }

  /** One counter's place for one attempt, inside the transaction that takes them all or none. */
  private async takePlace(tx: Store, k: Key, t: number): Promise<void> {
    const end = t + (this.settings as RateLimitSettings).windowMs;
    const row = await tx.one<Row>(sql`
      INSERT INTO rate_limits (key, hits, pending, blocked_until, reset_at) VALUES (${k.key}, 0, 0, 0, ${end})
      ON CONFLICT (key) DO UPDATE SET
        hits = CASE WHEN rate_limits.reset_at <= ${t} THEN 0 ELSE rate_limits.hits END,
        pending = CASE WHEN rate_limits.reset_at <= ${t} THEN 0 ELSE rate_limits.pending END,
        blocked_until = CASE WHEN rate_limits.reset_at <= ${t} THEN 0 ELSE rate_limits.blocked_until END,
        reset_at = CASE WHEN rate_limits.reset_at <= ${t} THEN ${end} ELSE rate_limits.reset_at END
      RETURNING hits, pending, blocked_until, reset_at`);
    if (!row) throw new Error('rate limit row not returned');
    if (k.ceiling && row.hits >= k.limit) {
      // Past the ceiling: one attempt at a time, each after the last one's wait.
      if (row.blocked_until > t) throw new Limited(row.blocked_until);
      if (row.pending > 0) throw new Busy();
    } else {
      if (row.hits >= k.limit) throw new Limited(row.reset_at);
      if (row.hits + row.pending >= k.limit) throw new Busy();
    }
    await tx.run(sql`UPDATE rate_limits SET pending = pending + 1 WHERE key = ${k.key}`);
  }

  /** Gives the places back, counting a failure in each (one statement per row, in key order). */
  private async release(keys: Key[], failed: boolean): Promise<void> {
    const t = this.now();
    for (const k of keys) {
      const row = await this.store.one<{ hits: number }>(sql`
        UPDATE rate_limits SET hits = hits + ${failed ? 1 : 0},
          pending = CASE WHEN pending > 0 THEN pending - 1 ELSE 0 END
        WHERE key = ${k.key}
        RETURNING hits`);
      if (failed && k.ceiling && row && row.hits >= k.limit) {
        const wait = Math.min(MAX_BACKOFF_MS, 1000 * 2 ** Math.min(20, row.hits - k.limit));
        await this.store.run(
          sql`UPDATE rate_limits SET blocked_until = ${t + wait} WHERE key = ${k.key}`,
        );
      }
    }
  }

  private tooMany(retryAt: number, t: number): HttpError {
    const seconds = Math.max(1, Math.ceil((retryAt - t) / 1000));
    return new HttpError(429, 'Too many attempts. Please try again later.', {
      'Retry-After': String(seconds),
    });
  }
}
