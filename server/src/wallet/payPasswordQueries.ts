import type { ExpressionBuilder } from 'kysely';
import type { Executor, Tables } from '../db/tables.js';

export interface PayPasswordState {
  hash: string | null;
  lockedUntil: number | null;
}

/** Where the count of wrong tries stands after one more: the lock is set when it reaches the limit. */
export interface TryCount {
  failures: number;
  lockedUntil: number | null;
}

const noLockAt = (now: number) => (eb: ExpressionBuilder<Tables, 'users'>) =>
  eb.or([eb('payPassLockedUntil', 'is', null), eb('payPassLockedUntil', '<=', now)]);

export function payPasswordQueries(db: Executor) {
  return {
    find: (userId: number): Promise<PayPasswordState | undefined> =>
      db
        .selectFrom('users')
        .select(['payPassHash as hash', 'payPassLockedUntil as lockedUntil'])
        .where('id', '=', userId)
        .executeTakeFirst(),
    /** A new password starts with a clean slate of tries. */
    setHash: async (userId: number, hash: string): Promise<void> => {
      await db
        .updateTable('users')
        .set({ payPassHash: hash, payPassFailures: 0, payPassLockedUntil: null })
        .where('id', '=', userId)
        .execute();
    },
    /**
     * Clears the count after a right password, unless a lock was set meanwhile (by wrong tries on
     * this or another instance); false then.
     */
    clearFailures: async (userId: number, now: number): Promise<boolean> => {
      const { numUpdatedRows } = await db
        .updateTable('users')
        .set({ payPassFailures: 0, payPassLockedUntil: null })
        .where('id', '=', userId)
        .where(noLockAt(now))
        .executeTakeFirstOrThrow();
      return numUpdatedRows === 1n;
    },
    /**
     * Counts a wrong try and, at the `limit`th, starts the lock (`lockedUntil`) and a fresh count,
     * in one update, so wrong tries on several instances at once are each counted. Undefined when
     * a lock already holds.
     */
    countFailure: (
      userId: number,
      now: number,
      limit: number,
      lockedUntil: number,
    ): Promise<TryCount | undefined> =>
      db
        .updateTable('users')
        .set((eb) => {
          const reachesLimit = eb(eb('payPassFailures', '+', 1), '>=', limit);
          return {
            payPassFailures: eb
              .case()
              .when(reachesLimit)
              .then(0)
              .else(eb('payPassFailures', '+', 1))
              .end(),
            // Cast, so PostgreSQL knows the parameter's type beside the NULL.
            payPassLockedUntil: eb
              .case()
              .when(reachesLimit)
              .then(eb.cast<number>(eb.val(lockedUntil), 'bigint'))
              .else(null)
              .end(),
          };
        })
        .where('id', '=', userId)
        .where(noLockAt(now))
        .returning(['payPassFailures as failures', 'payPassLockedUntil as lockedUntil'])
        .executeTakeFirst(),
  };
}
