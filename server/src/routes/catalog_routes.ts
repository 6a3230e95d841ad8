/*
 * Registers the routes that list events, sessions, speakers and banners, and the two that join or
 * leave an event. Rows are read through shared SELECT fragments and turned from snake_case columns
 * into the camelCase JSON that clients receive. Routes that concern one account call requireUser
 * before anything else and go without COMPRESSED, which the public GET routes carry. The checks
 * for an existing event and for membership are exported because the check-in routes need the same
 * answers.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type Ctx } from '../context.js';
import { notFound, parse } from '../http_errors.js';
import { eventParams, ignoredBody } from '../schemas.js';
import { sql } from '../store.js';
import { COMPRESSED } from './compression.js';

/**
 * Columns as the database gives them: tags is a JSON array held as text, is_featured is a number,
 * and joined is no stored column but the count computed by EVENT_SELECT.
 */
interface EventRow {
  id: string;
  title_en: string;
  title_zh: string;
  description_en: string;
  description_zh: string;
  location_en: string;
  location_zh: string;
  image_url: string;
  start_date: string;
  end_date: string;
  organizer_en: string;
  organizer_zh: string;
  tags: string;
  is_featured: number;
  max_attendees: number;
  base_attendees: number;
  status: string;
  joined: number;
}

/**
 * Ends after FROM so that callers can append JOIN, WHERE or ORDER BY, using the alias e. The count
 * is a subquery of its own, so a caller's join on subscriptions does not narrow it: /events/my
 * still shows the full attendance.
 */
const EVENT_SELECT = sql`SELECT e.*,
    (SELECT COUNT(*) FROM subscriptions s WHERE s.event_id = e.id) AS joined
  FROM events e`;

/**
 * The attendance is the stored base plus the actual joins, so a base of 90 with 3 subscriptions
 * gives 93. tags must hold valid JSON, since JSON.parse throws otherwise and the whole list would
 * fail with it.
 */
export function eventJson(e: EventRow) {
  return {
    id: e.id,
    titleEn: e.title_en,
    titleZh: e.title_zh,
    descriptionEn: e.description_en,
    descriptionZh: e.description_zh,
    locationEn: e.location_en,
    locationZh: e.location_zh,
    imageUrl: e.image_url,
    startDate: e.start_date,
    endDate: e.end_date,
    organizerEn: e.organizer_en,
    organizerZh: e.organizer_zh,
    tags: JSON.parse(e.tags) as string[],
    isFeatured: e.is_featured === 1,
    maxAttendees: e.max_attendees,
    currentAttendees: e.base_attendees + e.joined,
    status: e.status,
  };
}

/**
 * The sp_ columns come from the joined speaker and are null when no speaker matches; the speaker_
 * texts belong to the session itself.
 */
interface SessionRow {
  id: string;
  event_id: string;
  title_en: string;
  title_zh: string;
  description_en: string;
  description_zh: string;
  room_en: string;
  room_zh: string;
  start_time: string;
  end_time: string;
  type: string;
  speaker_id: string | null;
  speaker_name: string;
  speaker_title_en: string;
  speaker_title_zh: string;
  day_index: number;
  sp_name_en: string | null;
  sp_title_en: string | null;
  sp_title_zh: string | null;
  sp_avatar_url: string | null;
}

/**
 * A session counts as linked only if it has a speaker id and the join found a name. Otherwise the
 * session's own speaker texts are used and the photo is empty. An id that matches no speaker is
 * still passed on as speakerId, while a null id becomes an empty string.
 */
function sessionJson(s: SessionRow) {
  // A session given by a seeded speaker shows that speaker's current name and photo.
  const linked = s.speaker_id !== null && s.sp_name_en !== null;
  return {
    id: s.id,
    eventId: s.event_id,
    titleEn: s.title_en,
    titleZh: s.title_zh,
    descriptionEn: s.description_en,
    descriptionZh: s.description_zh,
    roomEn: s.room_en,
    roomZh: s.room_zh,
    startTime: s.start_time,
    endTime: s.end_time,
    type: s.type,
    speakerId: s.speaker_id ?? '',
    speakerName: linked ? (s.sp_name_en ?? '') : s.speaker_name,
    speakerTitleEn: linked ? (s.sp_title_en ?? '') : s.speaker_title_en,
    speakerTitleZh: linked ? (s.sp_title_zh ?? '') : s.speaker_title_zh,
    speakerAvatarUrl: linked ? (s.sp_avatar_url ?? '') : '',
    dayIndex: s.day_index,
  };
}

interface SpeakerRow {
  id: string;
  name_en: string;
  name_zh: string;
  title_en: string;
  title_zh: string;
  organization_en: string;
  organization_zh: string;
  bio_en: string;
  bio_zh: string;
  avatar_url: string;
  category: string;
}

function speakerJson(s: SpeakerRow) {
  return {
    id: s.id,
    nameEn: s.name_en,
    nameZh: s.name_zh,
    titleEn: s.title_en,
    titleZh: s.title_zh,
    organizationEn: s.organization_en,
    organizationZh: s.organization_zh,
    bioEn: s.bio_en,
    bioZh: s.bio_zh,
    avatarUrl: s.avatar_url,
    category: s.category,
  };
}

