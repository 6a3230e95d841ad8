// The database behind the routes: SQLite (one file, the default) or PostgreSQL (DATABASE_URL), one code
// path for both. Statements are Kysely `sql` templates, so every value is a bound parameter.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type QueryExecutorProvider,
  type RawBuilder,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

// Epoch milliseconds and COUNT(*) are int8, which pg hands over as text by default.
pg.types.setTypeParser(20, Number);

export { sql };
export type Dialect = 'sqlite' | 'postgres';
export type Query = RawBuilder<unknown>;

export interface Store {
  readonly dialect: Dialect;
  one<T>(query: Query): Promise<T | undefined>;
  all<T>(query: Query): Promise<T[]>;
  /** Runs a statement; the number of rows it changed. */
  run(query: Query): Promise<number>;
  /** Runs `work` in one transaction (BEGIN IMMEDIATE on SQLite), rolled back when it throws. */
  tx<T>(work: (store: Store) => Promise<T>): Promise<T>;
  /** Statements without parameters, separated by semicolons (migrations). */
  script(text: string): Promise<void>;
  /** Runs `work` while no other server on this database runs its own: start-up, migrations, seed. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** SQLite file or ':memory:'; used when there is no URL. */
  dbPath: string;
  /** postgres://… ; SQLite when null. */
  databaseUrl: string | null;
  /** PostgreSQL connections per server. */
  dbPool: number;
  /** PostgreSQL: the longest a statement may run or wait for a lock, in milliseconds (0: no limit). */
  statementTimeoutMs?: number;
}

/** A row that broke a UNIQUE or PRIMARY KEY rule: the other side of a race won. */
export function isUniqueViolation(err: unknown): boolean {
  const code = errorCode(err);
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * The database cannot take the request now, though it may in a moment: SQLite's file is locked by
 * another process, or PostgreSQL is down, restarting, out of connections, cut off, or the statement
 * waited longer than the statement timeout.
 */
export function isUnavailableError(err: unknown): boolean {
  const code = errorCode(err);
  if (code !== null) {
    return (
      /^SQLITE_(BUSY|LOCKED)/.test(code) ||
      // Class 08: connection exceptions.
      /^08/.test(code) ||
      [
        '53300',
        '57014',
        '57P01',
        '57P02',
        '57P03',
        '55P03',
        ...RETRIED_CODES,
        'ECONNREFUSED',
        'ECONNRESET',
        'ETIMEDOUT',
        'EPIPE',
      ].includes(code)
    );
  }
  // pg's own errors for a pool that found no free connection in time, or a connection cut off.
  const message = err instanceof Error ? err.message : '';
  return /timeout exceeded when trying to connect|Connection terminated|not queryable/i.test(
    message,
  );
}

/** Serialization failure and deadlock: the transaction was rolled back whole and may run again. */
const RETRIED_CODES = ['40001', '40P01'];

function errorCode(err: unknown): string | null {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : null;
  return typeof code === 'string' ? code : null;
}

function isRetried(err: unknown): boolean {
  const code = errorCode(err);
  return code !== null && RETRIED_CODES.includes(code);
}

function isBusy(err: unknown): boolean {
  const code = errorCode(err);
  return code !== null && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/**
 * Waits between tries while another process holds SQLite's write lock: about half a second in all, so
 * a short hold costs a little time and a long one a 503 well within a second. The waits are timers,
 * never SQLite's own busy wait, which would stop every other request too.
 */
const BUSY_WAITS_MS = [5, 10, 20, 40, 80, 120, 200];

async function withBusyRetry<T>(attempt: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (err) {
      if (!isBusy(err) || i >= BUSY_WAITS_MS.length) throw err;
      await new Promise((resolve) => setTimeout(resolve, BUSY_WAITS_MS[i]));
    }
  }
}

interface Engine {
  dialect: Dialect;
  kysely: Kysely<unknown>;
  /** Several statements at once: pg takes them in one simple query, better-sqlite3 only through exec. */
  script(text: string, executor: QueryExecutorProvider): Promise<void>;
  close(): Promise<void>;
}

class KyselyStore implements Store {
  readonly dialect: Dialect;

  constructor(
    private readonly engine: Engine,
    private readonly executor: QueryExecutorProvider,
    private readonly inTx: boolean,
  ) {
    this.dialect = engine.dialect;
  }

  /** Inside a transaction nothing is retried: the whole transaction is, from the top. */
  private async retrying<T>(attempt: () => Promise<T>): Promise<T> {
    if (this.inTx) return attempt();
    if (this.dialect === 'sqlite') return withBusyRetry(attempt);
    try {
      return await attempt();
    } catch (err) {
      // Once: a second failure is answered 503, as the database is then too contended.
      if (!isRetried(err)) throw err;
      return attempt();
    }
  }

  async one<T>(query: Query): Promise<T | undefined> {
    return (await this.all<T>(query))[0];
  }

  all<T>(query: Query): Promise<T[]> {
    return this.retrying(async () => (await query.execute(this.executor)).rows as T[]);
  }

  run(query: Query): Promise<number> {
    return this.retrying(async () => {
      const result = await query.execute(this.executor);
      return Number(result.numAffectedRows ?? result.rows.length);
    });
  }

  tx<T>(work: (store: Store) => Promise<T>): Promise<T> {
    if (this.inTx) return work(this);
    const begin = this.dialect === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN';
    // A transaction that met a lock is rolled back whole, so trying it again is safe.
    return this.retrying(() =>
      this.engine.kysely.connection().execute(async (conn) => {
        await sql.raw(begin).execute(conn);
        try {
          const result = await work(new KyselyStore(this.engine, conn, true));
          await sql.raw('COMMIT').execute(conn);
          return result;
        } catch (err) {
          await sql
            .raw('ROLLBACK')
            .execute(conn)
            .catch(() => undefined);
          throw err;
        }
      }),
    );
  }

  script(text: string): Promise<void> {
    return this.retrying(() => this.engine.script(text, this.executor));
  }

  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    // SQLite: the file's instance lock already keeps other servers out.
    if (this.dialect === 'sqlite') return work();
    // A session lock, held on one connection of its own while `work` uses the pool.
    return this.engine.kysely.connection().execute(async (conn) => {
      // Waiting for another instance's migrations and seed may take longer than a request may.
      await sql`SET statement_timeout = 0`.execute(conn);
      await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK_KEY})`.execute(conn);
      try {
        return await work();
      } finally {
        await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK_KEY})`.execute(conn);
        await sql`RESET statement_timeout`.execute(conn);
      }
    });
  }

  close(): Promise<void> {
    return this.engine.close();
  }
}

