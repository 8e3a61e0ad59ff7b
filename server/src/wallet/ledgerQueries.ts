import type { Database } from 'better-sqlite3';
import type { LedgerLevel } from '../../../client/src/contract/wallet';

export interface LedgerEntry {
  userId: number;
  linkUserId: number | null;
  level: LedgerLevel;
  type: number;
  orderNo: string;
  /** Positive for money in, negative for money out. */
  changeFen: number;
  remark: string | null;
  createTime: number;
}

export interface LedgerRow {
  id: number;
  userId: number;
  linkUserId: number | null;
  level: number;
  type: number;
  promotion: number;
  orderNo: string;
  preFen: number;
  changeFen: number;
  nowFen: number;
  remark: string | null;
  createTime: number;
}

export class InsufficientBalance extends Error {}

/**
 * The only way a balance changes. Call inside the caller's transaction, so the money movement
 * and what caused it (an order paid, a withdrawal stored) commit together or not at all.
 * Credits also count towards the user's total commission.
 */
export function ledgerQueries(db: Database) {
  const balance = db.prepare<[number], { amountFen: number; promotion: number }>(
    'SELECT amount_fen AS amountFen, promotion FROM users WHERE id = ?',
  );
  const setBalance = db.prepare<[number, number, number]>(
    'UPDATE users SET amount_fen = ?, amount_count_fen = amount_count_fen + ? WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, link_user_id, level, type, promotion, order_no, pre_fen, change_fen, now_fen, remark, create_time)
     VALUES (@userId, @linkUserId, @level, @type, @promotion, @orderNo, @preFen, @changeFen, @nowFen, @remark, @createTime)`,
  );
  const rows = db.prepare<[number], LedgerRow>(
    `SELECT id, user_id AS userId, link_user_id AS linkUserId, level, type, promotion, order_no AS orderNo,
            pre_fen AS preFen, change_fen AS changeFen, now_fen AS nowFen, remark, create_time AS createTime
     FROM ledger WHERE user_id = ? ORDER BY id DESC`,
  );

  return {
    /** Posts one entry and moves the balance; refuses to take the balance below zero. */
    post(entry: LedgerEntry): LedgerRow {
      if (!Number.isInteger(entry.changeFen)) throw new Error('ledger amounts are whole fen');
      const user = balance.get(entry.userId);
      if (!user) throw new Error(`no user ${entry.userId}`);
      const nowFen = user.amountFen + entry.changeFen;
      if (nowFen < 0) throw new InsufficientBalance();
      const row = { ...entry, promotion: user.promotion, preFen: user.amountFen, nowFen };
      const { lastInsertRowid } = insert.run(row);
      setBalance.run(nowFen, Math.max(entry.changeFen, 0), entry.userId);
      return { ...row, id: Number(lastInsertRowid) };
    },
    /** The user's rows, newest first. */
    forUser(userId: number): LedgerRow[] {
      return rows.all(userId);
    },
  };
}
export type LedgerQueries = ReturnType<typeof ledgerQueries>;
