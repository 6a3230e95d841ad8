import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin, requireUser, type Ctx } from '../context.js';
import { HttpError, forbidden, notFound, parse } from '../http_errors.js';
import { eventParams, ignoredBody } from '../schemas.js';
import { readCheckInCode, signCheckInCode } from '../security.js';
import { eventExists, isJoined } from './catalog_routes.js';

interface CheckInRow {
  checked_in_at: number;
}

export function registerCheckInRoutes(app: FastifyInstance, ctx: Ctx): void {
  const findCheckIn = ctx.db.prepare(
    'SELECT checked_in_at FROM check_ins WHERE user_id = ? AND event_id = ?',
  );

  app.post('/check-in/generate/:eventId', (req) => {
    const user = requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    parse(ignoredBody, req.body);
    if (!eventExists(ctx, eventId)) throw notFound('Event not found');
    if (!isJoined(ctx, user.id, eventId))
      throw forbidden('Join this event before generating a check-in code');
    const expiresAt = ctx.settings.now() + ctx.settings.qrTtlMs;
    return {
      qrCode: signCheckInCode(ctx.settings.secret, { userId: user.id, eventId, expiresAt }),
      eventId,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.get('/check-in/my/:eventId', (req) => {
    const user = requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    if (!eventExists(ctx, eventId)) throw notFound('Event not found');
    const row = findCheckIn.get(user.id, eventId) as CheckInRow | undefined;
    return {
      eventId,
      checkedIn: row !== undefined,
      checkedInAt: row ? new Date(row.checked_in_at).toISOString() : null,
    };
  });

  app.post('/check-in/scan', (req) => {
    const staff = requireAdmin(ctx, req);
    const { qrCode } = parse(z.object({ qrCode: z.string().trim().min(1).max(2048) }), req.body);
    const claims = readCheckInCode(ctx.settings.secret, qrCode);
    if (!claims) throw new HttpError(400, 'Invalid check-in code');
    const now = ctx.settings.now();
    if (claims.expiresAt <= now) throw new HttpError(410, 'This check-in code has expired');

    const attendee = ctx.db
      .prepare('SELECT id, email, name_en, name_zh, role FROM users WHERE id = ?')
      .get(claims.userId) as
      { id: string; email: string; name_en: string; name_zh: string; role: string } | undefined;
    if (!attendee) throw notFound('The account of this code no longer exists');
    if (!eventExists(ctx, claims.eventId)) throw notFound('Event not found');

    const result = ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM used_check_in_codes WHERE expires_at <= ?').run(now);
      // The nonce is the code's identity: a second scan of the same code fails on the primary key.
      const used = ctx.db
        .prepare('INSERT OR IGNORE INTO used_check_in_codes (nonce, expires_at) VALUES (?, ?)')
        .run(claims.nonce, claims.expiresAt);
      if (used.changes === 0) return null;
      const earlier = findCheckIn.get(attendee.id, claims.eventId) as CheckInRow | undefined;
      if (earlier) return { at: earlier.checked_in_at, already: true };
      ctx.db
        .prepare(
          'INSERT INTO check_ins (user_id, event_id, checked_in_at, scanned_by) VALUES (?, ?, ?, ?)',
        )
        .run(attendee.id, claims.eventId, now, staff.id);
      ctx.db
        .prepare(
          `INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url, is_read, created_at)
           VALUES (?, ?, 'check_in_success', 'Check-in Successful', ?, ?, '', 0, ?)`,
        )
        .run(
          crypto.randomUUID(),
          attendee.id,
          'Welcome! Your check-in has been recorded.',
          claims.eventId,
          now,
        );
      return { at: now, already: false };
    })();
    if (!result) throw new HttpError(409, 'This check-in code has already been used');

    return {
      checkedIn: true,
      alreadyCheckedIn: result.already,
      checkedInAt: new Date(result.at).toISOString(),
      eventId: claims.eventId,
      user: {
        id: attendee.id,
        email: attendee.email,
        nameEn: attendee.name_en,
        nameZh: attendee.name_zh,
        role: attendee.role,
      },
    };
  });
}
