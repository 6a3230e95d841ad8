import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentTokenHash, requireUser, toUserJson, type Ctx, type UserRow } from '../context.js';
import { HttpError, parse } from '../http_errors.js';
import { anyPasswordSchema, LIMITS, newPasswordSchema } from '../schemas.js';
import { hashPassword, verifyPassword } from '../security.js';
import { sql } from '../store.js';

// The English and Chinese copies of one value share a label, so a value too long in both says so
// once (parse drops repeated messages).
const text = (label: string, max: number) =>
  z
    .string()
    .trim()
    .max(max, { error: `${label} is too long (at most ${max} characters)` });

const profileSchema = z.object({
  nameEn: text('Name', LIMITS.nameMax).optional(),
  nameZh: text('Name', LIMITS.nameMax).optional(),
  titleEn: text('Title', LIMITS.titleMax).optional(),
  titleZh: text('Title', LIMITS.titleMax).optional(),
  organizationEn: text('Organization', LIMITS.organizationMax).optional(),
  organizationZh: text('Organization', LIMITS.organizationMax).optional(),
  avatarUrl: text('Avatar address', LIMITS.avatarUrlMax)
    .refine(isAvatarUrl, {
      error: 'avatarUrl must be an http(s) address or a picture under /uploads/',
    })
    .optional(),
});

/** Empty, a web address or one of this server's pictures: the app shows it as an image and opens it. */
export function isAvatarUrl(value: string): boolean {
  if (value === '') return true;
  if (/[\s\\]/.test(value)) return false;
  if (value.startsWith('/'))
    return /^\/uploads\/(speakers|events|banners)\/[A-Za-z0-9][A-Za-z0-9._-]*\.png$/.test(value);
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const COLUMNS: Record<keyof z.output<typeof profileSchema>, string> = {
  nameEn: 'name_en',
  nameZh: 'name_zh',
  titleEn: 'title_en',
  titleZh: 'title_zh',
  organizationEn: 'organization_en',
  organizationZh: 'organization_zh',
  avatarUrl: 'avatar_url',
};

/**
 * A stolen token must not become a way to guess the account's password: wrong answers are counted
 * like failed sign-ins and run out after a few.
 */
async function checkPassword(
  ctx: Ctx,
  req: FastifyRequest,
  user: UserRow,
  password: string,
  wrong: string,
): Promise<void> {
  const right = await ctx.limiter.guard('passwordCheck', user.email, req.ip, async () =>
    (await verifyPassword(password, user.password_hash)) ? true : null,
  );
  if (!right) throw new HttpError(400, wrong);
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.put('/users/profile', async (req) => {
    const user = await requireUser(ctx, req);
    const fields = parse(profileSchema, req.body);
    const entries = (Object.keys(COLUMNS) as (keyof typeof COLUMNS)[]).filter(
      (k) => fields[k] !== undefined,
    );
    if (entries.length === 0) return toUserJson(user);
    // Column names come from the fixed table above, never from the request.
    const sets = sql.join(entries.map((k) => sql`${sql.ref(COLUMNS[k])} = ${fields[k]}`));
    const updated = await ctx.db.one<UserRow>(
      sql`UPDATE users SET ${sets} WHERE id = ${user.id} RETURNING *`,
    );
    // Deleted meanwhile by another request of the same account.
    if (!updated) throw new HttpError(401, 'Invalid or expired session, please sign in again');
    return toUserJson(updated);
  });

  app.post('/users/change-password', async (req) => {
    const user = await requireUser(ctx, req);
    const body = parse(
      z.object({ currentPassword: anyPasswordSchema, newPassword: newPasswordSchema }),
      req.body,
    );
    // 400, not 401: the app treats 401 as an expired sign-in.
    await checkPassword(ctx, req, user, body.currentPassword, 'Current password is incorrect');
    const hash = await hashPassword(body.newPassword, ctx.settings.scryptCost);
    const keep = currentTokenHash(req) ?? '';
    await ctx.db.tx(async (tx) => {
      await tx.run(
        sql`UPDATE users SET password_hash = ${hash}, must_change_password = 0 WHERE id = ${user.id}`,
      );
      await tx.run(
        sql`DELETE FROM auth_tokens WHERE user_id = ${user.id} AND token_hash <> ${keep}`,
      );
    });
    return { message: 'Password changed' };
  });

  app.post('/users/delete-account', async (req) => {
    const user = await requireUser(ctx, req);
    const { password } = parse(z.object({ password: anyPasswordSchema }), req.body);
    await checkPassword(ctx, req, user, password, 'Password is incorrect');
    await ctx.db.tx(async (tx) => {
      // Tokens, joins, notifications and check-ins go with the user (ON DELETE CASCADE).
      await tx.run(sql`DELETE FROM users WHERE id = ${user.id}`);
      await tx.run(sql`DELETE FROM email_codes WHERE email = ${user.email}`);
      await tx.run(sql`DELETE FROM dev_outbox WHERE email = ${user.email}`);
    });
    return { message: 'Account deleted' };
  });
}
