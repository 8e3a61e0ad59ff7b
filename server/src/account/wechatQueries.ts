import type { Database } from 'better-sqlite3';

export interface WeChatIds {
  openId: string;
  unionId: string | null;
}

export type WeChatQueries = ReturnType<typeof wechatQueries>;

export function wechatQueries(db: Database) {
  const insertCode = db.prepare<{ codeHash: string; openId: string; unionId: string; expiresAt: number }>(
    'INSERT INTO sandbox_wechat_codes (code_hash, open_id, union_id, expires_at) VALUES (@codeHash, @openId, @unionId, @expiresAt)',
  );
  const takeCode = db.prepare<[string], WeChatIds>(
    'DELETE FROM sandbox_wechat_codes WHERE code_hash = ? RETURNING open_id AS openId, union_id AS unionId',
  );
  const dropExpiredCodes = db.prepare<[number]>('DELETE FROM sandbox_wechat_codes WHERE expires_at <= ?');
  const saveExchange = db.prepare<WeChatIds & { ticketHash: string; expiresAt: number }>(`
    INSERT INTO wechat_exchanges (open_id, union_id, ticket_hash, expires_at)
    VALUES (@openId, @unionId, @ticketHash, @expiresAt)
    ON CONFLICT (open_id) DO UPDATE SET union_id = excluded.union_id, ticket_hash = excluded.ticket_hash,
      expires_at = excluded.expires_at`);
  const liveExchange = db.prepare<{ openId: string; ticketHash: string; now: number }, WeChatIds>(`
    SELECT open_id AS openId, union_id AS unionId FROM wechat_exchanges
    WHERE open_id = @openId AND ticket_hash = @ticketHash AND expires_at > @now`);
  const dropExchange = db.prepare<[string]>('DELETE FROM wechat_exchanges WHERE open_id = ?');
  const dropExpiredExchanges = db.prepare<[number]>('DELETE FROM wechat_exchanges WHERE expires_at <= ?');

  return {
    insertCode: (codeHash: string, ids: { openId: string; unionId: string }, expiresAt: number): void => {
      insertCode.run({ codeHash, ...ids, expiresAt });
    },
    /** The ids behind a live code; the code is gone afterwards either way. */
    takeCode(codeHash: string, now: number): WeChatIds | undefined {
      dropExpiredCodes.run(now);
      return takeCode.get(codeHash);
    },
    /** A newer exchange of the same WeChat user replaces the older one and its ticket. */
    saveExchange: (ids: WeChatIds, ticketHash: string, expiresAt: number): void => {
      saveExchange.run({ ...ids, ticketHash, expiresAt });
    },
    findLiveExchange: (openId: string, ticketHash: string, now: number): WeChatIds | undefined =>
      liveExchange.get({ openId, ticketHash, now }),
    dropExchange: (openId: string): void => {
      dropExchange.run(openId);
    },
    deleteExpired: (now: number): number =>
      dropExpiredCodes.run(now).changes + dropExpiredExchanges.run(now).changes,
  };
}
