import type { Database } from 'better-sqlite3';

export interface NewWithdrawal {
  userId: number;
  orderNo: string;
  /** What the card receives; the balance drops by this and the fee. */
  amountFen: number;
  feeFen: number;
  preFen: number;
  nowFen: number;
  promotion: number;
  holderName: string;
  bankName: string;
  /** The card the money goes to, as it was bound when the withdrawal was asked for. */
  cardNoSealed: string;
  remark: string | null;
  createTime: number;
}

export type PayoutStatus = 'processing' | 'paid' | 'failed';

export interface Withdrawal extends NewWithdrawal {
  id: number;
  status: PayoutStatus;
}

export function withdrawalQueries(db: Database) {
  const insert = db.prepare<NewWithdrawal>(`
    INSERT INTO withdrawals (user_id, order_no, amount_fen, fee_fen, pre_fen, now_fen, promotion, holder_name,
      bank_name, card_no_sealed, remark, create_time)
    VALUES (@userId, @orderNo, @amountFen, @feeFen, @preFen, @nowFen, @promotion, @holderName,
      @bankName, @cardNoSealed, @remark, @createTime)`);
  const forUser = db.prepare<[number], Withdrawal>(`
    SELECT id, user_id AS userId, order_no AS orderNo, amount_fen AS amountFen, fee_fen AS feeFen,
      pre_fen AS preFen, now_fen AS nowFen, promotion, holder_name AS holderName, bank_name AS bankName,
      card_no_sealed AS cardNoSealed, remark, create_time AS createTime, status
    FROM withdrawals WHERE user_id = ? ORDER BY id DESC`);

  return {
    /** Call inside the transaction that posts the withdrawal's ledger rows. */
    insert: (withdrawal: NewWithdrawal): number => Number(insert.run(withdrawal).lastInsertRowid),
    /** Newest first. */
    forUser: (userId: number): Withdrawal[] => forUser.all(userId),
  };
}
