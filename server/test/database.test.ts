/*
 * Opens one database file twice in a temporary directory and checks the SQLite journal settings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';

describe('openDatabase', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-db-'));
  afterAll(() => rmSync(dir, { recursive: true }));

  it('runs WAL with synchronous FULL on the first start and on every later one', async () => {
    const file = path.join(dir, 'app.db');
    // WAL mode is stored in the file, but synchronous belongs to the connection, so the second
    // start shows whether it is set on opening.
    for (let start = 0; start < 2; start++) {
      const database = openDatabase({ file });
      await database.ready();
      const pragma = async (name: 'journal_mode' | 'synchronous') =>
        Object.values(
          (await sql<Record<string, unknown>>`PRAGMA ${sql.raw(name)}`.execute(database.db)).rows[0] ?? {},
        )[0];
      expect(await pragma('journal_mode')).toBe('wal');
      // 2 is FULL
      expect(await pragma('synchronous')).toBe(2);
      await database.close();
    }
  });
});
