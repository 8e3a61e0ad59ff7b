import type { Database } from 'better-sqlite3';

export interface NewSession {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
}

export type SessionQueries = ReturnType<typeof sessionQueries>;

export function sessionQueries(db: Database) {
  const insert = db.prepare<NewSession>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (@tokenHash, @userId, @createdAt, @expiresAt)',
  );
  const liveUser = db.prepare<[string, number], { userId: number }>(
    'SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const keepNewest = db.prepare<{ userId: number; keep: number }>(`
    DELETE FROM sessions WHERE user_id = @userId AND rowid NOT IN (
      SELECT rowid FROM sessions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep
    )`);
  const deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    insert: (session: NewSession): void => {
      insert.run(session);
    },
    findLiveUserId: (tokenHash: string, now: number): number | undefined =>
      liveUser.get(tokenHash, now)?.userId,
    /** Logs the user out everywhere but on the `keep` newest sessions. */
    keepNewest: (userId: number, keep: number): void => {
      keepNewest.run({ userId, keep });
    },
    deleteExpired: (now: number): number => deleteExpired.run(now).changes,
  };
}
