import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { issueToken, requireUser, toUserJson, type Ctx, type UserRow } from '../context.js';
import { HttpError, parse } from '../http_errors.js';
import { anyPasswordSchema, codeSchema, emailSchema, newPasswordSchema } from '../schemas.js';
import {
  hashCode,
  hashPassword,
  newNumericCode,
  safeEqualHex,
  verifyPassword,
} from '../security.js';

type CodePurpose = 'register' | 'reset';

const MAX_CODE_ATTEMPTS = 5;

const SUBJECTS: Record<CodePurpose, string> = {
  register: 'Your TAVOLEX 2026 verification code',
  reset: 'Your TAVOLEX 2026 password reset code',
};

const nameSchema = z.string().trim().max(100, { error: 'Name is too long' });

/** Issues a fresh code (replacing an earlier one) and hands it to the outbox. */
function sendCode(ctx: Ctx, email: string, purpose: CodePurpose): void {
  const code = newNumericCode();
  const now = ctx.settings.now();
  ctx.db
    .prepare(
      `INSERT INTO email_codes (email, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(
      email,
      purpose,
      hashCode(ctx.settings.secret, email, purpose, code),
      now + ctx.settings.codeTtlMs,
    );
  if (!ctx.settings.dev) {
    // No mail transport in the reference backend; the code is never written anywhere readable.
    ctx.log.warn({ purpose }, 'No mail transport configured: verification code not delivered');
    return;
  }
  const minutes = Math.round(ctx.settings.codeTtlMs / 60_000);
  const body = `Your code is ${code}. It expires in ${minutes} minutes.`;
  ctx.db
    .prepare(
      'INSERT INTO dev_outbox (email, purpose, code, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(email, purpose, code, SUBJECTS[purpose], body, now);
  ctx.log.info(`[dev outbox] ${SUBJECTS[purpose]} for ${email}: ${code}`);
}

/** True once for the right code; wrong guesses use up the code's attempts. */
function consumeCode(ctx: Ctx, email: string, purpose: CodePurpose, code: string): boolean {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, expires_at, attempts FROM email_codes WHERE email = ? AND purpose = ?',
    )
    .get(email, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= ctx.settings.now() || row.attempts >= MAX_CODE_ATTEMPTS)
    return false;
  if (!safeEqualHex(row.code_hash, hashCode(ctx.settings.secret, email, purpose, code))) {
    ctx.db
      .prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?')
      .run(email, purpose);
    return false;
  }
  ctx.db.prepare('DELETE FROM email_codes WHERE email = ? AND purpose = ?').run(email, purpose);
  return true;
}

function findUserByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

const emailTaken = (): HttpError => new HttpError(409, 'An account with this email already exists');
const badCode = (): HttpError => new HttpError(400, 'Invalid or expired verification code');

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Compared against when the e-mail is unknown, so both answers take the same time.
  let dummyHash: Promise<string> | null = null;

  app.post('/auth/send-code', (req) => {
    const { email } = parse(z.object({ email: emailSchema }), req.body);
    ctx.limiter.take('sendCode', email, req.ip);
    if (findUserByEmail(ctx, email)) throw emailTaken();
    sendCode(ctx, email, 'register');
    return { message: 'Verification code sent' };
  });

  app.post('/auth/register', async (req, reply) => {
    const body = parse(
      z.object({
        email: emailSchema,
        password: newPasswordSchema,
        code: codeSchema.optional(),
        nameEn: nameSchema.optional(),
        nameZh: nameSchema.optional(),
      }),
      req.body,
    );
    if (body.code === undefined) throw new HttpError(400, 'Verification code is required');
    if (findUserByEmail(ctx, body.email)) throw emailTaken();
    if (!consumeCode(ctx, body.email, 'register', body.code)) throw badCode();
    const hash = await hashPassword(body.password, ctx.settings.scryptCost);
    const id = crypto.randomUUID();
    try {
      ctx.db
        .prepare(
          `INSERT INTO users (id, email, password_hash, name_en, name_zh, role, created_at)
           VALUES (?, ?, ?, ?, ?, 'attendee', ?)`,
        )
        .run(id, body.email, hash, body.nameEn ?? '', body.nameZh ?? '', ctx.settings.now());
    } catch (err) {
      // Two registrations racing for one address: the unique index decides.
      if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw emailTaken();
      throw err;
    }
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    reply.code(201);
    return { token: issueToken(ctx, id), user: toUserJson(user) };
  });

  app.post('/auth/login', async (req) => {
    const { email, password } = parse(
      z.object({ email: emailSchema, password: anyPasswordSchema }),
      req.body,
    );
    // Counted before the (slow) check so parallel guesses cannot slip through; handed back on success,
    // so only failed attempts use up the allowance.
    ctx.limiter.take('login', email, req.ip);
    const user = findUserByEmail(ctx, email);
    const stored = user
      ? user.password_hash
      : await (dummyHash ??= hashPassword('not-a-password', ctx.settings.scryptCost));
    if (!user || !(await verifyPassword(password, stored)))
      throw new HttpError(401, 'Invalid email or password');
    ctx.limiter.refund('login', email, req.ip);
    return { token: issueToken(ctx, user.id), user: toUserJson(user) };
  });

  app.post('/auth/forgot-password', (req) => {
    const { email } = parse(z.object({ email: emailSchema }), req.body);
    ctx.limiter.take('forgotPassword', email, req.ip);
    // The same answer whether or not the account exists.
    if (findUserByEmail(ctx, email)) sendCode(ctx, email, 'reset');
    return { message: 'If an account exists for this email, a reset code has been sent' };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = parse(
      z.object({ email: emailSchema, code: codeSchema, newPassword: newPasswordSchema }),
      req.body,
    );
    const user = findUserByEmail(ctx, body.email);
    if (!user || !consumeCode(ctx, body.email, 'reset', body.code)) throw badCode();
    const hash = await hashPassword(body.newPassword, ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
        .run(hash, user.id);
      ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(user.id);
    })();
    return { message: 'Password has been reset' };
  });

  app.get('/auth/profile', (req) => toUserJson(requireUser(ctx, req)));
}