export async function eventExists(ctx: Ctx, eventId: string): Promise<boolean> {
  return (await ctx.db.one(sql`SELECT 1 AS x FROM events WHERE id = ${eventId}`)) !== undefined;
}

/**
 * Also false for an event that does not exist, so a caller that must tell the two cases apart has
 * to ask eventExists first.
 */
export async function isJoined(ctx: Ctx, userId: string, eventId: string): Promise<boolean> {
  const row = await ctx.db.one(
    sql`SELECT 1 AS x FROM subscriptions WHERE user_id = ${userId} AND event_id = ${eventId}`,
  );
  return row !== undefined;
}

/**
 * The LEFT JOIN keeps sessions that have no speaker. The sp_ aliases are needed because both
 * tables have title_en and title_zh, which would otherwise collide in the row.
 */
const SESSION_SELECT = sql`SELECT s.*, sp.name_en AS sp_name_en, sp.title_en AS sp_title_en,
    sp.title_zh AS sp_title_zh, sp.avatar_url AS sp_avatar_url
  FROM sessions s LEFT JOIN speakers sp ON sp.id = s.speaker_id`;

interface BannerRow {
  id: string;
  title: string;
  subtitle: string;
  image_url: string;
  link_url: string;
  sort_order: number;
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The id settles ties in sort_order, so the list keeps the same order between requests.
  app.get('/events', COMPRESSED, async () =>
    (await ctx.db.all<EventRow>(sql`${EVENT_SELECT} ORDER BY e.sort_order, e.id`)).map(eventJson),
  );

  // Fastify's router prefers a fixed segment to a parameter, so "my" arrives here and is not taken
  // for an event id by the route below.
  app.get('/events/my', async (req) => {
    const user = await requireUser(ctx, req);
    // The alias m picks this user's subscriptions, apart from the s inside the count, and m.seq
    // puts the events in order of joining.
    const rows = await ctx.db.all<EventRow>(sql`${EVENT_SELECT}
      JOIN subscriptions m ON m.event_id = e.id WHERE m.user_id = ${user.id} ORDER BY m.seq`);
    return rows.map(eventJson);
  });

  app.get('/events/:eventId', COMPRESSED, async (req) => {
    const { eventId } = parse(eventParams, req.params);
    const row = await ctx.db.one<EventRow>(sql`${EVENT_SELECT} WHERE e.id = ${eventId}`);
    if (!row) throw notFound('Event not found');
    return eventJson(row);
  });

  app.get('/events/:eventId/sessions', COMPRESSED, async (req) => {
    const { eventId } = parse(eventParams, req.params);
    // Without this check an unknown event would give an empty list, just like an event that has no
    // sessions yet.
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    const rows = await ctx.db.all<SessionRow>(sql`${SESSION_SELECT}
      WHERE s.event_id = ${eventId} ORDER BY s.day_index, s.start_time, s.sort_order`);
    return rows.map(sessionJson);
  });

  // Joining and leaving are idempotent: repeating either changes nothing.
  app.post('/events/:eventId/subscribe', async (req) => {
    const user = await requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    // The content is not used, but a body of the wrong shape, such as an array, ends in 400 here
    // before the database is touched.
    parse(ignoredBody, req.body);
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    // The conflict clause lets the database settle duplicates: a repeated or simultaneous join
    // keeps the existing row with its first created_at, and the answer is the same.
    await ctx.db.run(sql`
      INSERT INTO subscriptions (user_id, event_id, created_at)
      VALUES (${user.id}, ${eventId}, ${ctx.settings.now()})
      ON CONFLICT (user_id, event_id) DO NOTHING`);
    return { eventId, subscribed: true };
  });

  app.delete('/events/:eventId/subscribe', async (req) => {
    const user = await requireUser(ctx, req);
    const { eventId } = parse(eventParams, req.params);
    parse(ignoredBody, req.body);
    if (!(await eventExists(ctx, eventId))) throw notFound('Event not found');
    // With no matching row this deletes nothing and still succeeds, so a second leave gets the
    // same answer as the first.
    await ctx.db.run(
      sql`DELETE FROM subscriptions WHERE user_id = ${user.id} AND event_id = ${eventId}`,
    );
    return { eventId, subscribed: false };
  });

  app.get('/speakers', COMPRESSED, async () =>
    (await ctx.db.all<SpeakerRow>(sql`SELECT * FROM speakers ORDER BY sort_order, id`)).map(
      speakerJson,
    ),
  );

  app.get('/home-banners', COMPRESSED, async () =>
    (await ctx.db.all<BannerRow>(sql`SELECT * FROM home_banners ORDER BY id`)).map((b) => ({
      id: b.id,
      title: b.title,
      subtitle: b.subtitle,
      imageUrl: b.image_url,
      linkUrl: b.link_url,
      sortOrder: b.sort_order,
    })),
  );
}
