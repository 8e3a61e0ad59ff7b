import type { Executor } from '../db/tables.js';

export interface RequestWindow {
  count: number;
  windowStart: number;
}

/** Requests counted per key in fixed windows of `windowMs`, shared by every instance. */
export function requestCountQueries(db: Executor, windowMs: number) {
  return {
    /**
     * Counts one request and answers its window. One upsert both starts a new window once the old
     * one has ended and counts in the current one, so requests on several instances at once each
     * get a count of their own.
     */
    count: (key: string, now: number): Promise<RequestWindow> =>
      db
        .insertInto('request_counts')
        .values({ key, windowStart: now, count: 1 })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            const ended = eb('request_counts.windowStart', '<=', now - windowMs);
            return {
              count: eb
                .case()
                .when(ended)
                .then(1)
                .else(eb('request_counts.count', '+', 1))
                .end(),
              windowStart: eb.case().when(ended).then(now).else(eb.ref('request_counts.windowStart')).end(),
            };
          }),
        )
        .returning(['count', 'windowStart'])
        .executeTakeFirstOrThrow(),
    deleteEnded: async (now: number): Promise<number> =>
      Number(
        (
          await db
            .deleteFrom('request_counts')
            .where('windowStart', '<=', now - windowMs)
            .executeTakeFirst()
        ).numDeletedRows,
      ),
  };
}
