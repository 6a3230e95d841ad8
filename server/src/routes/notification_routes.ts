import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizeEmail, requireAdmin, requireUser, type Ctx } from '../context.js';
import { HttpError, notFound, parse } from '../http_errors.js';
import { idParams, ignoredBody } from '../schemas.js';
import { NOTIFICATION_TYPES } from '../seed/seed_data.js';
import { eventExists } from './catalog_routes.js';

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
  if (value === '' || APP_ROUTES.has(value)) return true;
  if (/[\s\\]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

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

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications', (req) => {
    const user = requireUser(ctx, req);
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id')
      .all(user.id) as NotificationRow[];
    return rows.map(notificationJson);
  });

  app.get('/notifications/unread-count', (req) => {
    const user = requireUser(ctx, req);
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { n: number };
    return { unreadCount: row.n };
  });

  app.post('/notifications/read-all', (req) => {
    const user = requireUser(ctx, req);
    parse(ignoredBody, req.body);
    const r = ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(user.id);
    return { updated: r.changes };
  });

  app.post('/notifications/:id/read', (req) => {
    const user = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    parse(ignoredBody, req.body);
    const r = ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(id, user.id);
    if (r.changes === 0) throw notFound('Notification not found');
    return { id, isRead: true };
  });

  app.put('/notifications/fcm-token', (req) => {
    const user = requireUser(ctx, req);
    const { token } = parse(z.object({ token: z.string().trim().min(1).max(512) }), req.body);
    ctx.db.prepare('UPDATE users SET push_token = ? WHERE id = ?').run(token, user.id);
    return { registered: true };
  });

  app.put('/notifications/push-settings', (req) => {
    const user = requireUser(ctx, req);
    const { enabled } = parse(z.object({ enabled: z.boolean() }), req.body);
    ctx.db.prepare('UPDATE users SET push_enabled = ? WHERE id = ?').run(enabled ? 1 : 0, user.id);
    return { enabled };
  });

  app.post('/admin/notifications', async (req, reply) => {
    requireAdmin(ctx, req);
    const body = parse(adminNotification, req.body);
    if (body.eventId !== undefined && !eventExists(ctx, body.eventId))
      throw notFound('Event not found');
    let recipients: string[];
    if (body.userId !== undefined || body.email !== undefined) {
      const row = (
        body.userId !== undefined
          ? ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(body.userId)
          : ctx.db
              .prepare('SELECT id FROM users WHERE email = ?')
              .get(normalizeEmail(body.email ?? ''))
      ) as { id: string } | undefined;
      if (!row) throw notFound('User not found');
      recipients = [row.id];
    } else {
      recipients = (
        ctx.db
          .prepare('SELECT user_id FROM subscriptions WHERE event_id = ? ORDER BY seq')
          .all(body.eventId) as {
          user_id: string;
        }[]
      ).map((r) => r.user_id);
    }
    if (recipients.length === 0) throw new HttpError(409, 'Nobody has joined this event yet');
    const insert = ctx.db.prepare(
      `INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    const now = ctx.settings.now();
    const ids = ctx.db.transaction(() =>
      recipients.map((userId) => {
        const id = crypto.randomUUID();
        insert.run(
          id,
          userId,
          body.type,
          body.titleEn,
          body.bodyEn,
          body.eventId ?? '',
          body.targetUrl,
          now,
        );
        return id;
      }),
    )();
    reply.code(201);
    return { created: ids.length, ids };
  });
}
