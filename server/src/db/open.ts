import DatabaseConstructor, { type Database as SqliteHandle } from 'better-sqlite3';
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrate } from './schema.js';
import type { Db, Engine, Tables } from './tables.js';

/** The embedded SQLite file (or ':memory:'), or a PostgreSQL server. */
export type DatabaseLocation = { file: string } | { url: string; schema?: string; poolSize?: number };

export interface AppDatabase {
  db: Db;
  engine: Engine;
  /**
   * A count that moves with every write to the users or sessions tables, so that what the process
   * keeps of those rows stays true until it moves: at once for this process's writes, within a
   * millisecond for another process's. Only the SQLite file, once ready, counts: PostgreSQL is
   * shared by instances that cannot see each other's writes.
   */
  memberRowWrites(): number | undefined;
  /** Brings the schema up to date, once however often it is called. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

// int8 (counts, sums of integers, ids and times) and numeric (sums) arrive as text by default;
// every such value here is a whole number far below 2^53.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * A SQLite file runs WAL with foreign keys enforced; `synchronous` is per connection and otherwise
 * depends on how the file was created, so it is set on every open: FULL, because sessions and money
 * live here and a commit must survive a power cut.
 */
function openSqlite(file: string): SqliteHandle {
  const handle = new DatabaseConstructor(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  return handle;
}

const keptStatements = 500;

/**
 * The handle as Kysely's SQLite driver takes it, with its statements kept by their text: the
 * driver prepares every query it runs, and preparing costs SQLite more than running the query.
 */
function withKeptStatements(handle: SqliteHandle): SqliteDatabase {
  const statements = new Map<string, ReturnType<SqliteHandle['prepare']>>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = handle.prepare(text);
        if (statements.size >= keptStatements) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

const memberTables = ['users', 'sessions'];

/**
 * Other connections' commits are looked for at most once a millisecond, so such a write shows
 * within one: `data_version` opens a read transaction, whose two file locks cost a member request
 * 7–10 µs under load.
 */
const otherCommitsCheckMs = 1;

/**
 * Counts the writes to the member tables: this connection's own through temporary triggers (they
 * live with the connection, not in the file), and other connections' through `data_version`.
 */
function countMemberRowWrites(handle: SqliteHandle, monotonicMs: () => number): () => number {
  let writes = 0;
  handle.function('note_member_row_write', () => {
    writes++;
    return null;
  });
  for (const table of memberTables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      handle.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_noted AFTER ${event} ON main.${table}
         BEGIN SELECT note_member_row_write(); END`,
      );
    }
  }
  const otherConnectionsCommits = handle.prepare('PRAGMA data_version').pluck();
  let seenVersion = otherConnectionsCommits.get();
  let checkedAt = monotonicMs();
  return () => {
    const now = monotonicMs();
    if (now - checkedAt < otherCommitsCheckMs) return writes;
    checkedAt = now;
    const version = otherConnectionsCommits.get();
    if (version !== seenVersion) {
      seenVersion = version;
      writes++;
    }
    return writes;
  };
}

/** Opens the database; connections are made on first use and the schema with `ready()`. */
export function openDatabase(
  location: DatabaseLocation,
  monotonicMs: () => number = () => performance.now(),
): AppDatabase {
  const plugins = [new CamelCasePlugin()];
  let db: Db;
  let engine: Engine;
  let sqliteHandle: SqliteHandle | undefined;
  if ('file' in location) {
    engine = 'sqlite';
    sqliteHandle = openSqlite(location.file);
    db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: withKeptStatements(sqliteHandle) }),
      plugins,
    });
  } else {
    engine = 'postgres';
    const pool = new pg.Pool({
      connectionString: location.url,
      max: location.poolSize ?? 10,
      types: pgTypes,
      // A test's own schema; a deployment keeps the server's default search path.
      ...(location.schema ? { options: `-c search_path=${location.schema}` } : {}),
    });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), plugins });
  }
  let migrated: Promise<void> | undefined;
  let memberRowWrites: (() => number) | undefined;
  return {
    db,
    engine,
    memberRowWrites: () => memberRowWrites?.(),
    ready: () =>
      (migrated ??= migrate(db, engine, 'schema' in location ? location.schema : undefined).then(() => {
        // The triggers need the tables, which the first boot makes.
        if (sqliteHandle) memberRowWrites = countMemberRowWrites(sqliteHandle, monotonicMs);
      })),
    close: () => db.destroy(),
  };
}
