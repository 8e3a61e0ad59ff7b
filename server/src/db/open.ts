import DatabaseConstructor, { type Database } from 'better-sqlite3';
import { migrate } from './schema.js';

/** Opens a file (or ':memory:') ready for use: WAL, foreign keys enforced, schema up to date. */
export function openDatabase(file: string): Database {
  const db = new DatabaseConstructor(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
