import { HttpError } from './http_errors.js';
import type { RateLimitSettings, RateRule } from './settings.js';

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

  /** Counts one request of `route`; throws 429 when the address or the client is over its limit. */
  check(route: 'login' | 'sendCode' | 'forgotPassword', email: string, clientIp: string): void {
    if (!this.settings) return;
    const rule: RateRule = this.settings[route];
    const t = this.now();
    this.sweep(t);
    const keys: [string, number][] = [
      [`${route}|client|${clientIp}`, rule.perClient],
      [`${route}|address|${email}`, rule.perAddress],
    ];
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

  private sweep(t: number): void {
    if (this.buckets.size < 10_000) return;
    for (const [key, bucket] of this.buckets) if (bucket.resetAt <= t) this.buckets.delete(key);
  }
}
