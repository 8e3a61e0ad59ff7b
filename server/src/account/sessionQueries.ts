import { prepared } from '../db/prepared.js';
import type { Executor } from '../db/tables.js';

export interface NewSession {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
}

export type SessionQueries = ReturnType<typeof sessionQueries>;

/** The user and end of a live session, as a query of its own or inside another member query. */
export function liveSession(db: Executor, tokenHash: string, now: number) {
  return db
    .selectFrom('sessions')
    .select(['userId', 'expiresAt'])
    .where('tokenHash', '=', tokenHash)
    .where('expiresAt', '>', now);
}

export function sessionQueries(db: Executor) {
  const liveUserId = prepared(db, (tokenHash: string, now: number) => liveSession(db, tokenHash, now));
  return {
    insert: async (session: NewSession): Promise<void> => {
      await db.insertInto('sessions').values(session).execute();
    },
    findLiveUserId: async (tokenHash: string, now: number): Promise<number | undefined> =>
      (await liveUserId(tokenHash, now))[0]?.userId,
    /**
     * Logs the user out everywhere but on the session just made and the `keep` - 1 newest others.
     * The new one is named rather than found by time, as several may start in the same millisecond.
     */
    keepNewest: async (userId: number, keep: number, newestTokenHash: string): Promise<void> => {
      await db
        .deleteFrom('sessions')
        .where('userId', '=', userId)
        .where('tokenHash', '!=', newestTokenHash)
        .where('tokenHash', 'not in', (eb) =>
          eb
            .selectFrom('sessions')
            .select('tokenHash')
            .where('userId', '=', userId)
            .where('tokenHash', '!=', newestTokenHash)
            .orderBy('createdAt', 'desc')
            .limit(keep - 1),
        )
        .execute();
    },
    deleteExpired: async (now: number): Promise<number> =>
      Number(
        (await db.deleteFrom('sessions').where('expiresAt', '<=', now).executeTakeFirst()).numDeletedRows,
      ),
  };
}
