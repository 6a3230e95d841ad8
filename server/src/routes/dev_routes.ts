import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizeEmail, type Ctx } from '../context.js';
import { parse } from '../http_errors.js';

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
  app.get('/dev/outbox', (req) => {
    const { email } = parse(z.object({ email: z.string().max(254).optional() }), req.query);
    const rows = (
      email
        ? ctx.db
            .prepare('SELECT * FROM dev_outbox WHERE email = ? ORDER BY id DESC LIMIT 50')
            .all(normalizeEmail(email))
        : ctx.db.prepare('SELECT * FROM dev_outbox ORDER BY id DESC LIMIT 50').all()
    ) as OutboxRow[];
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
