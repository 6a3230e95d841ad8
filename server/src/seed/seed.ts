/*
 * Loads the demonstration rows in one transaction and leaves a marker row in the meta table. The
 * marker is looked up first, the passwords are hashed next, and the transaction then looks again
 * before it inserts. Events and speakers go in ahead of the sessions that carry their ids, and
 * users ahead of their subscriptions, notifications and check-ins. The result is true only for the
 * call that inserted the rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../security.js';
import { sql, type Store } from '../store.js';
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

/**
 * The meta row under this key is the only thing consulted to decide whether to seed. Deleting it
 * makes the next call insert the same fixed ids again, next to whatever rows remain.
 */
const SEED_KEY = 'seeded_at';

/**
 * Fills a new database once; a database that was seeded before is left as it is. Callers run it under
 * `store.exclusive`, so instances starting together seed once.
 */
export async function seedDatabase(
  store: Store,
  opts: { scryptCost: number; filesDir: string; now: number },
): Promise<boolean> {
  const seeded = async () =>
    (await store.one(sql`SELECT 1 AS x FROM meta WHERE key = ${SEED_KEY}`)) !== undefined;
  if (await seeded()) return false;
  // Scrypt is slow by design, so hashing finishes before the transaction opens. Promise.all keeps
  // the input order, which is why hashes[i] below belongs to SEED_USERS[i]. One failed hash
  // rejects the call before any row is written.
  const hashes = await Promise.all(
    SEED_USERS.map((u) => hashPassword(u.password, opts.scryptCost)),
  );
  const now = opts.now;

  return store.tx(async (tx) => {
    // Checked again inside: another instance may have seeded while the hashes were computed.
    if ((await tx.one(sql`SELECT 1 AS x FROM meta WHERE key = ${SEED_KEY}`)) !== undefined)
      return false;
    for (const [i, e] of SEED_EVENTS.entries()) {
      await tx.run(sql`
        INSERT INTO events (id, sort_order, title_en, title_zh, description_en, description_zh,
          location_en, location_zh, image_url, start_date, end_date, organizer_en, organizer_zh, tags,
          is_featured, max_attendees, base_attendees, status)
        VALUES (${e.id}, ${i}, ${e.titleEn}, ${e.titleZh}, ${e.descriptionEn}, ${e.descriptionZh},
          ${e.locationEn}, ${e.locationZh}, ${e.imageUrl}, ${e.startDate}, ${e.endDate},
          ${e.organizerEn}, ${e.organizerZh}, ${JSON.stringify(e.tags)}, ${e.isFeatured ? 1 : 0},
          ${e.maxAttendees}, ${e.baseAttendees}, ${e.status})`);
    }
    for (const [i, sp] of SEED_SPEAKERS.entries()) {
      await tx.run(sql`
        INSERT INTO speakers (id, sort_order, name_en, name_zh, title_en, title_zh, organization_en,
          organization_zh, bio_en, bio_zh, avatar_url, category)
        VALUES (${sp.id}, ${i}, ${sp.nameEn}, ${sp.nameZh}, ${sp.titleEn}, ${sp.titleZh},
          ${sp.organizationEn}, ${sp.organizationZh}, ${sp.bioEn}, ${sp.bioZh}, ${sp.avatarUrl},
          ${sp.category})`);
    }
    // The position counts on across events, so it orders sessions within the whole list. An empty
    // speakerId is stored as NULL, not as an id that matches no speaker.
    for (const [i, se] of SEED_SESSIONS.entries()) {
      await tx.run(sql`
        INSERT INTO sessions (id, event_id, sort_order, title_en, title_zh, description_en,
          description_zh, room_en, room_zh, start_time, end_time, type, speaker_id, speaker_name,
          speaker_title_en, speaker_title_zh, day_index)
        VALUES (${se.id}, ${se.eventId}, ${i}, ${se.titleEn}, ${se.titleZh}, ${se.descriptionEn},
          ${se.descriptionZh}, ${se.roomEn}, ${se.roomZh}, ${se.startTime}, ${se.endTime}, ${se.type},
          ${se.speakerId === '' ? null : se.speakerId}, ${se.speakerName}, ${se.speakerTitleEn},
          ${se.speakerTitleZh}, ${se.dayIndex})`);
    }
    for (const [i, m] of SEED_MATERIALS.entries()) {
      const file = path.join(opts.filesDir, m.filePath);
      // The size is measured at seeding time, so the files must be in place beforehand; a missing
      // file is recorded with size 0 and does not stop the seeding.
      const fileSize = fs.existsSync(file) ? fs.statSync(file).size : 0;
      await tx.run(sql`
        INSERT INTO materials (id, event_id, sort_order, type, name_en, file_path, download_name,
          file_size, download_count, visible_to)
        VALUES (${m.id}, ${m.eventId}, ${i}, ${m.type}, ${m.nameEn}, ${m.filePath}, ${m.downloadName},
          ${fileSize}, ${m.downloadCount}, ${JSON.stringify(m.visibleTo)})`);
    }
    for (const b of SEED_BANNERS) {
      await tx.run(sql`
        INSERT INTO home_banners (id, title, subtitle, image_url, link_url, sort_order)
        VALUES (${b.id}, ${b.title}, ${b.subtitle}, ${b.imageUrl}, ${b.linkUrl}, ${b.sortOrder})`);
    }
    for (const [i, u] of SEED_USERS.entries()) {
      await tx.run(sql`
        INSERT INTO users (id, email, password_hash, name_en, name_zh, title_en, title_zh,
          organization_en, organization_zh, avatar_url, role, must_change_password, created_at)
        VALUES (${u.id}, ${u.email}, ${hashes[i]}, ${u.nameEn}, ${u.nameZh}, ${u.titleEn},
          ${u.titleZh}, ${u.organizationEn}, ${u.organizationZh}, ${u.avatarUrl}, ${u.role},
          ${u.mustChangePassword ? 1 : 0}, ${now})`);
      // Adding j milliseconds keeps the join order sortable: three joined events get now, now + 1
      // and now + 2.
      for (const [j, eventId] of u.joined.entries()) {
        await tx.run(sql`
          INSERT INTO subscriptions (user_id, event_id, created_at) VALUES (${u.id}, ${eventId}, ${now + j})`);
      }
      // Every user gets a copy of every notification. The id joins the last four characters of the
      // user id to a 1-based position, such as "0001-note-1", so those four characters must differ
      // between users.
      for (const [j, n] of SEED_NOTIFICATIONS.entries()) {
        await tx.run(sql`
          INSERT INTO notifications (id, user_id, type, title_en, body_en, event_id, target_url,
            is_read, created_at)
          VALUES (${`${u.id.slice(-4)}-note-${j + 1}`}, ${u.id}, ${n.type}, ${n.titleEn}, ${n.bodyEn},
            ${n.eventId}, ${n.targetUrl}, ${n.isRead ? 1 : 0}, ${now - n.ageMinutes * 60_000})`);
      }
    }
    for (const [userId, eventId, at] of SEED_CHECK_INS) {
      // The ISO text becomes epoch milliseconds, the same unit as the other timestamps here.
      await tx.run(sql`
        INSERT INTO check_ins (user_id, event_id, checked_in_at, scanned_by)
        VALUES (${userId}, ${eventId}, ${Date.parse(at)}, 'seed')`);
    }
    // The marker belongs to the same transaction as the rows it vouches for. It stores the
    // caller's clock as ISO text, not milliseconds.
    await tx.run(
      sql`INSERT INTO meta (key, value) VALUES (${SEED_KEY}, ${new Date(now).toISOString()})`,
    );
    return true;
  });
}
