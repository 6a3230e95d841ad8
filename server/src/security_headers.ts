import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Inline `<script>` and `<style>` bodies of a page, as CSP hash sources. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const bodies = (tag: string, open: RegExp) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => open.test(m[1] ?? ''))
      .map((m) => hashOf(m[2]));
  return {
    // a script with a src has no inline body to allow
    scripts: [...new Set(bodies('script', /^(?![\s\S]*\ssrc=)/i))],
    styles: [...new Set(bodies('style', /[\s\S]*/))],
  };
}

interface InlineSources {
  scripts: readonly string[];
  styles: readonly string[];
}

/**
 * The policy of the web app this server serves: everything from this origin, the start-up
 * page's inline style and starter script and the styles its libraries write by hash, API calls
 * to this origin and `connectSrc`.
 */
export function contentSecurityPolicy(inline: () => InlineSources, connectSrc: readonly string[]) {
  // Asked per answer: a build replaced under a running server brings new hashes.
  const join = (list: readonly string[]) => list.join(' ');
  const scripts = () => join(inline().scripts);
  const styles = () => join(inline().styles);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", scripts],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", styles],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connectSrc],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The hash sources of a built app's folder, read again when its index.html or list changes. */
export function buildInlineSources(appDir: string | null): () => InlineSources {
  let seen = '';
  let sources: InlineSources = { scripts: [], styles: [] };
  return () => {
    if (appDir === null) return sources;
    const indexPath = path.join(appDir, 'index.html');
    const listPath = path.join(appDir, 'csp-hashes.json');
    const stamp = [indexPath, listPath]
      .map((f) => fs.statSync(f, { throwIfNoEntry: false })?.mtimeMs ?? 0)
      .join('/');
    if (stamp === seen) return sources;
    seen = stamp;
    let page: InlineSources = { scripts: [], styles: [] };
    try {
      page = inlineHashes(fs.readFileSync(indexPath, 'utf8'));
    } catch {
      // no page yet: nothing inline to allow
    }
    sources = {
      scripts: page.scripts,
      styles: [...new Set([...page.styles, ...styleHashesOfBuild(appDir)])],
    };
    return sources;
  };
}

/** The hashes of the styles the app's libraries write into the page, listed by the build. */
function styleHashesOfBuild(appDir: string): string[] {
  try {
    const listed = JSON.parse(fs.readFileSync(path.join(appDir, 'csp-hashes.json'), 'utf8')) as {
      styles?: unknown;
    };
    const styles = Array.isArray(listed.styles) ? listed.styles : [];
    return styles.filter(
      (s): s is string => typeof s === 'string' && /^'sha256-[A-Za-z0-9+/=]+'$/.test(s),
    );
  } catch {
    // a build without the list (or none at all): the page's own inline style only
    return [];
  }
}

/** One year, the usual for a site that is HTTPS only. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The security headers of every answer, page, file and API alike. HSTS only on a request that
 * came over HTTPS (itself, or through a trusted proxy saying so): over plain HTTP it means nothing,
 * and a loopback test server must stay reachable.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  opts: { appDir: string | null; connectSrc: readonly string[] },
): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(buildInlineSources(opts.appDir), opts.connectSrc),
    },
    // The native apps load pictures and files from here under their own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (req, reply) => {
    if (req.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
  });
}

/**
 * Answers that carry a token or account data are kept by no browser or proxy: sign-in and account
 * routes, and anything asked with a token.
 */
export function registerNoStore(app: FastifyInstance, privatePrefixes: readonly string[]): void {
  app.addHook('onSend', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (
      req.headers.authorization !== undefined ||
      privatePrefixes.some((p) => path.startsWith(p))
    ) {
      reply.header('Cache-Control', 'no-store');
    }
  });
}
