import type { Executor } from '../db/tables.js';

export type SmsEventKind = 'sent' | 'wrong';

export type SmsEventQueries = ReturnType<typeof smsEventQueries>;

export function smsEventQueries(db: Executor) {
  return {
    add: async (phone: string, kind: SmsEventKind, at: number): Promise<void> => {
      await db.insertInto('sms_events').values({ phone, kind, at }).execute();
    },
    /** The time of the `count`-th newest event after `since`, or none when there are fewer. */
    nthNewestSince: async (
      phone: string,
      kind: SmsEventKind,
      since: number,
      count: number,
    ): Promise<number | undefined> =>
      // While the n-th newest event after the moment exists, n events fall in the window.
      (
        await db
          .selectFrom('sms_events')
          .select('at')
          .where('phone', '=', phone)
          .where('kind', '=', kind)
          .where('at', '>', since)
          .orderBy('at', 'desc')
          .limit(1)
          .offset(count - 1)
          .executeTakeFirst()
      )?.at,
    deleteBefore: async (time: number): Promise<number> =>
      Number((await db.deleteFrom('sms_events').where('at', '<=', time).executeTakeFirst()).numDeletedRows),
  };
}
