/*
 * Serves a signed-in user's notifications in pages, marks them read, stores push preferences, and
 * lets an admin create notifications for one user or an event's whole audience. Each handler
 * resolves the caller first, then validates the input with parse, then runs its SQL. The list is
 * walked with a cursor: writeCursor packs the last row's time and id, and readCursor turns them
 * back into the bounds of the next query. Cursor, WHERE clause and ORDER BY must therefore change
 * together.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizeEmail, requireAdmin, requireUser, type Ctx } from '../context.js';
import { HttpError, notFound, parse } from '../http_errors.js';
import { idParams, ignoredBody } from '../schemas.js';
import { NOTIFICATION_TYPES } from '../seed/seed_data.js';
import { sql } from '../store.js';
import { eventExists } from './catalog_routes.js';

/**
 * A row as SELECT * returns it: is_read is 0 or 1 and created_at is in epoch milliseconds. The
 * admin insert writes an empty string, not NULL, into event_id and target_url when none was given.
 */
interface NotificationRow {
  id: string;
  type: string;
  title_en: string;
  body_en: string;
  event_id: string;
  target_url: string;
  is_read: number;
  created_at: number;
}

function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    type: n.type,
    titleEn: n.title_en,
    bodyEn: n.body_en,
    eventId: n.event_id,
    targetUrl: n.target_url,
    isRead: n.is_read === 1,
    createdAt: new Date(n.created_at).toISOString(),
  };
}

/** The app's route table: a notification's targetUrl opens one of these screens. */
const APP_ROUTES: ReadonlySet<string> = new Set([
  '/startup',
  '/login',
  '/main',
  '/event_portal',
  '/event_agenda',
  '/my_schedule',
  '/digital_check_in',
  '/register',
  '/change_password',
  '/notifications',
  '/profile_edit',
  '/speaker_detail',
  '/speakers',
]);

/** Empty, a route of the app, or an https address: the app hands anything else to the system to open. */
export function isAllowedTargetUrl(value: string): boolean {
  // Routes match exactly: /speakers passes, while /speakers?id=1 is not in the set and then fails
  // in new URL, which has no base to resolve it against.
  if (value === '' || APP_ROUTES.has(value)) return true;
  // The URL parser drops tabs and newlines and reads a backslash as a slash in https addresses, so
  // without this check the text stored could differ from the address that was tested.
  if (/[\s\\]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Giving userId or email together with eventId still reaches one user; the event is then only what
 * the notification is about. Titles are trimmed before the length check, so one made of spaces is
 * refused.
 */
const adminNotification = z
  .object({
    type: z.enum(NOTIFICATION_TYPES),
    titleEn: z.string().trim().min(1, { error: 'titleEn is required' }).max(200),
    bodyEn: z.string().trim().max(2000).default(''),
    targetUrl: z
      .string()
      .trim()
      .max(200)
      .refine(isAllowedTargetUrl, {
        error: 'targetUrl must be a route of the app (such as /speakers) or an https address',
      })
      .default(''),
    /** The notification is about this event; without userId or email it goes to everyone joined to it. */
    eventId: z.string().min(1).max(128).optional(),
    userId: z.string().min(1).max(128).optional(),
    email: z.string().trim().max(254).optional(),
  })
  .refine((b) => b.userId !== undefined || b.email !== undefined || b.eventId !== undefined, {
    error: 'Give userId or email for one user, or eventId for everyone joined to that event',
  });

export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 200;

/**
 * Query values arrive as text, so limit is coerced: "20" becomes 20. Out-of-range or fractional
 * values such as 0, 201 or 1.5 are refused, not clamped.
 */
const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(PAGE_MAX).default(PAGE_DEFAULT),
  cursor: z.string().max(400).optional(),
});

/** Where a page ended: the last record's time and id, in the list's order. */
function writeCursor(row: NotificationRow): string {
  // The time alone cannot mark a position, because one admin request stamps the same created_at on
  // all its rows; the id breaks the tie.
  return Buffer.from(JSON.stringify([row.created_at, row.id])).toString('base64url');
}

