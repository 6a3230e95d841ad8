import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Ctx } from './context.js';
import { migrate } from './db.js';
import { HttpError } from './http_errors.js';
import { RateLimiter } from './rate_limit.js';
import { staticPathStaysInside } from './safe_files.js';
import { registerNoStore, registerSecurityHeaders } from './security_headers.js';
import { registerAuthRoutes } from './routes/auth_routes.js';
import { registerCatalogRoutes } from './routes/catalog_routes.js';
import { registerCheckInRoutes } from './routes/check_in_routes.js';
import { registerContentRoutes } from './routes/content_routes.js';
import { registerDevRoutes } from './routes/dev_routes.js';
import { registerHealthRoutes } from './routes/health_routes.js';
import { registerMaterialRoutes, registerUploadRoutes } from './routes/material_routes.js';
import { registerNotificationRoutes } from './routes/notification_routes.js';
import { registerUserRoutes } from './routes/user_routes.js';
import { registerWellKnownRoutes } from './routes/well_known_routes.js';
import { seedDatabase } from './seed/seed.js';
import { isLoopbackHost, resolveSettings, type ServerOptions } from './settings.js';
import { describeDatabase, isUnavailableError, openStore, sql } from './store.js';

export type { ServerOptions } from './settings.js';

export const API_PREFIX = '/api/v1';

/** A build file whose name carries its content hash: it never changes under that name. */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Addresses of the app besides / and /index.html, which the folder itself answers. */
const APP_PAGES = ['/app', '/app/'];

/** Cache-Control of a file of the built app, by its path inside the app folder. */
export function appCacheControl(relativePath: string): string {
  const plain = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_BUILD_FILE.test(plain) ? IMMUTABLE : 'no-cache';
}

/** http(s), Capacitor and Ionic origins on this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      ['http:', 'https:', 'capacitor:', 'ionic:'].includes(url.protocol) &&
      isLoopbackHost(url.hostname)
    );
  } catch {
    return false;
  }
}

export async function buildApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(opts);
  const app = Fastify({
    // One Fastify either way; only the listening socket differs.
    ...((opts.tls ? { https: opts.tls } : {}) as object),
    logger: settings.quiet
      ? false
      : { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] },
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Above the longest id the schemas take, so a long id gets their 400 rather than the router's.
    routerOptions: { maxParamLength: 256 },
    // Addresses the router itself refuses (bad percent-encoding, an overlong part) answer like the rest.
    frameworkErrors: (err, _req, reply) => {
      const status =
        typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 400;
      void (reply as FastifyReply)
        .code(status)
        .send({ message: status === 414 ? 'The address is too long' : 'The address is not valid' });
    },
  });
  const db = openStore(settings);
  app.addHook('onClose', () => db.close());
  try {
    // Instances starting together on one database take turns: each version and the seed apply once.
    await db.exclusive(async () => {
      await migrate(db);
      if (settings.seed) {
        await seedDatabase(db, {
          scryptCost: settings.scryptCost,
          filesDir: settings.filesDir,
          now: settings.now(),
        });
      }
    });
    // Sessions and check-in codes past their expiry are of no use to anyone.
    await db.run(sql`DELETE FROM auth_tokens WHERE expires_at <= ${settings.now()}`);
    await db.run(sql`DELETE FROM used_check_in_codes WHERE expires_at <= ${settings.now()}`);
  } catch (err) {
    await db.close();
    throw err;
  }
  const ctx: Ctx = {
    db,
    settings,
    limiter: new RateLimiter(db, settings.rateLimits, settings.now),
    log: app.log,
  };

  // The app sends "Content-Type: application/json" on every request, also on a DELETE without a body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    void json(req, text, done);
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) cb(null, false);
      else
        cb(
          null,
          settings.dev ? isLoopbackOrigin(origin) : settings.allowedOrigins.includes(origin),
        );
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
    maxAge: 600,
  });

  await registerSecurityHeaders(app, { appDir: settings.appDir, connectSrc: settings.connectSrc });
  registerNoStore(app, [`${API_PREFIX}/auth/`, `${API_PREFIX}/users/`, `${API_PREFIX}/dev/`]);

  // Compression is off unless a route asks for it (`COMPRESSED` in routes/compression.ts).
  await app.register(compress, { global: false, encodings: ['br', 'gzip'] });

  // Gives reply.sendFile; the routes decide what may be sent.
  await app.register(fastifyStatic, { root: settings.filesDir, serve: false });
  if (settings.appDir) {
    const appRoot = settings.appDir;
    const realAppRoot = fs.realpathSync(appRoot);
    // The build writes .br and .gz copies; hashed files are cached for good, the rest revalidated.
    await app.register(fastifyStatic, {
      root: appRoot,
      // Links inside the build folder must not lead out of it.
      allowedPath: (pathName) => staticPathStaysInside(realAppRoot, pathName),
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.header('Cache-Control', appCacheControl(path.relative(appRoot, filePath)));
      },
    });
  }

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof HttpError) {
      void reply.code(err.status).headers(err.headers).send({ message: err.messages });
      return;
    }
    // The database is locked by another process, restarting or out of connections: a moment later
    // it works.
    if (isUnavailableError(err)) {
      req.log.warn({ err }, 'database unavailable: answered 503');
      void reply
        .code(503)
        .header('Retry-After', '1')
        .send({ message: 'The server is busy, please try again in a moment' });
      return;
    }
    // Fastify's own errors (bad JSON, body too large, …) carry a client status and a readable text.
    const { statusCode, message } = (typeof err === 'object' && err !== null ? err : {}) as {
      statusCode?: unknown;
      message?: unknown;
    };
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      void reply.code(500).send({ message: 'Internal server error' });
      return;
    }
    void reply
      .code(status)
      .send({ message: typeof message === 'string' ? message : 'Bad request' });
  });

  // Only the app's own pages get the shell. Anything else not found is a 404, never index.html: a
  // missing build file answered with a page would be kept as that file by browsers and caches.
  const appDir = settings.appDir;
  if (appDir) {
    for (const page of APP_PAGES) {
      app.get(page, (_req, reply) =>
        reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDir),
      );
    }
  }
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ message: 'Not found' });
  });

  await app.register(
    (api, _opts, done) => {
      registerHealthRoutes(api, ctx);
      registerAuthRoutes(api, ctx);
      registerUserRoutes(api, ctx);
      registerCatalogRoutes(api, ctx);
      registerMaterialRoutes(api, ctx);
      registerCheckInRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerContentRoutes(api, ctx);
      if (settings.dev) registerDevRoutes(api, ctx);
      done();
    },
    { prefix: API_PREFIX },
  );
  registerUploadRoutes(app, ctx);
  registerWellKnownRoutes(app, ctx);
  return app;
}

export interface RunningServer {
  /** "http(s)://HOST:PORT", no trailing slash. */
  url: string;
  port: number;
  /** Which database, without its password. */
  database: string;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildApp(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 8787, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${opts.tls ? 'https' : 'http'}://${shownHost}:${port}`,
    port,
    database: describeDatabase(resolveSettings(opts)),
    close: async () => {
      await app.close();
    },
  };
}
