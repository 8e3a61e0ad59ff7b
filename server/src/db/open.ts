import DatabaseConstructor, { type Database } from 'better-sqlite3';
import { migrate } from './schema.js';

/**
 * Opens a file (or ':memory:') ready for use: WAL, foreign keys enforced, schema up to date.
 * `synchronous` is per connection and otherwise depends on how the file was created, so it is set
 * on every open: FULL, because sessions and money live here and a commit must survive a power cut.
 */
export function openDatabase(file: string): Database {
  const db = new DatabaseConstructor(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