function readCursor(text: string): { createdAt: number; id: string } {
  try {
    // Buffer.from skips characters that are not base64url instead of throwing, so damaged text is
    // caught by JSON.parse or by the shape check after it.
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      Number.isSafeInteger(value[0]) &&
      typeof value[1] === 'string'
    )
      return { createdAt: value[0] as number, id: value[1] };
  } catch {
    // refused below
  }
  // Reached both when parsing throws and when the parsed value is not a pair of a safe integer and
  // a string.
  throw new HttpError(400, 'cursor: not a cursor this server gave');
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications', async (req) => {
    const user = await requireUser(ctx, req);
    const { limit, cursor } = parse(pageQuery, req.query);
    // With a cursor of [1000, "b"] the query keeps rows older than 1000, plus rows at exactly 1000
    // whose id sorts after "b". Unlike an offset, this does not shift when new notifications
    // arrive between two requests.
    const after = cursor === undefined ? null : readCursor(cursor);
    // One more than asked, to know whether another page follows.
    const rows = await ctx.db.all<NotificationRow>(sql`
      SELECT * FROM notifications WHERE user_id = ${user.id}
      ${after ? sql`AND (created_at < ${after.createdAt} OR (created_at = ${after.createdAt} AND id > ${after.id}))` : sql``}
      ORDER BY created_at DESC, id LIMIT ${limit + 1}`);
    // With limit 50 the query asks for 51 rows. If 51 come back, the 50th becomes the cursor; if
    // exactly 50 come back, nextCursor is null and the list ends.
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return {
      items: page.map(notificationJson),
      nextCursor: rows.length > limit && last ? writeCursor(last) : null,
    };
  });

  app.get('/notifications/unread-count', async (req) => {
    const user = await requireUser(ctx, req);
    const row = await ctx.db.one<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${user.id} AND is_read = 0`,
    );
    return { unreadCount: row?.n ?? 0 };
  });

  app.post('/notifications/read-all', async (req) => {
    const user = await requireUser(ctx, req);
    parse(ignoredBody, req.body);
    // The is_read = 0 condition keeps the count to rows that really change, so calling this twice
    // in a row reports 0 the second time.
    const updated = await ctx.db.run(
      sql`UPDATE notifications SET is_read = 1 WHERE user_id = ${user.id} AND is_read = 0`,
    );
    return { updated };
  });

  app.post('/notifications/:id/read', async (req) => {
    const user = await requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    parse(ignoredBody, req.body);
    // There is no is_read condition here, so marking an already read notification succeeds again.
    // Matching on user_id gives another user's notification the same 404 as an unknown id.
    const changed = await ctx.db.run(
      sql`UPDATE notifications SET is_read = 1 WHERE id = ${id} AND user_id = ${user.id}`,
    );
    if (changed === 0) throw notFound('Notification not found');
    return { id, isRead: true };
  });

  app.put('/notifications/fcm-token', async (req) => {
    const user = await requireUser(ctx, req);
    const { token } = parse(z.object({ token: z.string().trim().min(1).max(512) }), req.body);
    // The token is one column on the user's row, so registering a second device replaces the first
    // one's token.
    await ctx.db.run(sql`UPDATE users SET push_token = ${token} WHERE id = ${user.id}`);
    return { registered: true };
  });

  app.put('/notifications/push-settings', async (req) => {
    const user = await requireUser(ctx, req);
    const { enabled } = parse(z.object({ enabled: z.boolean() }), req.body);
    await ctx.db.run(sql`UPDATE users SET push_enabled = ${enabled ? 1 : 0} WHERE id = ${user.id}`);
    return { enabled };
  });

  app.post('/admin/notifications', async (req, reply) => {
    await requireAdmin(ctx, req);
    const body = parse(adminNotification, req.body);
    if (body.eventId !== undefined && !(await eventExists(ctx, body.eventId)))
      throw notFound('Event not found');
    let recipients: string[];
    if (body.userId !== undefined || body.email !== undefined) {
      // userId wins when both are given. The email is normalized before the lookup, and its empty
      // fallback only satisfies the type, since this branch has one of the two.
      const row = await ctx.db.one<{ id: string }>(
        body.userId !== undefined
          ? sql`SELECT id FROM users WHERE id = ${body.userId}`
          : sql`SELECT id FROM users WHERE email = ${normalizeEmail(body.email ?? '')}`,
      );
      if (!row) throw notFound('User not found');
      recipients = [row.id];
    } else {
      // The schema's last check guarantees an eventId here, because neither userId nor email was
      // given.
      const rows = await ctx.db.all<{ user_id: string }>(
        sql`SELECT user_id FROM subscriptions WHERE event_id = ${body.eventId} ORDER BY seq`,
      );
      recipients = rows.map((r) => r.user_id);
    }
    // Only the event branch can get here with an empty list; the single-user branch has already
    // answered 404.
    if (recipients.length === 0) throw new HttpError(409, 'Nobody has joined this event yet');
    const now = ctx.settings.now();
    // Ids are made before the insert, so they pair with recipients by index and can be returned
    // without reading the rows back.
    const ids = recipients.map(() => crypto.randomUUID());
    // A whole event's audience goes in a few statements of many rows each.
    const rows = recipients.map(
      (userId, i) => sql`(${ids[i]}, ${userId}, ${body.type}, ${body.titleEn}, ${body.bodyEn},
        ${body.eventId ?? ''}, ${body.targetUrl}, 0, ${now})`,
    );
    // One transaction covers all batches, so a failure in a later one leaves no part of the
    // audience notified. For 1200 recipients the loop runs statements of 500, 500 and 200 rows.
    await ctx.db.tx(async (tx) => {
      for (let i = 0; i < rows.length; i += 500) {
        await tx.run(sql`
          INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url, is_read, created_at)
          VALUES ${sql.join(rows.slice(i, i + 500))}`);
      }
    });
    reply.code(201);
    return { created: ids.length, ids };
  });
}
