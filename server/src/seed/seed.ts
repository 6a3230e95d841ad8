import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db.js';
import { hashPassword } from '../security.js';
import {
  SEED_BANNERS,
  SEED_CHECK_INS,
  SEED_EVENTS,
  SEED_MATERIALS,
  SEED_NOTIFICATIONS,
  SEED_SESSIONS,
  SEED_SPEAKERS,
  SEED_USERS,
} from './seed_data.js';

const SEED_KEY = 'seeded_at';

/** Fills a new database once; a database that was seeded before is left as it is. */
export async function seedDatabase(
  db: Db,
  opts: { scryptCost: number; filesDir: string; now: number },
): Promise<boolean> {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY)) return false;
  const hashes = await Promise.all(
    SEED_USERS.map((u) => hashPassword(u.password, opts.scryptCost)),
  );
  const now = opts.now;

  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, name_en, name_zh, title_en, title_zh, organization_en,
       organization_zh, avatar_url, role, must_change_password, created_at)
     VALUES (@id, @email, @hash, @nameEn, @nameZh, @titleEn, @titleZh, @organizationEn, @organizationZh,
       @avatarUrl, @role, @mustChange, @now)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO events (id, sort_order, title_en, title_zh, description_en, description_zh, location_en,
       location_zh, image_url, start_date, end_date, organizer_en, organizer_zh, tags, is_featured,
       max_attendees, base_attendees, status)
     VALUES (@id, @sortOrder, @titleEn, @titleZh, @descriptionEn, @descriptionZh, @locationEn, @locationZh,
       @imageUrl, @startDate, @endDate, @organizerEn, @organizerZh, @tags, @isFeatured, @maxAttendees,
       @baseAttendees, @status)`,
  );
  const insertSpeaker = db.prepare(
    `INSERT INTO speakers (id, sort_order, name_en, name_zh, title_en, title_zh, organization_en,
       organization_zh, bio_en, bio_zh, avatar_url, category)
     VALUES (@id, @sortOrder, @nameEn, @nameZh, @titleEn, @titleZh, @organizationEn, @organizationZh,
       @bioEn, @bioZh, @avatarUrl, @category)`,
  );
  const insertSession = db.prepare(
    `INSERT INTO sessions (id, event_id, sort_order, title_en, title_zh, description_en, description_zh,
       room_en, room_zh, start_time, end_time, type, speaker_id, speaker_name, speaker_title_en,
       speaker_title_zh, day_index)
     VALUES (@id, @eventId, @sortOrder, @titleEn, @titleZh, @descriptionEn, @descriptionZh, @roomEn,
       @roomZh, @startTime, @endTime, @type, @speakerId, @speakerName, @speakerTitleEn, @speakerTitleZh,
       @dayIndex)`,
  );
  const insertMaterial = db.prepare(
    `INSERT INTO materials (id, event_id, sort_order, type, name_en, file_path, download_name, file_size,
       download_count, visible_to)
     VALUES (@id, @eventId, @sortOrder, @type, @nameEn, @filePath, @downloadName, @fileSize,
       @downloadCount, @visibleTo)`,
  );
  const insertBanner = db.prepare(
    `INSERT INTO home_banners (id, title, subtitle, image_url, link_url, sort_order)
     VALUES (@id, @title, @subtitle, @imageUrl, @linkUrl, @sortOrder)`,
  );
  const insertSubscription = db.prepare(
    'INSERT INTO subscriptions (user_id, event_id, created_at) VALUES (?, ?, ?)',
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCheckIn = db.prepare(
    "INSERT INTO check_ins (user_id, event_id, checked_in_at, scanned_by) VALUES (?, ?, ?, 'seed')",
  );

  db.transaction(() => {
    SEED_EVENTS.forEach((e, i) =>
      insertEvent.run({
        ...e,
        sortOrder: i,
        tags: JSON.stringify(e.tags),
        isFeatured: e.isFeatured ? 1 : 0,
      }),
    );
    SEED_SPEAKERS.forEach((s, i) => insertSpeaker.run({ ...s, sortOrder: i }));
    SEED_SESSIONS.forEach((s, i) =>
      insertSession.run({ ...s, sortOrder: i, speakerId: s.speakerId === '' ? null : s.speakerId }),
    );
    SEED_MATERIALS.forEach((m, i) => {
      const file = path.join(opts.filesDir, m.filePath);
      const fileSize = fs.existsSync(file) ? fs.statSync(file).size : 0;
      insertMaterial.run({ ...m, sortOrder: i, fileSize, visibleTo: JSON.stringify(m.visibleTo) });
    });
    for (const b of SEED_BANNERS) insertBanner.run(b);
    SEED_USERS.forEach((u, i) => {
      insertUser.run({ ...u, hash: hashes[i], mustChange: u.mustChangePassword ? 1 : 0, now });
      u.joined.forEach((eventId, j) => insertSubscription.run(u.id, eventId, now + j));
      SEED_NOTIFICATIONS.forEach((n, j) =>
        insertNotification.run(
          `${u.id.slice(-4)}-note-${j + 1}`,
          u.id,
          n.type,
          n.titleEn,
          n.bodyEn,
          n.eventId,
          n.targetUrl,
          n.isRead ? 1 : 0,
          now - n.ageMinutes * 60_000,
        ),
      );
    });
    for (const [userId, eventId, at] of SEED_CHECK_INS)
      insertCheckIn.run(userId, eventId, Date.parse(at));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      SEED_KEY,
      new Date(now).toISOString(),
    );
  })();
  return true;
}
