import { HttpError } from './http_errors.js';
import type { RateLimitSettings, RateRule } from './settings.js';
import { sql, type Store } from './store.js';

export type RateRoute = 'login' | 'sendCode' | 'forgotPassword' | 'passwordCheck';

/** Expired windows are cleared every this many takes. */
const SWEEP_EVERY = 1000;

/**
 * Fixed-window counters in the database, keyed by route and by e-mail address or client address, so
 * every instance on one database counts together. A take is one upsert that counts and reads back.
 */
export class RateLimiter {
  private takes = 0;

  constructor(
    private readonly store: Store,
    private readonly settings: RateLimitSettings | null,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt of `route`; throws 429 when the address or the client has used up its allowance. */
  async take(route: RateRoute, email: string, clientIp: string): Promise<void> {
    if (!this.settings) return;
    const t = this.now();
    if (++this.takes % SWEEP_EVERY === 0)
      await this.store.run(sql`DELETE FROM rate_limits WHERE reset_at <= ${t}`);
    const [[clientKey, clientLimit], [addressKey, addressLimit]] = this.keys(
      route,
      email,
      clientIp,
    );
    const end = t + this.settings.windowMs;
    // Counted before anything is checked, so parallel attempts cannot all slip under the limit.
    const rows = await this.store.all<{ key: string; hits: number; reset_at: number }>(sql`
      INSERT INTO rate_limits (key, hits, reset_at) VALUES (${clientKey}, 1, ${end}), (${addressKey}, 1, ${end})
      ON CONFLICT (key) DO UPDATE SET
        hits = CASE WHEN rate_limits.reset_at <= ${t} THEN 1 ELSE rate_limits.hits + 1 END,
        reset_at = CASE WHEN rate_limits.reset_at <= ${t} THEN ${end} ELSE rate_limits.reset_at END
      RETURNING key, hits, reset_at`);
    let retryAt = 0;
    for (const row of rows) {
      const limit = row.key === clientKey ? clientLimit : addressLimit;
      if (row.hits > limit) retryAt = Math.max(retryAt, row.reset_at);
    }
    if (retryAt > 0) {
      const seconds = Math.max(1, Math.ceil((retryAt - t) / 1000));
      throw new HttpError(429, 'Too many attempts. Please try again later.', {
        'Retry-After': String(seconds),
      });
    }
  }

  /** Takes back one attempt counted by `take` (a successful sign-in is not held against anyone). */
  async refund(route: RateRoute, email: string, clientIp: string): Promise<void> {
    if (!this.settings) return;
    const [[clientKey], [addressKey]] = this.keys(route, email, clientIp);
    await this.store.run(sql`
      UPDATE rate_limits SET hits = hits - 1
      WHERE key IN (${clientKey}, ${addressKey}) AND hits > 0 AND reset_at > ${this.now()}`);
  }

  private keys(route: RateRoute, email: string, clientIp: string): [string, number][] {
    const rule: RateRule = (this.settings as RateLimitSettings)[route];
    return [
      [`${route}|client|${clientIp}`, rule.perClient],
      [`${route}|address|${email}`, rule.perAddress],
    ];
  }
}
