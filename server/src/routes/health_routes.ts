import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.js';
import { sql } from '../store.js';

/** Longer than a healthy database ever takes to answer, shorter than a balancer's probe time-out. */
const READY_TIMEOUT_MS = 2000;

export function registerHealthRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** Readiness, for a balancer: only a server that reaches its database should get requests. */
  async function ready(reply: FastifyReply) {
    let timer: NodeJS.Timeout | undefined;
    const reached = await Promise.race([
      ctx.db.one(sql`SELECT 1 AS ok`).then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (reached) return { status: 'ok', database: 'ok' };
    void reply.code(503).header('Retry-After', '1');
    return {
      status: 'unavailable',
      database: 'unreachable',
      message: 'The database cannot be reached',
    };
  }

  // Liveness: the process answers. It says nothing of the database, so a restart of the database
  // does not make an orchestrator restart every server too. "?db=1" asks for readiness instead, for
  // balancers that can only be given the one address.
  app.get('/health', async (req, reply) => {
    const { db } = (req.query ?? {}) as { db?: unknown };
    return db === '1' ? ready(reply) : { status: 'ok' };
  });

  app.get('/ready', (_req, reply) => ready(reply));
}
