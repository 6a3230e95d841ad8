import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Applied in order, each once; a released migration is never edited, only followed by a new one. */
const MIGRATIONS: readonly string[] = [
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
];

export const MIGRATION_COUNT = MIGRATIONS.length;

export function migrate(db: Db): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as {
    v: number | null;
  };
  const current = row.v ?? 0;
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (let i = current; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      record.run(i + 1, Date.now());
    })();
  }
  return MIGRATIONS.length;
}

/**
 * A statement does not wait for a lock another process holds: the request is answered 503 at once.
 * better-sqlite3 waits synchronously, so any wait would stall every other request as well.
 */
export const BUSY_TIMEOUT_MS = 0;

/** better-sqlite3's error codes for a lock held elsewhere ("SQLITE_BUSY", "SQLITE_BUSY_SNAPSHOT", …). */
export function isBusyError(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : null;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

export interface OpenDatabase {
  db: Db;
  close: () => void;
}

/**
 * Takes an exclusive lock on "<file>.lock" for as long as the server runs, so a second server on the
 * same file stops at start instead of sharing it. The system drops the lock when the process ends,
 * however it ends.
 */
function lockFor(dbPath: string): Db {
  const lock = new Database(`${dbPath}.lock`, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if (isBusyError(err)) {
      throw new Error(
        `Another server is already using the database ${dbPath}: stop it, or give this one its own TAVOLEX_DB`,
        { cause: err },
      );
    }
    throw err;
  }
  return lock;
}

export function openDatabase(dbPath: string): OpenDatabase {
  const inMemory = dbPath === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const lock = inMemory ? null : lockFor(dbPath);
  let db: Db | null = null;
  try {
    db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (err) {
    db?.close();
    lock?.close();
    throw err;
  }
  const opened = db;
  return {
    db: opened,
    close: () => {
      opened.close();
      lock?.close();
    },
  };
}
