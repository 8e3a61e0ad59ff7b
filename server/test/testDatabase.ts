import { randomBytes } from 'node:crypto';
import { afterAll } from 'vitest';
import { openDatabase, type AppDatabase } from '../src/db/open.js';

const opened: AppDatabase[] = [];
afterAll(async () => {
  await Promise.all(opened.splice(0).map((database) => database.close()));
});

/**
 * A fresh, empty database: in memory, or with TEST_DATABASE_URL a schema of its own on that
 * PostgreSQL server (created at the server's boot), so the suite runs on either engine.
 */
export function testDatabase(): AppDatabase {
  const url = process.env.TEST_DATABASE_URL;
  const database = url
    ? openDatabase({ url, schema: `test_${randomBytes(8).toString('hex')}`, poolSize: 4 })
    : openDatabase({ file: ':memory:' });
  opened.push(database);
  return database;
}

/** Whether the suite runs on PostgreSQL (TEST_DATABASE_URL), for the few SQLite-only checks. */
export const onPostgres = process.env.TEST_DATABASE_URL !== undefined;
