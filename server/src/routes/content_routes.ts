import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { HttpError, notFound, parse } from '../http_errors.js';
import { findFileInside } from '../safe_files.js';
import { COMPRESSED } from './compression.js';
import { contentDisposition } from './material_routes.js';

/** The app names files by their packaged path; these prefixes are stripped to reach the content folder. */
const PACKAGED_PREFIXES = ['public/assets/tavolex2026/', 'assets/tavolex2026/'];

/**
 * The content-relative path for what the app sends, or null for anything that could leave the folder:
 * "..", ".", empty segments, backslashes, NUL, drive letters, or an absolute path that is not a
 * packaged one.
 */
export function contentRelativePath(requested: string): string | null {
  let p = requested.trim();
  if (p === '' || /[\\\0]/.test(p) || /^[A-Za-z]:/.test(p)) return null;
  if (p.startsWith('/')) {
    p = p.replace(/^\/+/, '');
    if (!PACKAGED_PREFIXES.some((prefix) => p.startsWith(prefix))) return null;
  }
  if (p.startsWith('./')) p = p.slice(2);
  for (const prefix of PACKAGED_PREFIXES) {
    if (p.startsWith(prefix)) {
      p = p.slice(prefix.length);
      break;
    }
  }
  const segments = p.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments.join('/');
}

const fileQuery = z.object({ path: z.string({ error: 'path is required' }).min(1).max(1024) });

export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const root = ctx.settings.contentDir;

  // The manifest is checked once per version of the file and then sent as it is.
  let cached: { file: string; mtimeMs: number; size: number; text: string } | null = null;

  app.get('/tavolex-content/manifest', COMPRESSED, async (_req, reply) => {
    const found = await findFileInside(root, 'data/site_manifest.json');
    if (found === null) throw notFound('Site manifest not found');
    const file = path.join(found.root, found.rel);
    const { stat } = found;
    if (
      !cached ||
      cached.file !== file ||
      cached.mtimeMs !== stat.mtimeMs ||
      cached.size !== stat.size
    ) {
      const text = await fs.readFile(file, 'utf8');
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new HttpError(500, 'Site manifest is not valid JSON');
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new HttpError(500, 'Site manifest is not a JSON object');
      }
      cached = { file, mtimeMs: stat.mtimeMs, size: stat.size, text };
    }
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(cached.text);
  });

  app.get('/tavolex-content/file', COMPRESSED, async (req, reply) => {
    const { path: requested } = parse(fileQuery, req.query);
    const rel = contentRelativePath(requested);
    const found = rel === null ? null : await findFileInside(root, rel);
    if (found === null) throw notFound('File not found');
    // Shown in place where the browser can; a download (a slide template) keeps its own name.
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Disposition', contentDisposition(path.basename(found.rel), 'inline'))
      .sendFile(found.rel, found.root);
  });
}