/** Any constant will do, as long as every instance uses the same one. */
const MIGRATION_LOCK_KEY = 736_120_2026;

/**
 * Takes an exclusive lock on "<file>.lock" for as long as the server runs, so a second server on the
 * same file stops at start instead of sharing it. The system drops the lock when the process ends,
 * however it ends.
 */
function lockFor(dbPath: string): Database.Database {
  const lock = new Database(`${dbPath}.lock`, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if (isBusy(err)) {
      throw new Error(
        `Another server is already using the database ${dbPath}: stop it, or give this one its own TAVOLEX_DB`,
        { cause: err },
      );
    }
    throw err;
  }
  return lock;
}

/** Most statements are the same few texts, so each is compiled once; the odd dynamic one is capped. */
function cachingDatabase(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (statements.size < 1000) statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(dbPath: string): Store {
  const inMemory = dbPath === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const lock = inMemory ? null : lockFor(dbPath);
  let db: Database.Database | null = null;
  try {
    // No busy wait inside SQLite: withBusyRetry waits without blocking the process.
    db = new Database(dbPath, { timeout: 0 });
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
  } catch (err) {
    db?.close();
    lock?.close();
    throw err;
  }
  const raw = db;
  const kysely = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: cachingDatabase(raw) }),
  });
  const engine: Engine = {
    dialect: 'sqlite',
    kysely,
    // The one connection: inside a transaction this runs on it as well.
    script: (text) => {
      raw.exec(text);
      return Promise.resolve();
    },
    close: async () => {
      await kysely.destroy();
      lock?.close();
    },
  };
  return new KyselyStore(engine, kysely, false);
}

function openPostgres(url: string, poolSize: number, statementTimeoutMs: number): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A server that cannot get a connection says so (503) instead of queueing requests for ever.
    connectionTimeoutMillis: 5000,
    // Nor does a request wait for ever on a lock another one holds.
    statement_timeout: statementTimeoutMs,
  });
  // A connection the server drops (a restart, a fail-over, pg_terminate_backend) must not end the
  // process. pg-pool listens only while a connection is idle; this listener stays while it is lent
  // out too, and the request using it fails on its next statement (503), after which the pool
  // discards it and opens a new one when the database is back.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
  const engine: Engine = {
    dialect: 'postgres',
    kysely,
    script: async (text, executor) => void (await sql.raw(text).execute(executor)),
    close: () => kysely.destroy(),
  };
  return new KyselyStore(engine, kysely, false);
}

export function openStore(opts: StoreOptions): Store {
  return opts.databaseUrl
    ? openPostgres(opts.databaseUrl, opts.dbPool, opts.statementTimeoutMs ?? 0)
    : openSqlite(opts.dbPath);
}

/** The address without its password, for the start line and errors. */
export function describeDatabase(opts: StoreOptions): string {
  if (!opts.databaseUrl)
    return opts.dbPath === ':memory:' ? 'SQLite in memory' : `SQLite ${opts.dbPath}`;
  try {
    const url = new URL(opts.databaseUrl);
    if (url.password) url.password = '***';
    return `PostgreSQL ${url.toString()}`;
  } catch {
    return 'PostgreSQL (DATABASE_URL)';
  }
}
