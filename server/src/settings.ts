import net from 'node:net';
import path from 'node:path';
import { DEFAULT_CONTENT_DIR, DEFAULT_DB_PATH, DEFAULT_FILES_DIR, REPO_ROOT } from './paths.js';

/** Accepted only in development mode; production refuses to start without a real secret. */
export const DEV_SECRET = 'tavolex-development-secret-do-not-use-in-production';
export const MIN_SECRET_LENGTH = 32;

export interface RateRule {
  /**
   * Per window for one e-mail address: requests where every request counts, failed checks of one
   * account from one client address where only failures count. None: not limited per address.
   */
  perAddress?: number;
  /** Per window from one client address. */
  perClient: number;
  /** Failed checks of one account from any address, past which they are spaced out more and more. */
  perAccount?: number;
}

export interface RateLimitSettings {
  windowMs: number;
  login: RateRule;
  sendCode: RateRule;
  forgotPassword: RateRule;
  /** Wrong current passwords given to change-password and delete-account, per account. */
  passwordCheck: RateRule;
  /** Registrations with a code. */
  register: RateRule;
  /** Password resets with a code. */
  resetPassword: RateRule;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * Development mode hands every account's codes to whoever asks, so it listens on loopback only
   * unless this is set (TAVOLEX_DEV_ON_NETWORK=1).
   */
  devOnNetwork?: boolean;
  /** SQLite: ':memory:' or a file path; the file's folder is created. Unused with a databaseUrl. */
  dbPath?: string;
  /** PostgreSQL (postgres://…) instead of SQLite; several instances may share it. */
  databaseUrl?: string;
  /** PostgreSQL connections per instance (default 10). */
  dbPool?: number;
  /** PostgreSQL: the longest one statement may run or wait on a lock, in seconds (default 5; 0: none). */
  statementTimeoutSeconds?: number;
  /**
   * Which proxies' X-Forwarded-For to believe for the client address: their addresses and CIDR
   * ranges. Off by default: the socket's address counts.
   */
  trustProxy?: false | string[];
  dev?: boolean;
  secret?: string;
  /** A built web app (Vite's dist/) served at / with an index.html fallback. */
  appDir?: string;
  /** The packaged conference site folder. */
  contentDir?: string;
  /** Folder of the files served under /uploads (materials, documents). */
  filesDir?: string;
  /** No log output at all. */
  quiet?: boolean;
  /** Log every request (off by default: the log stays readable). */
  logRequests?: boolean;
  /** Origins allowed by CORS outside development mode. */
  allowedOrigins?: string[];
  /** Serve HTTPS with this key and certificate (PEM) instead of HTTP. */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** Origins the served web app may call besides this server (its CSP's connect-src). */
  connectSrc?: string[];
  /** scrypt cost parameter N (a power of two). */
  scryptCost?: number;
  /** false lifts every rate limit (benchmarks); a partial object overrides the defaults. */
  rateLimits?: false | Partial<RateLimitSettings>;
  tokenTtlSeconds?: number;
  codeTtlSeconds?: number;
  qrTtlSeconds?: number;
  /** Fill a new database with the demonstration data (default: on for SQLite, off with a databaseUrl). */
  seed?: boolean;
  /** Clock in epoch milliseconds; tests move it forward. */
  now?: () => number;
  /** SHA-256 fingerprints of the Android signing certificates, for /.well-known/assetlinks.json. */
  androidCertSha256?: string[];
  /** "TEAMID.bundle.id" of the iOS apps, for /.well-known/apple-app-site-association. */
  iosAppIds?: string[];
}

export interface Settings {
  dbPath: string;
  databaseUrl: string | null;
  dbPool: number;
  statementTimeoutMs: number;
  trustProxy: false | string[];
  dev: boolean;
  secret: string;
  appDir: string | null;
  contentDir: string;
  filesDir: string;
  quiet: boolean;
  logRequests: boolean;
  allowedOrigins: string[];
  connectSrc: string[];
  scryptCost: number;
  rateLimits: RateLimitSettings | null;
  tokenTtlMs: number;
  codeTtlMs: number;
  qrTtlMs: number;
  seed: boolean;
  now: () => number;
  appLinks: { androidCertSha256: string[]; iosAppIds: string[] };
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  windowMs: 15 * 60 * 1000,
  login: { perAddress: 10, perClient: 100, perAccount: 100 },
  sendCode: { perAddress: 5, perClient: 30 },
  forgotPassword: { perAddress: 5, perClient: 30 },
  passwordCheck: { perAddress: 10, perClient: 100, perAccount: 20 },
  // A code has five tries of its own; these keep one client from trying the codes of many accounts.
  register: { perClient: 30 },
  resetPassword: { perClient: 30 },
};

export const DEFAULT_SCRYPT_COST = 16384;

function resolveDir(dir: string): string {
  return path.isAbsolute(dir) ? dir : path.resolve(REPO_ROOT, dir);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function resolveSettings(opts: ServerOptions): Settings {
  const dev = opts.dev ?? false;
  const host = opts.host ?? '127.0.0.1';
  if (dev && !isLoopbackHost(host) && !opts.devOnNetwork) {
    throw new Error(
      `Development mode on HOST=${host} would show every account's codes to the network: ` +
        'listen on 127.0.0.1, turn development mode off, or set TAVOLEX_DEV_ON_NETWORK=1 if you mean it',
    );
  }
  const given = opts.secret?.trim() ?? '';
  let secret: string;
  if (given) {
    if (!dev && given.length < MIN_SECRET_LENGTH) {
      throw new Error(`TAVOLEX_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    // The development secret is public, so naming it outright is no better than leaving it out.
    if (!dev && given === DEV_SECRET) {
      throw new Error('TAVOLEX_SECRET is the development secret: set a secret of your own');
    }
    secret = given;
  } else if (dev) {
    secret = DEV_SECRET;
  } else {
    throw new Error(
      'TAVOLEX_SECRET is not set: a signing secret is required outside development mode (TAVOLEX_DEV=1)',
    );
  }
  const cost = opts.scryptCost ?? DEFAULT_SCRYPT_COST;
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error('scryptCost must be a power of two');
  }
  let rateLimits: RateLimitSettings | null = null;
  if (opts.rateLimits !== false) {
    const o = opts.rateLimits ?? {};
    rateLimits = {
      windowMs: o.windowMs ?? DEFAULT_RATE_LIMITS.windowMs,
      login: { ...DEFAULT_RATE_LIMITS.login, ...o.login },
      sendCode: { ...DEFAULT_RATE_LIMITS.sendCode, ...o.sendCode },
      forgotPassword: { ...DEFAULT_RATE_LIMITS.forgotPassword, ...o.forgotPassword },
      passwordCheck: { ...DEFAULT_RATE_LIMITS.passwordCheck, ...o.passwordCheck },
      register: { ...DEFAULT_RATE_LIMITS.register, ...o.register },
      resetPassword: { ...DEFAULT_RATE_LIMITS.resetPassword, ...o.resetPassword },
    };
  }
  const databaseUrl = opts.databaseUrl?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const dbPool = opts.dbPool ?? 10;
  if (!Number.isInteger(dbPool) || dbPool < 1) throw new Error('TAVOLEX_DB_POOL must be 1 or more');
  const statementTimeout = opts.statementTimeoutSeconds ?? 5;
  if (!Number.isFinite(statementTimeout) || statementTimeout < 0)
    throw new Error('TAVOLEX_STATEMENT_TIMEOUT must be a number of seconds, 0 or more');
  return {
    dbPath: opts.dbPath ?? DEFAULT_DB_PATH,
    databaseUrl,
    dbPool,
    statementTimeoutMs: Math.round(statementTimeout * 1000),
    trustProxy: opts.trustProxy === undefined ? false : trustProxyList(opts.trustProxy),
    dev,
    secret,
    appDir: opts.appDir ? resolveDir(opts.appDir) : null,
    contentDir: resolveDir(opts.contentDir ?? DEFAULT_CONTENT_DIR),
    filesDir: resolveDir(opts.filesDir ?? DEFAULT_FILES_DIR),
    quiet: opts.quiet ?? false,
    logRequests: opts.logRequests ?? false,
    allowedOrigins: opts.allowedOrigins ?? [],
    connectSrc: opts.connectSrc ?? [],
    scryptCost: cost,
    rateLimits,
    tokenTtlMs: (opts.tokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
    codeTtlMs: (opts.codeTtlSeconds ?? 10 * 60) * 1000,
    qrTtlMs: (opts.qrTtlSeconds ?? 60) * 1000,
    seed: opts.seed ?? databaseUrl === null,
    now: opts.now ?? Date.now,
    appLinks: appLinkSettings(opts),
  };
}

const CERT_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function appLinkSettings(opts: ServerOptions): Settings['appLinks'] {
  const androidCertSha256 = (opts.androidCertSha256 ?? []).map((f) => f.trim().toUpperCase());
  const badCert = androidCertSha256.find((f) => !CERT_SHA256.test(f));
  if (badCert !== undefined) {
    throw new Error(
      `TAVOLEX_ANDROID_CERT_SHA256: "${badCert}" is not a SHA-256 fingerprint (32 hex bytes joined by ":")`,
    );
  }
  const iosAppIds = (opts.iosAppIds ?? []).map((id) => id.trim());
  const badId = iosAppIds.find((id) => !IOS_APP_ID.test(id));
  if (badId !== undefined) {
    throw new Error(
      `TAVOLEX_IOS_APP_ID: "${badId}" is not a team id and bundle id (ABCDE12345.org.example.app)`,
    );
  }
  return { androidCertSha256, iosAppIds };
}

function commaList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

function trustProxyList(value: unknown): false | string[] {
  if (value === false) return false;
  if (value === true) throw new Error(TRUST_ANY);
  return trustProxyFrom((value as string[]).join(','));
}

const RATE_ROUTES = [
  'login',
  'sendCode',
  'forgotPassword',
  'passwordCheck',
  'register',
  'resetPassword',
] as const;

function positiveInt(name: string, text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0: ${text}`);
  return n;
}

function seconds(name: string, text: string): number {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) throw new Error(`${name} must be a number of seconds: ${text}`);
  return Number(t);
}

/**
 * TAVOLEX_RATE_PER_CLIENT: one number for every route ("1000"), or some routes ("login=2000,
 * sendCode=300"). Behind a venue's NAT every attendee shares one address.
 */
export function perClientLimits(text: string): Partial<RateLimitSettings> {
  const limits: Partial<Record<(typeof RATE_ROUTES)[number], RateRule>> = {};
  const set = (route: (typeof RATE_ROUTES)[number], n: number) => {
    limits[route] = { ...DEFAULT_RATE_LIMITS[route], perClient: n };
  };
  if (/^\s*\d+\s*$/.test(text)) {
    const n = positiveInt('TAVOLEX_RATE_PER_CLIENT', text);
    for (const route of RATE_ROUTES) set(route, n);
    return limits;
  }
  for (const part of text.split(',').filter((p) => p.trim() !== '')) {
    const [route, value = ''] = part.split('=').map((p) => p.trim());
    const known = RATE_ROUTES.find((r) => r === route);
    if (!known)
      throw new Error(
        `TAVOLEX_RATE_PER_CLIENT: unknown route "${route}" (${RATE_ROUTES.join(', ')})`,
      );
    set(known, positiveInt(`TAVOLEX_RATE_PER_CLIENT ${route}`, value));
  }
  return limits;
}

const TRUST_ANY =
  'TAVOLEX_TRUST_PROXY=true would believe X-Forwarded-For from anyone, so every client could choose ' +
  "its own address and slip past the rate limits: give the proxies' addresses or CIDR ranges instead " +
  '(for example 10.0.0.0/8)';

/** An IPv4 or IPv6 address, or one with a /prefix of a length it can have. */
function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * TAVOLEX_TRUST_PROXY: the proxies' addresses and CIDR ranges, comma-separated. Of X-Forwarded-For
 * the rightmost address that is not one of them is the client's, so what a client writes there
 * itself is never believed.
 */
export function trustProxyFrom(text: string): false | string[] {
  const t = text.trim();
  if (t === '' || t === 'false' || t === '0') return false;
  if (['true', '1', 'yes', 'on', '*'].includes(t.toLowerCase())) throw new Error(TRUST_ANY);
  const list = t
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const bad = list.filter((p) => !isAddressOrRange(p));
  if (bad.length > 0)
    throw new Error(
      `TAVOLEX_TRUST_PROXY takes addresses and CIDR ranges only, not: ${bad.join(', ')}`,
    );
  return list;
}

/** The settings the command line reads from the environment (flags and PORT aside). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const rateLimitsOff = env.TAVOLEX_RATE_LIMITS === 'off';
  const seed = env.TAVOLEX_SEED;
  return {
    host: env.HOST || '127.0.0.1',
    dbPath: env.TAVOLEX_DB || DEFAULT_DB_PATH,
    databaseUrl: env.DATABASE_URL || undefined,
    dbPool: env.TAVOLEX_DB_POOL ? positiveInt('TAVOLEX_DB_POOL', env.TAVOLEX_DB_POOL) : undefined,
    statementTimeoutSeconds: env.TAVOLEX_STATEMENT_TIMEOUT
      ? seconds('TAVOLEX_STATEMENT_TIMEOUT', env.TAVOLEX_STATEMENT_TIMEOUT)
      : undefined,
    seed: seed === '1' ? true : seed === '0' ? false : undefined,
    dev: env.TAVOLEX_DEV === '1',
    devOnNetwork: env.TAVOLEX_DEV_ON_NETWORK === '1',
    secret: env.TAVOLEX_SECRET,
    allowedOrigins: (env.TAVOLEX_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    connectSrc: (env.TAVOLEX_CSP_CONNECT_SRC ?? '').split(/[\s,]+/).filter((o) => o !== ''),
    trustProxy: trustProxyFrom(env.TAVOLEX_TRUST_PROXY ?? ''),
    rateLimits: rateLimitsOff
      ? false
      : env.TAVOLEX_RATE_PER_CLIENT
        ? perClientLimits(env.TAVOLEX_RATE_PER_CLIENT)
        : undefined,
    logRequests: env.TAVOLEX_LOG_REQUESTS === '1',
    androidCertSha256: commaList(env.TAVOLEX_ANDROID_CERT_SHA256),
    iosAppIds: commaList(env.TAVOLEX_IOS_APP_ID),
  };
}
