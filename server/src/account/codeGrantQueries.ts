import type { Database } from 'better-sqlite3';

export interface CodeGrant {
  userId: number;
  purpose: string;
  codeHash: string;
  expiresAt: number;
}

export function codeGrantQueries(db: Database) {
  const find = db.prepare<[number, string], CodeGrant>(
    `SELECT user_id AS userId, purpose, code_hash AS codeHash, expires_at AS expiresAt
     FROM code_grants WHERE user_id = ? AND purpose = ?`,
  );
  const save = db.prepare<CodeGrant>(`
    INSERT INTO code_grants (user_id, purpose, code_hash, expires_at)
    VALUES (@userId, @purpose, @codeHash, @expiresAt)
    ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`);
  const drop = db.prepare<[number, string]>('DELETE FROM code_grants WHERE user_id = ? AND purpose = ?');

  return {
    find: (userId: number, purpose: string): CodeGrant | undefined => find.get(userId, purpose),
    save: (grant: CodeGrant): void => {
      save.run(grant);
    },
    drop: (userId: number, purpose: string): void => {
      drop.run(userId, purpose);
    },
  };
}
