import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { optionalUser, requireUser, type Ctx, type UserRow } from '../context.js';
import { forbidden, notFound, parse } from '../http_errors.js';
import { avatarPng, coverPng } from '../placeholder_png.js';
import { findFileInside, type FoundFile } from '../safe_files.js';
import { eventParams, ignoredBody, materialParams } from '../schemas.js';
import type { Role } from '../seed/seed_data.js';
import { sql } from '../store.js';
import { eventExists } from './catalog_routes.js';

interface MaterialRow {
  id: string;
  event_id: string;
  type: string;
  name_en: string;
  file_path: string;
  download_name: string;
  file_size: number;
  download_count: number;
  visible_to: string;
}

/** Files in this area are handed out only to a signed-in user whose role may see them. */
export const PROTECTED_AREA = 'uploads/materials/';

function visibleTo(m: MaterialRow): Role[] {
  return JSON.parse(m.visible_to) as Role[];
}

/** Admins see every material; everyone else what the material names their role for. Guests count as attendees. */
function canSee(user: UserRow | null, m: MaterialRow): boolean {
  const role: Role = user?.role ?? 'attendee';
  return role === 'admin' || visibleTo(m).includes(role);
}

function materialJson(m: MaterialRow) {
  return {
    id: m.id,
    eventId: m.event_id,
    type: m.type,
    nameEn: m.name_en,
    fileUrl: `/${m.file_path}`,
    fileSize: m.file_size,
    downloadCount: m.download_count,
    visibleTo: visibleTo(m),
  };
}

/**
 * The plain filename is percent-encoded when it is not printable ASCII (the app decodes it); filename*
 * carries the same name for browsers.
 */
export function contentDisposition(
  name: string,
  kind: 'attachment' | 'inline' = 'attachment',
): string {
  const plain = /^[\x20-\x7e]*$/.test(name) && !/["\\%;]/.test(name);
  const fallback = plain ? name : encodeURIComponent(name);
  const extended = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${extended}`;
}

const IMAGE_AREAS = new Set(['events', 'speakers', 'banners']);
const UPLOAD_PATH =
  /^(events|speakers|banners|documents|materials)\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

/** A file of the files folder that stays inside it once links are followed; 404 otherwise. */
async function fileInside(ctx: Ctx, rel: string): Promise<FoundFile> {
  const found = await findFileInside(ctx.settings.filesDir, rel);
  if (found === null) throw notFound('File not found');
  return found;
}

function materialFiles(ctx: Ctx) {
  const byPath = (filePath: string) =>
    ctx.db.one<MaterialRow>(sql`SELECT * FROM materials WHERE file_path = ${filePath}`);

  async function send(reply: FastifyReply, m: MaterialRow): Promise<FastifyReply> {
    const found = await fileInside(ctx, m.file_path);
    reply.header('Content-Disposition', contentDisposition(m.download_name));
    reply.header('Cache-Control', 'private, no-store');
    return reply.sendFile(found.rel, found.root);
  }

  return { byPath, send };
}

export function registerMaterialRoutes(api: FastifyInstance, ctx: Ctx): void {
  const files = materialFiles(ctx);
  async function findVisible(
    user: UserRow | null,
    eventId: string,
    materialId: string,
  ): Promise<MaterialRow> {
    const m = await ctx.db.one<MaterialRow>(
      sql`SELECT * FROM materials WHERE id = ${materialId} AND event_id = ${eventId}`,
    );
    if (!m) throw notFound('Material not found');
    if (!canSee(user, m)) throw forbidden('Your role does not give access to this material');
    return m;
  }

  api.get('/events/:eventId/materials', async (req) => {
    const user = await optionalUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    const rows = await ctx.db.all<MaterialRow>(
      sql`SELECT * FROM materials WHERE event_id = ${eventId} ORDER BY sort_order, id`,
    );
    return rows.filter((m) => canSee(user, m)).map(materialJson);
  });

  api.post('/events/:eventId/materials/:materialId/download', async (req) => {
    const user = await optionalUser(ctx, req);
    const { eventId, materialId } = parse(materialParams, req.params);
    parse(ignoredBody, req.body);
    const m = await findVisible(user, eventId, materialId);
    // The count this download made, even with others counting at the same moment.
    const row = await ctx.db.one<{ download_count: number }>(sql`
      UPDATE materials SET download_count = download_count + 1 WHERE id = ${m.id}
      RETURNING download_count`);
    if (!row) throw notFound('Material not found');
    return { id: m.id, downloadCount: row.download_count };
  });

  api.get('/events/:eventId/materials/:materialId/file', async (req, reply) => {
    const user = await requireUser(ctx, req);
    const { eventId, materialId } = parse(materialParams, req.params);
    return files.send(reply, await findVisible(user, eventId, materialId));
  });
}

/** Everything under /uploads: generated pictures, open documents and protected materials. */
export function registerUploadRoutes(root: FastifyInstance, ctx: Ctx): void {
  const files = materialFiles(ctx);

  // Generated pictures are kept once drawn; only addresses the data refers to are drawn.
  const pictures = new Map<string, Buffer>();
  // Users' own avatar addresses do not count: anyone could make the server draw any name.
  const referenced = async (url: string) =>
    (await ctx.db.one(sql`
      SELECT 1 AS x FROM events WHERE image_url = ${url}
      UNION ALL SELECT 1 AS x FROM speakers WHERE avatar_url = ${url}
      UNION ALL SELECT 1 AS x FROM home_banners WHERE image_url = ${url} LIMIT 1`)) !== undefined;

  root.get('/uploads/*', async (req, reply) => {
    // Anything but a plain name in a known area is simply not there; the pattern is not the caller's business.
    const rel = (req.params as { '*'?: unknown })['*'];
    if (typeof rel !== 'string' || !UPLOAD_PATH.test(rel)) throw notFound('File not found');
    const [area, name] = rel.split('/');
    const url = `/uploads/${rel}`;
    if (IMAGE_AREAS.has(area)) {
      if (!name.endsWith('.png')) throw notFound();
      let png = pictures.get(url);
      if (!png) {
        if (!(await referenced(url))) throw notFound();
        png = area === 'speakers' ? avatarPng(name) : coverPng(name);
        if (pictures.size < 500) pictures.set(url, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    }
    if (area === 'materials') {
      const user = await requireUser(ctx, req);
      const m = await files.byPath(`${PROTECTED_AREA}${name}`);
      if (!m) throw notFound();
      if (!canSee(user, m)) throw forbidden('Your role does not give access to this material');
      return files.send(reply, m);
    }
    const found = await fileInside(ctx, path.join('uploads', area, name));
    return reply.sendFile(found.rel, found.root);
  });
}
