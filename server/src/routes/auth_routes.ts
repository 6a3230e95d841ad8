import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  currentTokenHash,
  issueToken,
  requireUser,
  toUserJson,
  type Ctx,
  type UserRow,
} from '../context.js';
import { MailQueue } from '../mail_queue.js';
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
 * True once for the right code; every guess, right or wrong, uses up one of the code's attempts.
 * Counting and checking the count are one statement, so however many guesses arrive at once only
 * the first few are compared; taking the code is another, so two right guesses cannot both use it.
 */
async function consumeCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  code: string,
): Promise<boolean> {
  const codeHash = hashCode(ctx.settings.secret, email, purpose, code);
  const row = await ctx.db.one<{ code_hash: string }>(sql`
    UPDATE email_codes SET attempts = attempts + 1
    WHERE email = ${email} AND purpose = ${purpose} AND attempts < ${MAX_CODE_ATTEMPTS}
      AND expires_at > ${ctx.settings.now()}
    RETURNING code_hash`);
  if (!row || !sameText(row.code_hash, codeHash)) return false;
  const taken = await ctx.db.run(sql`
    DELETE FROM email_codes WHERE email = ${email} AND purpose = ${purpose} AND code_hash = ${codeHash}
    RETURNING 1`);
  return taken > 0;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function findUserByEmail(ctx: Ctx, email: string): Promise<UserRow | undefined> {
  return ctx.db.one<UserRow>(sql`SELECT * FROM users WHERE email = ${email}`);
}

const emailTaken = (): HttpError => new HttpError(409, 'An account with this email already exists');
const badCode = (): HttpError => new HttpError(400, 'Invalid or expired verification code');

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Compared against when the e-mail is unknown, so both answers take the same time. Made at start,
  // so not even the first unknown address pays for making it.
  const dummyHash = hashPassword('not-a-password', ctx.settings.scryptCost);
  dummyHash.catch(() => undefined);
  const mail = new MailQueue(ctx);
  app.addHook('onClose', () => mail.settled());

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
    await ctx.limiter.take('register', body.email, req.ip);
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
    const user = await ctx.limiter.guard('login', email, req.ip, async () => {
      const found = await findUserByEmail(ctx, email);
      // The hash is checked whether or not the account exists: the answer takes as long either way.
      const right = await verifyPassword(password, found?.password_hash ?? (await dummyHash));
      return right && found ? found : null;
    });
    if (!user) throw new HttpError(401, 'Invalid email or password');
    return { token: await issueToken(ctx, user.id), user: toUserJson(user) };
  });

  app.post('/auth/logout', async (req) => {
    await requireUser(ctx, req);
    await ctx.db.run(sql`DELETE FROM auth_tokens WHERE token_hash = ${currentTokenHash(req)}`);
    return { message: 'Signed out' };
  });

  app.post('/auth/forgot-password', async (req, reply) => {
    const { email } = parse(z.object({ email: emailSchema }), req.body);
    await ctx.limiter.take('forgotPassword', email, req.ip);
    // The same answer at the same moment whether or not the account exists: the look-up and the
    // code are made once it has gone.
    mail.send(
      async () => {
        if (await findUserByEmail(ctx, email)) await sendCode(ctx, email, 'reset');
      },
      new Promise((resolve) => reply.raw.once('close', resolve)),
    );
    return { message: 'If an account exists for this email, a reset code has been sent' };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = parse(
      z.object({ email: emailSchema, code: codeSchema, newPassword: newPasswordSchema }),
      req.body,
    );
    await ctx.limiter.take('resetPassword', body.email, req.ip);
    // Hashed before anything is known, and the code counted even for an unknown address, so a
    // wrong code takes as long for an account as for no account.
    const hash = await hashPassword(body.newPassword, ctx.settings.scryptCost);
    const user = await findUserByEmail(ctx, body.email);
    const taken = await consumeCode(ctx, body.email, 'reset', body.code);
    if (!user || !taken) throw badCode();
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
