import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.js';
import { notFound } from '../http_errors.js';

/** The app's Android package and iOS bundle id. */
export const APP_ID = 'org.tavolex.conference2026';

/** Launch links open https://<host>/app#/<route>: only that path belongs to the app. */
export const APP_LINK_PATH = '/app';

export function assetLinks(certSha256: readonly string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: certSha256,
      },
    },
  ];
}

export function appleAppSiteAssociation(appIds: readonly string[]): unknown {
  return {
    applinks: {
      details: [{ appIDs: appIds, components: [{ '/': APP_LINK_PATH }] }],
    },
  };
}

// The platforms' verifiers fetch these now and then and keep what they got.
const CACHE = 'public, max-age=3600';

function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.header('Cache-Control', CACHE).type('application/json').send(JSON.stringify(body));
}

/**
 * The files that let Android and iOS open https launch links in the app. Unconfigured, they are
 * 404 like every other path under /.well-known/: the app's index.html there would fail verification.
 */
export function registerWellKnownRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { androidCertSha256, iosAppIds } = ctx.settings.appLinks;
  app.get('/.well-known/assetlinks.json', (_req, reply) => {
    if (androidCertSha256.length === 0) throw notFound();
    return sendJson(reply, assetLinks(androidCertSha256));
  });
  app.get('/.well-known/apple-app-site-association', (_req, reply) => {
    if (iosAppIds.length === 0) throw notFound();
    return sendJson(reply, appleAppSiteAssociation(iosAppIds));
  });
  app.get('/.well-known/*', () => {
    throw notFound();
  });
}
