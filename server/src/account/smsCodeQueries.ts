/*
 * Keeps SMS codes in `sms_codes`, one row per phone and purpose. These queries judge nothing:
 * verificationCodes.ts finds a row, checks its expiry and tries, and writes it back inside one
 * transaction under the phone's lock. `find` also returns spent and expired rows, so its caller
 * must check them.
 */
import type { Selectable } from 'kysely';
import type { Executor, SmsCodesTable } from '../db/tables.js';

export type SmsCode = Selectable<SmsCodesTable>;

export type SmsCodeQueries = ReturnType<typeof smsCodeQueries>;

export function smsCodeQueries(db: Executor) {
  return {
    find: (phone: string, purpose: string): Promise<SmsCode | undefined> =>
      db
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .executeTakeFirst(),
    // A resend overwrites the row, so the earlier code stops matching and the tries start afresh.
    save: async (code: SmsCode): Promise<void> => {
      await db
        .insertInto('sms_codes')
        .values(code)
        .onConflict((conflict) =>
          conflict.columns(['phone', 'purpose']).doUpdateSet((eb) => ({
            codeHash: eb.ref('excluded.codeHash'),
            expiresAt: eb.ref('excluded.expiresAt'),
            triesLeft: eb.ref('excluded.triesLeft'),
            sentAt: eb.ref('excluded.sentAt'),
          })),
        )
        .execute();
    },
    // Stores the given count rather than subtracting, so without the phone's lock two wrong codes
    // at once could both turn 5 into 4.
    setTriesLeft: async (phone: string, purpose: string, triesLeft: number): Promise<void> => {
      await db
        .updateTable('sms_codes')
        .set({ triesLeft })
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .execute();
    },
    remove: async (phone: string, purpose: string): Promise<void> => {
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('purpose', '=', purpose).execute();
    },
    /** A code outlives its resend interval, so an expired row holds nothing back any more. */
    deleteExpired: async (now: number): Promise<number> =>
      Number(
        (await db.deleteFrom('sms_codes').where('expiresAt', '<=', now).executeTakeFirst()).numDeletedRows,
      ),
  };
}
