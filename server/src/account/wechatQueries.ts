/*
 * Holds the two steps that prove a WeChat user. A short-lived code is taken once for its ids,
 * which are then saved as an exchange under the hash of a ticket. A login must show the openid
 * with that ticket, and the exchange is dropped once the login succeeds. Both tables treat a row
 * as expired from the moment `expiresAt` equals `now`.
 */
import type { Executor } from '../db/tables.js';

export interface WeChatIds {
  openId: string;
  unionId: string | null;
}

export type WeChatQueries = ReturnType<typeof wechatQueries>;

export function wechatQueries(db: Executor) {
  const dropExpiredCodes = async (now: number): Promise<number> =>
    Number(
      (await db.deleteFrom('sandbox_wechat_codes').where('expiresAt', '<=', now).executeTakeFirst())
        .numDeletedRows,
    );

  return {
    insertCode: async (
      codeHash: string,
      ids: { openId: string; unionId: string },
      expiresAt: number,
    ): Promise<void> => {
      await db
        .insertInto('sandbox_wechat_codes')
        .values({ codeHash, ...ids, expiresAt })
        .execute();
    },
    /** The ids behind a live code; the code is gone afterwards either way. */
    async takeCode(codeHash: string, now: number): Promise<WeChatIds | undefined> {
      // Expired codes go first because the delete below matches on the hash alone and would
      // otherwise accept one.
      await dropExpiredCodes(now);
      // Reading and deleting in one statement lets only one of two simultaneous requests get the
      // ids.
      return db
        .deleteFrom('sandbox_wechat_codes')
        .where('codeHash', '=', codeHash)
        .returning(['openId', 'unionId'])
        .executeTakeFirst();
    },
    /** A newer exchange of the same WeChat user replaces the older one and its ticket. */
    saveExchange: async (ids: WeChatIds, ticketHash: string, expiresAt: number): Promise<void> => {
      await db
        .insertInto('wechat_exchanges')
        .values({ ...ids, ticketHash, expiresAt })
        .onConflict((conflict) =>
          conflict.column('openId').doUpdateSet((eb) => ({
            unionId: eb.ref('excluded.unionId'),
            ticketHash: eb.ref('excluded.ticketHash'),
            expiresAt: eb.ref('excluded.expiresAt'),
          })),
        )
        .execute();
    },
    findLiveExchange: (openId: string, ticketHash: string, now: number): Promise<WeChatIds | undefined> =>
      db
        .selectFrom('wechat_exchanges')
        .select(['openId', 'unionId'])
        .where('openId', '=', openId)
        .where('ticketHash', '=', ticketHash)
        .where('expiresAt', '>', now)
        .executeTakeFirst(),
    // Called only after an account is found or bound, so a WeChat user refused for having no phone
    // can reuse the ticket to bind one.
    dropExchange: async (openId: string): Promise<void> => {
      await db.deleteFrom('wechat_exchanges').where('openId', '=', openId).execute();
    },
    deleteExpired: async (now: number): Promise<number> => {
      const exchanges = await db
        .deleteFrom('wechat_exchanges')
        .where('expiresAt', '<=', now)
        .executeTakeFirst();
      return (await dropExpiredCodes(now)) + Number(exchanges.numDeletedRows);
    },
  };
}
