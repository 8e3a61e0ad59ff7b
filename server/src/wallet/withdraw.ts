import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { fenToYuanText } from '../../../client/src/contract/money';
import type { StoredBankCard } from './bankCardQueries.js';
import { chinaDateTime } from '../shared/chinaTime.js';
import { LedgerLevel } from '../../../client/src/contract/wallet';
import { InsufficientBalance, ledgerQueries } from './ledgerQueries.js';
import { withdrawalQueries, type Withdrawal } from './withdrawalQueries.js';

/** `type` of the ledger rows a withdrawal posts: the product type of a commission, none here. */
export const NO_PRODUCT = 0;

export interface WithdrawalOrder {
  userId: number;
  amountFen: number;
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
        if (error instanceof InsufficientBalance) throw new Refusal('提现金额加手续费超过零钱余额');
        throw error;
      }
    };
    const taken = takeOut(LedgerLevel.withdraw, amountFen, `提现至${payee}`);
    const fee = takeOut(LedgerLevel.fee, feeFen, '提现手续费');
    const record = {
      userId,
      orderNo,
      amountFen,
      feeFen,
      preFen: taken.preFen,
      nowFen: fee.nowFen,
      promotion: taken.promotion,
      holderName: card.name,
      bankName: card.bankName,
      cardNoSealed: card.cardNoSealed,
      remark: `到账${payee}，手续费¥${fenToYuanText(feeFen)}`,
      createTime: now,
    };
    return { ...record, id: withdrawals.insert(record) };
  });

  return {
    /**
     * Takes amount and fee from the balance and keeps the record of the withdrawal, all in one
     * transaction: the balance is read and both ledger rows posted with no other request in between,
     * so parallel withdrawals can never take more than there is.
     */
    post: (order: WithdrawalOrder): Withdrawal => post(order),
    /** Newest first. */
    forUser: (userId: number): Withdrawal[] => withdrawals.forUser(userId),
  };
}
export type Withdrawals = ReturnType<typeof createWithdrawals>;
