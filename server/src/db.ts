/*
 * Keeps the schema as two ordered lists of SQL scripts, one per database dialect, and brings a
 * store up to the end of its list. A version is a script's position in its list plus one, and the
 * table schema_migrations records the versions already applied. `migrate` picks the list by the
 * store's dialect, makes sure that table exists, then loops: a pass reads the highest recorded
 * version inside a transaction, runs the next script and records it, until none is left. The
 * exported count comes from the SQLite list, so it fits PostgreSQL only while both lists have the
 * same length.
 */
import type { Store } from './store.js';
import { sql } from './store.js';

// Applied in order, each once; a released migration is never edited, only followed by a new one. Both
// lists have the same versions: PostgreSQL keeps times as BIGINT and numbers rows with IDENTITY.

const SQLITE_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    name_zh TEXT NOT NULL DEFAULT '',
    title_en TEXT NOT NULL DEFAULT '',
    title_zh TEXT NOT NULL DEFAULT '',
    organization_en TEXT NOT NULL DEFAULT '',
    organization_zh TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('attendee', 'speaker', 'vip', 'admin')),
    must_change_password INTEGER NOT NULL DEFAULT 0,
    push_token TEXT,
    push_enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
  CREATE TABLE email_codes (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, purpose)
  );
  CREATE TABLE dev_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE events (
    id TEXT PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title_en TEXT NOT NULL,
    title_zh TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_zh TEXT NOT NULL DEFAULT '',
    location_en TEXT NOT NULL DEFAULT '',
    location_zh TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    organizer_en TEXT NOT NULL DEFAULT '',
    organizer_zh TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '[]',
    is_featured INTEGER NOT NULL DEFAULT 0,
    max_attendees INTEGER NOT NULL DEFAULT 0,
    base_attendees INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'published'
  );
  CREATE TABLE speakers (
    id TEXT PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL DEFAULT '',
    title_en TEXT NOT NULL DEFAULT '',
    title_zh TEXT NOT NULL DEFAULT '',
    organization_en TEXT NOT NULL DEFAULT '',
    organization_zh TEXT NOT NULL DEFAULT '',
    bio_en TEXT NOT NULL DEFAULT '',
    bio_zh TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    title_en TEXT NOT NULL,
    title_zh TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_zh TEXT NOT NULL DEFAULT '',
    room_en TEXT NOT NULL DEFAULT '',
    room_zh TEXT NOT NULL DEFAULT '',
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    type TEXT NOT NULL,
    speaker_id TEXT REFERENCES speakers(id) ON DELETE SET NULL,
    speaker_name TEXT NOT NULL DEFAULT '',
    speaker_title_en TEXT NOT NULL DEFAULT '',
    speaker_title_zh TEXT NOT NULL DEFAULT '',
    day_index INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sessions_event ON sessions(event_id, sort_order);
  CREATE TABLE subscriptions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, event_id)
  );
  CREATE INDEX subscriptions_event ON subscriptions(event_id);
  CREATE TABLE materials (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    type TEXT NOT NULL,
    name_en TEXT NOT NULL,
    file_path TEXT NOT NULL UNIQUE,
    download_name TEXT NOT NULL,
    file_size INTEGER NOT NULL DEFAULT 0,
    download_count INTEGER NOT NULL DEFAULT 0,
    visible_to TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title_en TEXT NOT NULL,
    body_en TEXT NOT NULL DEFAULT '',
    event_id TEXT NOT NULL DEFAULT '',
    target_url TEXT NOT NULL DEFAULT '',
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE TABLE check_ins (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    checked_in_at INTEGER NOT NULL,
    scanned_by TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (user_id, event_id)
  );
  CREATE TABLE used_check_in_codes (
    nonce TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE home_banners (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL,
    link_url TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    reset_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  `,
  `
  ALTER TABLE rate_limits ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rate_limits ADD COLUMN blocked_until INTEGER NOT NULL DEFAULT 0;
  `,
];

/**
 * An INTEGER in PostgreSQL has 32 bits and ends at 2,147,483,647, while Date.now() gives about 1.7
 * trillion, so a time column copied from the SQLite list unchanged would overflow on insert. The
 * column file_size is BIGINT for the same reason: a file of 2 GB or more would not fit. Flags stay
 * INTEGER 0 or 1, as in SQLite. Order inside a script matters too, because REFERENCES needs its
 * table to exist: users, events and speakers come before the tables that point at them. A NOT NULL
 * column added later needs a DEFAULT, or the ALTER fails on a table that has rows.
 */
const POSTGRES_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    name_zh TEXT NOT NULL DEFAULT '',
    title_en TEXT NOT NULL DEFAULT '',
    title_zh TEXT NOT NULL DEFAULT '',
    organization_en TEXT NOT NULL DEFAULT '',
    organization_zh TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('attendee', 'speaker', 'vip', 'admin')),
    must_change_password INTEGER NOT NULL DEFAULT 0,
    push_token TEXT,
    push_enabled INTEGER NOT NULL DEFAULT 1,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
  CREATE TABLE email_codes (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, purpose)
  );
  CREATE TABLE dev_outbox (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE events (
    id TEXT PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    title_en TEXT NOT NULL,
    title_zh TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_zh TEXT NOT NULL DEFAULT '',
    location_en TEXT NOT NULL DEFAULT '',
    location_zh TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    organizer_en TEXT NOT NULL DEFAULT '',
    organizer_zh TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '[]',
    is_featured INTEGER NOT NULL DEFAULT 0,
    max_attendees INTEGER NOT NULL DEFAULT 0,
    base_attendees INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'published'
  );
  CREATE TABLE speakers (
    id TEXT PRIMARY KEY,
    sort_order INTEGER NOT NULL,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL DEFAULT '',
    title_en TEXT NOT NULL DEFAULT '',
    title_zh TEXT NOT NULL DEFAULT '',
    organization_en TEXT NOT NULL DEFAULT '',
    organization_zh TEXT NOT NULL DEFAULT '',
    bio_en TEXT NOT NULL DEFAULT '',
    bio_zh TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    title_en TEXT NOT NULL,
    title_zh TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    description_zh TEXT NOT NULL DEFAULT '',
    room_en TEXT NOT NULL DEFAULT '',
    room_zh TEXT NOT NULL DEFAULT '',
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    type TEXT NOT NULL,
    speaker_id TEXT REFERENCES speakers(id) ON DELETE SET NULL,
    speaker_name TEXT NOT NULL DEFAULT '',
    speaker_title_en TEXT NOT NULL DEFAULT '',
    speaker_title_zh TEXT NOT NULL DEFAULT '',
    day_index INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sessions_event ON sessions(event_id, sort_order);
  CREATE TABLE subscriptions (
    seq BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    UNIQUE (user_id, event_id)
  );
  CREATE INDEX subscriptions_event ON subscriptions(event_id);
  CREATE TABLE materials (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL,
    type TEXT NOT NULL,
    name_en TEXT NOT NULL,
    file_path TEXT NOT NULL UNIQUE,
    download_name TEXT NOT NULL,
    file_size BIGINT NOT NULL DEFAULT 0,
    download_count INTEGER NOT NULL DEFAULT 0,
    visible_to TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title_en TEXT NOT NULL,
    body_en TEXT NOT NULL DEFAULT '',
    event_id TEXT NOT NULL DEFAULT '',
    target_url TEXT NOT NULL DEFAULT '',
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE TABLE check_ins (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    checked_in_at BIGINT NOT NULL,
    scanned_by TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (user_id, event_id)
  );
  CREATE TABLE used_check_in_codes (
    nonce TEXT PRIMARY KEY,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE home_banners (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL,
    link_url TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  `,
  `
  ALTER TABLE rate_limits ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rate_limits ADD COLUMN blocked_until BIGINT NOT NULL DEFAULT 0;
  `,
];

/**
 * Three at present, which is also the version a fully migrated database ends on. The tests compare
 * it with the number of rows in schema_migrations on SQLite and on PostgreSQL, so a version added
 * to one list alone makes the PostgreSQL comparison fail.
 */
export const MIGRATION_COUNT = SQLITE_MIGRATIONS.length;

/**
 * Brings the schema up to date, one transaction per version, the version read inside it. Callers
 * run it under `store.exclusive`, so instances starting together apply each version once.
 */
export async function migrate(store: Store): Promise<number> {
  // Any dialect other than 'sqlite' gets the PostgreSQL list. A recorded version is only a
  // position in the list, so entry 2 must make the same change in both: inserting or reordering
  // entries would make databases skip a script or run one twice.
  const list = store.dialect === 'sqlite' ? SQLITE_MIGRATIONS : POSTGRES_MIGRATIONS;
  // This runs at every start, hence IF NOT EXISTS, and before the loop, because the first pass
  // already selects from the table. The table is not part of the version lists, since it has to
  // exist before version 1 can be recorded. The primary key on version makes a second record of
  // the same version fail instead of passing unnoticed. The two statements differ only in the type
  // of applied_at, which holds milliseconds.
  await store.script(
    store.dialect === 'sqlite'
      ? 'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)'
      : 'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
  );
  // One version per pass. On an empty database with three versions the passes read 0, 1, 2 and 3:
  // the first three apply a script and the fourth finds nothing to do and ends the loop. An
  // up-to-date database needs a single pass.
  for (;;) {
    // The script and the row that records it commit together or not at all. Without that, a crash
    // between the two would leave tables that no row accounts for, and the next start would run
    // the same CREATE TABLE again and fail. An error thrown in here leaves `migrate` as well;
    // versions committed by earlier passes stay, so the next start goes on from the one that
    // failed.
    const applied = await store.tx(async (tx) => {
      // An aggregate without GROUP BY gives one row even for an empty table, with v null, which is
      // why the type allows null. The query goes through `tx`, not `store`, so the version read
      // belongs to the same transaction as the script that depends on it.
      const row = await tx.one<{ v: number | null }>(
        sql`SELECT MAX(version) AS v FROM schema_migrations`,
      );
      // Null becomes 0, meaning nothing is applied yet. The number then serves twice: as the count
      // of versions done and as the index of the next script, because the list starts at 0 and
      // versions at 1. With version 2 recorded, list[2] is the third script.
      const current = row?.v ?? 0;
      // The comparison is >= so that a database already ahead of this list is left alone: with
      // version 5 recorded and three scripts here, nothing runs and nothing is taken back.
      if (current >= list.length) return false;
      // An entry can hold many statements, as the first one does, so its text goes whole to
      // `script`, while the single statements with values go through the `sql` tag.
      await tx.script(list[current]);
      // Records the version just applied: after list[0] the row is version 1. Versions are written
      // one at a time with no gaps, so the highest version equals the number of rows, which the
      // tests rely on when they count them.
      await tx.run(
        sql`INSERT INTO schema_migrations (version, applied_at) VALUES (${current + 1}, ${Date.now()})`,
      );
      // Asks for another pass, which reads the version afresh instead of counting on in memory.
      return true;
    });
    // The length of the list, not the number of scripts this call applied: an up-to-date database
    // gives 3 as well, and so does one that is ahead.
    if (!applied) return list.length;
  }
}
