import { HttpError } from './http_errors.js';
import type { RateLimitSettings, RateRule } from './settings.js';

export type RateRoute = 'login' | 'sendCode' | 'forgotPassword' | 'passwordCheck';

interface Bucket {
  count: number;
  resetAt: number;
}

/**
 * Fixed-window counters in memory, keyed by route and by e-mail address or client address. One
 * process serves the reference backend, so nothing needs sharing; restarting clears the counters.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly settings: RateLimitSettings | null,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt of `route`; throws 429 when the address or the client has used up its allowance. */
  take(route: RateRoute, email: string, clientIp: string): void {
    if (!this.settings) return;
    const t = this.now();
    this.sweep(t);
    const keys = this.keys(route, email, clientIp);
    let retryAt = 0;
    for (const [key, limit] of keys) {
      const bucket = this.buckets.get(key);
      if (bucket && bucket.resetAt > t && bucket.count >= limit)
        retryAt = Math.max(retryAt, bucket.resetAt);
    }
    if (retryAt > 0) {
      const seconds = Math.max(1, Math.ceil((retryAt - t) / 1000));
      throw new HttpError(429, 'Too many attempts. Please try again later.', {
        'Retry-After': String(seconds),
      });
    }
    for (const [key] of keys) {
      const bucket = this.buckets.get(key);
      if (bucket && bucket.resetAt > t) bucket.count++;
      else this.buckets.set(key, { count: 1, resetAt: t + this.settings.windowMs });
    }
  }

  /** Takes back one attempt counted by `take` (a successful sign-in is not held against anyone). */
  refund(route: RateRoute, email: string, clientIp: string): void {
    if (!this.settings) return;
    for (const [key] of this.keys(route, email, clientIp)) {
      const bucket = this.buckets.get(key);
      if (bucket && bucket.count > 0) bucket.count--;
    }
  }

  private keys(route: RateRoute, email: string, clientIp: string): [string, number][] {
    const rule: RateRule = (this.settings as RateLimitSettings)[route];
    return [
      [`${route}|client|${clientIp}`, rule.perClient],
      [`${route}|address|${email}`, rule.perAddress],
    ];
  }

  private sweep(t: number): void {
    if (this.buckets.size < 10_000) return;
    for (const [key, bucket] of this.buckets) if (bucket.resetAt <= t) this.buckets.delete(key);
  }
}
