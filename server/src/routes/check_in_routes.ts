/*
 * Issues signed check-in codes to attendees, lets staff scan them, and tells users whether they
 * are checked in. Nothing is stored when a code is made: it carries the user, event and expiry
 * itself, and the scan trusts those only after the signature has been read with the same secret. A
 * scan first rules out bad, expired or orphaned codes, then uses up the code and records the
 * check-in in one transaction.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAdmin, requireUser, type Ctx } from '../context.js';
import { HttpError, forbidden, notFound, parse } from '../http_errors.js';
import { eventParams, ignoredBody } from '../schemas.js';
import { readCheckInCode, signCheckInCode } from '../security.js';
import { sql, type Store } from '../store.js';
import { eventExists, isJoined } from './catalog_routes.js';

interface CheckInRow {
  checked_in_at: number;
}

export function registerCheckInRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Takes the store as an argument so that the scan can run it inside its transaction, while the
  // status route uses the plain connection.
  const findCheckIn = (store: Store, userId: string, eventId: string) =>
    store.one<CheckInRow>(
      sql`SELECT checked_in_at FROM check_ins WHERE user_id = ${userId} AND event_id = ${eventId}`,
    );

  app.post('/check-in/generate/:eventId', async (req) => {
    const user = await requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    parse(ignoredBody, req.body);
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    // Asked after eventExists, so an unknown event gives 404 and an event not joined gives 403.
    if (!(await isJoined(ctx, user.id, eventId)))
      throw forbidden('Join this event before generating a check-in code');
    // Both values are in milliseconds: with a life of 60 seconds the code ends 60,000 after now.
    const expiresAt = ctx.settings.now() + ctx.settings.qrTtlMs;
    return {
      qrCode: signCheckInCode(ctx.settings.secret, { userId: user.id, eventId, expiresAt }),
      eventId,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.get('/check-in/my/:eventId', async (req) => {
    const user = await requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    const row = await findCheckIn(ctx.db, user.id, eventId);
    // No row is a normal answer, not an error: checkedIn is false and checkedInAt null.
    return {
      eventId,
      checkedIn: row !== undefined,
      checkedInAt: row ? new Date(row.checked_in_at).toISOString() : null,
    };
  });

  app.post('/check-in/scan', async (req) => {
    const staff = await requireAdmin(ctx, req);
    // The text is trimmed before its length is checked, so a code of spaces alone is refused as
    // empty.
    const { qrCode } = parse(z.object({ qrCode: z.string().trim().min(1).max(2048) }), req.body);
    const claims = readCheckInCode(ctx.settings.secret, qrCode);
    if (!claims) throw new HttpError(400, 'Invalid check-in code');
    const now = ctx.settings.now();
    // The last moment is excluded: a code that expires at 60,000 is already refused when now is
    // 60,000.
    if (claims.expiresAt <= now) throw new HttpError(410, 'This check-in code has expired');

    // The person checked in is the one named in the code; the signed-in account is recorded only
    // as the scanner.
    const attendee = await ctx.db.one<{
      id: string;
      email: string;
      name_en: string;
      name_zh: string;
      role: string;
    }>(sql`SELECT id, email, name_en, name_zh, role FROM users WHERE id = ${claims.userId}`);
    if (!attendee) throw notFound('The account of this code no longer exists');
    if (!(await eventExists(ctx, claims.eventId))) throw notFound('Event not found');
    // A code outlives its holder's place: one made before they left the event admits nobody.
    if (!(await isJoined(ctx, attendee.id, claims.eventId)))
      throw new HttpError(409, 'This attendee is no longer registered for this event');

    // Every step is a single statement that decides a race by itself, so instances sharing one
    // database agree: the nonce's key makes a code work once, the check-in's key keeps the first.
    const result = await ctx.db.tx(async (tx) => {
      // Clears out nonces whose codes the expiry check above refuses anyway. Both use the same now
      // and the same boundary, so no nonce of a code that could still pass is dropped.
      await tx.run(sql`DELETE FROM used_check_in_codes WHERE expires_at <= ${now}`);
      const fresh = await tx.run(sql`
        INSERT INTO used_check_in_codes (nonce, expires_at) VALUES (${claims.nonce}, ${claims.expiresAt})
        ON CONFLICT (nonce) DO NOTHING`);
      // Zero inserted rows mean that the nonce was there already. Returning null ends the
      // transaction normally, and the 409 is raised after it.
      if (fresh === 0) return null;
      const inserted = await tx.run(sql`
        INSERT INTO check_ins (user_id, event_id, checked_in_at, scanned_by)
        VALUES (${attendee.id}, ${claims.eventId}, ${now}, ${staff.id})
        ON CONFLICT (user_id, event_id) DO NOTHING`);
      // The person was checked in earlier with another code. This code stays used up, the first
      // time is reported, and the return skips the notification below.
      if (inserted === 0) {
        const earlier = await findCheckIn(tx, attendee.id, claims.eventId);
        return { at: earlier?.checked_in_at ?? now, already: true };
      }
      await tx.run(sql`
        INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url, is_read, created_at)
        VALUES (${crypto.randomUUID()}, ${attendee.id}, 'check_in_success', 'Check-in Successful',
          'Welcome! Your check-in has been recorded.', ${claims.eventId}, '', 0, ${now})`);
      return { at: now, already: false };
    });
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
