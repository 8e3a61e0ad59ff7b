import { randomInt } from 'node:crypto';
import type { Db } from '../db/tables.js';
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

/** The withdrawals: taking the money out, and their records. */
export function createWithdrawals(db: Db) {
  return {
    /**
     * Takes the amount from the balance, as the payout and the fee, and keeps the record of the
     * withdrawal, all in one transaction. Each ledger row moves the balance by a conditional
     * update, which waits for any other instance's withdrawal of the same user to commit and then
     * sees its balance, so parallel withdrawals can never take more than there is.
     */
    post: (order: WithdrawalOrder): Promise<Withdrawal> =>
      db.transaction().execute(async (trx) => {
        const { userId, amountFen, feeFen, card, cardTail, now } = order;
        const ledger = ledgerQueries(trx);
        const payee = `${card.bankName}(尾号${cardTail})`;
        const orderNo = orderNumber(now);
        const takeOut = async (level: LedgerLevel, fen: number, remark: string) => {
          try {
            return await ledger.post({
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
        const taken = await takeOut(LedgerLevel.withdraw, payoutFen, `提现至${payee}`);
        const fee = await takeOut(LedgerLevel.fee, feeFen, '提现手续费');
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
        return { ...record, id: await withdrawalQueries(trx).insert(record), status: 'paid' as const };
      }),
    /** Newest first. */
    forUser: (userId: number): Promise<Withdrawal[]> => withdrawalQueries(db).forUser(userId),
  };
}
export type Withdrawals = ReturnType<typeof createWithdrawals>;
