import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { issueToken, requireUser, toUserJson, type Ctx, type UserRow } from '../context.js';
import { HttpError, parse } from '../http_errors.js';
import {
  anyPasswordSchema,
  codeSchema,
  emailSchema,
  LIMITS,
  newPasswordSchema,
} from '../schemas.js';
import { hashCode, hashPassword, newNumericCode, verifyPassword } from '../security.js';
import { isUniqueViolation, sql } from '../store.js';

type CodePurpose = 'register' | 'reset';

const MAX_CODE_ATTEMPTS = 5;

const SUBJECTS: Record<CodePurpose, string> = {
  register: 'Your TAVOLEX 2026 verification code',
  reset: 'Your TAVOLEX 2026 password reset code',
};

const nameSchema = z.string().trim().max(LIMITS.nameMax, { error: 'Name is too long' });

/** Issues a fresh code (replacing an earlier one) and hands it to the outbox. */
async function sendCode(ctx: Ctx, email: string, purpose: CodePurpose): Promise<void> {
  const code = newNumericCode();
  const now = ctx.settings.now();
  const codeHash = hashCode(ctx.settings.secret, email, purpose, code);
  await ctx.db.run(sql`
    INSERT INTO email_codes (email, purpose, code_hash, expires_at, attempts)
    VALUES (${email}, ${purpose}, ${codeHash}, ${now + ctx.settings.codeTtlMs}, 0)
    ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash,
      expires_at = excluded.expires_at, attempts = 0`);
  if (!ctx.settings.dev) {
    // No mail transport in the reference backend; the code is never written anywhere readable.
    ctx.log.warn({ purpose }, 'No mail transport configured: verification code not delivered');
    return;
  }
  const minutes = Math.round(ctx.settings.codeTtlMs / 60_000);
  const body = `Your code is ${code}. It expires in ${minutes} minutes.`;
  await ctx.db.run(sql`
    INSERT INTO dev_outbox (email, purpose, code, subject, body, created_at)
    VALUES (${email}, ${purpose}, ${code}, ${SUBJECTS[purpose]}, ${body}, ${now})`);
  ctx.log.info(`[dev outbox] ${SUBJECTS[purpose]} for ${email}: ${code}`);
}

/**
 * True once for the right code; wrong guesses use up the code's attempts. Taking the code is one
 * statement, so two requests with the same code cannot both use it.
 */
async function consumeCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  code: string,
): Promise<boolean> {
  const codeHash = hashCode(ctx.settings.secret, email, purpose, code);
  const taken = await ctx.db.run(sql`
    DELETE FROM email_codes WHERE email = ${email} AND purpose = ${purpose}
      AND code_hash = ${codeHash} AND expires_at > ${ctx.settings.now()}
      AND attempts < ${MAX_CODE_ATTEMPTS}
    RETURNING 1`);
  if (taken > 0) return true;
  await ctx.db.run(sql`
    UPDATE email_codes SET attempts = attempts + 1 WHERE email = ${email} AND purpose = ${purpose}`);
  return false;
}

function findUserByEmail(ctx: Ctx, email: string): Promise<UserRow | undefined> {
  return ctx.db.one<UserRow>(sql`SELECT * FROM users WHERE email = ${email}`);
}

const emailTaken = (): HttpError => new HttpError(409, 'An account with this email already exists');
const badCode = (): HttpError => new HttpError(400, 'Invalid or expired verification code');

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Compared against when the e-mail is unknown, so both answers take the same time.
  let dummyHash: Promise<string> | null = null;

  app.post('/auth/send-code', async (req) => {
    const { email } = parse(z.object({ email: emailSchema }), req.body);
    await ctx.limiter.take('sendCode', email, req.ip);
    if (await findUserByEmail(ctx, email)) throw emailTaken();
    await sendCode(ctx, email, 'register');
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
    if (await findUserByEmail(ctx, body.email)) throw emailTaken();
    if (!(await consumeCode(ctx, body.email, 'register', body.code))) throw badCode();
    const hash = await hashPassword(body.password, ctx.settings.scryptCost);
    const id = crypto.randomUUID();
    let user: UserRow | undefined;
    try {
      user = await ctx.db.one<UserRow>(sql`
        INSERT INTO users (id, email, password_hash, name_en, name_zh, role, created_at)
        VALUES (${id}, ${body.email}, ${hash}, ${body.nameEn ?? ''}, ${body.nameZh ?? ''}, 'attendee',
          ${ctx.settings.now()})
        RETURNING *`);
    } catch (err) {
      // Two registrations racing for one address: the unique index decides.
      if (isUniqueViolation(err)) throw emailTaken();
      throw err;
    }
    if (!user) throw new Error('registered user not returned');
    reply.code(201);
    return { token: await issueToken(ctx, id), user: toUserJson(user) };
  });

  app.post('/auth/login', async (req) => {
    const { email, password } = parse(
      z.object({ email: emailSchema, password: anyPasswordSchema }),
      req.body,
    );
    // Counted before the (slow) check so parallel guesses cannot slip through; handed back on success,
    // so only failed attempts use up the allowance.
    await ctx.limiter.take('login', email, req.ip);
    const user = await findUserByEmail(ctx, email);
    const stored = user
      ? user.password_hash
      : await (dummyHash ??= hashPassword('not-a-password', ctx.settings.scryptCost));
    if (!user || !(await verifyPassword(password, stored)))
      throw new HttpError(401, 'Invalid email or password');
    await ctx.limiter.refund('login', email, req.ip);
    return { token: await issueToken(ctx, user.id), user: toUserJson(user) };
  });

  app.post('/auth/forgot-password', async (req) => {
    const { email } = parse(z.object({ email: emailSchema }), req.body);
    await ctx.limiter.take('forgotPassword', email, req.ip);
    // The same answer whether or not the account exists.
    if (await findUserByEmail(ctx, email)) await sendCode(ctx, email, 'reset');
    return { message: 'If an account exists for this email, a reset code has been sent' };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = parse(
      z.object({ email: emailSchema, code: codeSchema, newPassword: newPasswordSchema }),
      req.body,
    );
    const user = await findUserByEmail(ctx, body.email);
    if (!user || !(await consumeCode(ctx, body.email, 'reset', body.code))) throw badCode();
    const hash = await hashPassword(body.newPassword, ctx.settings.scryptCost);
    await ctx.db.tx(async (tx) => {
      await tx.run(
        sql`UPDATE users SET password_hash = ${hash}, must_change_password = 0 WHERE id = ${user.id}`,
      );
      await tx.run(sql`DELETE FROM auth_tokens WHERE user_id = ${user.id}`);
    });
    return { message: 'Password has been reset' };
  });

  app.get('/auth/profile', async (req) => toUserJson(await requireUser(ctx, req)));
}
