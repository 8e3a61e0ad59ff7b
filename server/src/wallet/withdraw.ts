import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { fenToYuanText } from '../../../client/src/contract/money';
import type { StoredBankCard } from './bankCardQueries.js';
import { chinaDateTime } from '../shared/chinaTime.js';
import { LedgerLevel } from '../../../client/src/contract/wallet';
import { InsufficientBalance, ledgerQueries } from './ledgerQueries.js';
import { withdrawalQueries, type Withdrawal } from './withdrawalQueries.js';

export const OVER_BALANCE = '提现金额超过零钱余额';

/** `type` of the ledger rows a withdrawal posts: the product type of a commission, none here. */
export const NO_PRODUCT = 0;

export interface WithdrawalOrder {
  userId: number;
  /** What leaves the balance: the fee comes out of it, the rest goes to the card. */
  amountFen: number;
  /** Below `amountFen`. */
  feeFen: number;
  card: StoredBankCard;
  /** The last four digits of the card, for the texts. */
  cardTail: string;
  now: number;
}

function orderNumber(now: number): string {
  return `TX${chinaDateTime(now).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

/** The withdrawals' statements, prepared once when the wallet's routes are built. */
export function createWithdrawals(db: Database) {
  const ledger = ledgerQueries(db);
  const withdrawals = withdrawalQueries(db);

  const post = db.transaction((order: WithdrawalOrder): Withdrawal => {
    const { userId, amountFen, feeFen, card, cardTail, now } = order;
    const payee = `${card.bankName}(尾号${cardTail})`;
    const orderNo = orderNumber(now);
    const takeOut = (level: LedgerLevel, fen: number, remark: string) => {
      try {
        return ledger.post({
          userId,
          linkUserId: null,
          level,
          type: NO_PRODUCT,
          orderNo,
          changeFen: -fen,
          remark,
          createTime: now,
        });
      } catch (error) {
        if (error instanceof InsufficientBalance) throw new Refusal(OVER_BALANCE);
        throw error;
      }
    };
    const payoutFen = amountFen - feeFen;
    const taken = takeOut(LedgerLevel.withdraw, payoutFen, `提现至${payee}`);
    const fee = takeOut(LedgerLevel.fee, feeFen, '提现手续费');
    const record = {
      userId,
      orderNo,
      amountFen: payoutFen,
      feeFen,
      preFen: taken.preFen,
      nowFen: fee.nowFen,
      promotion: taken.promotion,
      holderName: card.name,
      bankName: card.bankName,
      cardNoSealed: card.cardNoSealed,
      remark: `到账¥${fenToYuanText(payoutFen)}至${payee}，手续费¥${fenToYuanText(feeFen)}`,
      createTime: now,
    };
    // The reference backend has no bank to wait for: the payout is done once it is written.
    return { ...record, id: withdrawals.insert(record), status: 'paid' };
  });

  return {
    /**
     * Takes the amount from the balance, as the fee and the payout, and keeps the record of the withdrawal, all in one
     * transaction: the balance is read and both ledger rows posted with no other request in between,
     * so parallel withdrawals can never take more than there is.
     */
    post: (order: WithdrawalOrder): Withdrawal => post(order),
    /** Newest first. */
    forUser: (userId: number): Withdrawal[] => withdrawals.forUser(userId),
  };
}
export type Withdrawals = ReturnType<typeof createWithdrawals>;
