import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizeEmail, type Ctx } from '../context.js';
import { parse } from '../http_errors.js';
import { mailSettled } from '../mail_queue.js';
import { sql } from '../store.js';

interface OutboxRow {
  id: number;
  email: string;
  purpose: string;
  code: string;
  subject: string;
  body: string;
  created_at: number;
}

/** Development mode only: the mail the server would have sent, newest first. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/outbox', async (req) => {
    const { email } = parse(z.object({ email: z.string().max(254).optional() }), req.query);
    // A code asked for a moment ago is written just after its answer.
    await mailSettled();
    const rows = await ctx.db.all<OutboxRow>(
      email
        ? sql`SELECT * FROM dev_outbox WHERE email = ${normalizeEmail(email)} ORDER BY id DESC LIMIT 50`
        : sql`SELECT * FROM dev_outbox ORDER BY id DESC LIMIT 50`,
    );
    return rows.map((r) => ({
      id: r.id,
      email: r.email,
      purpose: r.purpose,
      code: r.code,
      subject: r.subject,
      text: r.body,
      createdAt: new Date(r.created_at).toISOString(),
    }));
  });
}
