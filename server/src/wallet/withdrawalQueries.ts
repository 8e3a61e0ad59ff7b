import type { Executor } from '../db/tables.js';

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

export function withdrawalQueries(db: Executor) {
  return {
    /** Call inside the transaction that posts the withdrawal's ledger rows. */
    insert: async (withdrawal: NewWithdrawal): Promise<number> =>
      (await db.insertInto('withdrawals').values(withdrawal).returning('id').executeTakeFirstOrThrow()).id,
    /** Newest first. */
    forUser: (userId: number): Promise<Withdrawal[]> =>
      db.selectFrom('withdrawals').selectAll().where('userId', '=', userId).orderBy('id', 'desc').execute(),
  };
}
