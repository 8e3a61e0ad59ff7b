import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';

describe('openDatabase', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-db-'));
  afterAll(() => rmSync(dir, { recursive: true }));

  it('runs WAL with synchronous FULL on the first start and on every later one', async () => {
    const file = path.join(dir, 'app.db');
    for (let start = 0; start < 2; start++) {
      const database = openDatabase({ file });
      await database.ready();
      const db = database.legacy!;
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      await database.close();
    }
  });
});
