/*
 * Stores login sessions under a token's hash and resolves a hash back to its user, with both
 * statements prepared once per sessionQueries call.
 */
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

  return {
    insert: (session: NewSession): void => {
      insert.run(session);
    },
    // The comparison is strict: a session whose expires_at equals now is already over. Unknown and
    // expired hashes both give undefined.
    findLiveUserId: (tokenHash: string, now: number): number | undefined =>
      liveUser.get(tokenHash, now)?.userId,
  };
}
