/*
 * Holds what the routes share: the context object, the user row with its JSON form, and
 * bearer-token sessions. issueToken stores a hash and hands out the token itself; optionalUser
 * hashes the token of a request to find that row again. requireUser builds on optionalUser and
 * requireAdmin on requireUser, so a handler calls just the strictest one it needs. Times come from
 * settings.now(), in milliseconds.
 */
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './http_errors.js';
import type { RateLimiter } from './rate_limit.js';
import { newToken, sha256 } from './security.js';
import type { Role } from './seed/seed_data.js';
import type { Settings } from './settings.js';
import { sql, type Store } from './store.js';

export interface Ctx {
  db: Store;
  settings: Settings;
  limiter: RateLimiter;
  log: FastifyBaseLogger;
}

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  name_en: string;
  name_zh: string;
  title_en: string;
  title_zh: string;
  organization_en: string;
  organization_zh: string;
  avatar_url: string;
  role: Role;
  must_change_password: number;
  push_token: string | null;
  push_enabled: number;
}

/** The user record the app reads: exactly these members, in this order. */
export function toUserJson(u: UserRow) {
  // Members are named one by one, not spread, so password_hash and the push columns stay out, as
  // does any column added later.
  return {
    id: u.id,
    email: u.email,
    nameEn: u.name_en,
    nameZh: u.name_zh,
    titleEn: u.title_en,
    titleZh: u.title_zh,
    organizationEn: u.organization_en,
    organizationZh: u.organization_zh,
    avatarUrl: u.avatar_url,
    role: u.role,
    mustChangePassword: u.must_change_password === 1,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Sessions kept per account; signing in once more ends the oldest. */
export const MAX_TOKENS_PER_USER = 20;

export async function issueToken(ctx: Ctx, userId: string): Promise<string> {
  const { token, hash } = newToken();
  const now = ctx.settings.now();
  // With 20 sessions already there, the insert makes 21; the delete spares the new one and the 19
  // newest others, leaving 20. The hash breaks ties between equal times, and the transaction keeps
  // both steps together.
  await ctx.db.tx(async (tx) => {
    await tx.run(sql`
      INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at)
      VALUES (${hash}, ${userId}, ${now}, ${now + ctx.settings.tokenTtlMs})`);
    // The new token is kept whatever the clock says, with the newest of the others.
    await tx.run(sql`
      DELETE FROM auth_tokens WHERE user_id = ${userId} AND token_hash <> ${hash} AND token_hash NOT IN (
        SELECT token_hash FROM auth_tokens WHERE user_id = ${userId} AND token_hash <> ${hash}
        ORDER BY created_at DESC, token_hash LIMIT ${MAX_TOKENS_PER_USER - 1})`);
  });
  return token;
}

/**
 * Null stands for a missing header and for a malformed one; optionalUser tells them apart. "bearer
 * abc " gives "abc", "Bearer a b" gives null.
 */
function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user, or null without a token. A token that is unknown or expired is a 401. */
export async function optionalUser(ctx: Ctx, req: FastifyRequest): Promise<UserRow | null> {
  const token = bearer(req);
  if (token === null) {
    // A header that cannot be read is an error, not an anonymous visit.
    if (req.headers.authorization !== undefined) throw unauthorized('Invalid authorization header');
    return null;
  }
  const hash = sha256(token);
  // The user is read afresh on each call, so a changed role counts from the next request.
  const row = await ctx.db.one<UserRow & { token_expires_at: number }>(sql`
    SELECT u.*, t.expires_at AS token_expires_at FROM auth_tokens t JOIN users u ON u.id = t.user_id
    WHERE t.token_hash = ${hash}`);
  if (!row) throw unauthorized('Invalid or expired session, please sign in again');
  // A token is already dead at the very millisecond of its expiry, as in the cleanup at startup.
  if (row.token_expires_at <= ctx.settings.now()) {
    await ctx.db.run(sql`DELETE FROM auth_tokens WHERE token_hash = ${hash}`);
    throw unauthorized('Your session has expired, please sign in again');
  }
  return row;
}

export async function requireUser(ctx: Ctx, req: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(ctx, req);
  if (!user) throw unauthorized();
  return user;
}

export async function requireAdmin(ctx: Ctx, req: FastifyRequest): Promise<UserRow> {
  const user = await requireUser(ctx, req);
  if (user.role !== 'admin') throw forbidden('This action requires an administrator account');
  return user;
}

/** Hash of the request's own token, so a password change can keep it and revoke the rest. */
export function currentTokenHash(req: FastifyRequest): string | null {
  // Only parses and hashes, without asking the database, so it does not prove that the session is
  // valid.
  const token = bearer(req);
  return token === null ? null : sha256(token);
}
