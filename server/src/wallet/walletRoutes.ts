/*
 * Serves a user's balance history and withdrawals, and takes new withdrawals. A withdrawal passes
 * the checks on its input, card, fee and balance first, then the pay password, and only then the
 * transaction that moves the money. Amounts are whole fen inside and become yuan in the record
 * functions at the end.
 */
import type { FastifyInstance } from 'fastify';
import { fenToYuan, fenToYuanText } from '../../../client/src/contract/money';
import {
  LedgerLevel,
  WithdrawalStatus,
  type CommissionRecord,
  type WithdrawalRecord,
} from '../../../client/src/contract/wallet';
import { userQueries } from '../account/userQueries.js';
import { ok, Refusal } from '../http/envelope.js';
import { requireJsonObject } from '../http/input.js';
import { requireYuanText, shareRoundedUp } from '../shared/money.js';
import { bankCardQueries } from './bankCardQueries.js';
import { isoTime } from '../shared/isoTime.js';
import { ledgerQueries, type LedgerRow } from './ledgerQueries.js';
import { requirePayPasswordFormat } from './payPasswords.js';
import type { WalletContext } from './walletContext.js';
import { createWithdrawals, NO_PRODUCT, OVER_BALANCE } from './withdraw.js';
import type { Withdrawal } from './withdrawalQueries.js';
import type { PayoutStatus } from '../db/tables.js';

/** The balance's records, the fee rate and withdrawals, each only for the caller. */
export function walletRoutes(app: FastifyInstance, ctx: WalletContext): void {
  const ledger = ledgerQueries(ctx.db);
  const withdrawals = createWithdrawals(ctx.db);
  const cards = bankCardQueries(ctx.db);
  const users = userQueries(ctx.db);

  app.get('/app/amount/record', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    return ok((await ledger.forUser(userId)).map(commissionRecord));
  });

  // Asks for no user id, since the rate is the same for everyone.
  app.get('/app/serviceFee', async () => ok({ serviceRate: ctx.serviceRate.value }));

  app.post('/app/withdraw', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = requireJsonObject(request.body);
    const amountFen = requireYuanText(body.money);
    const password = requirePayPasswordFormat(body.password);
    const card = await cards.find(userId);
    if (!card) throw new Refusal('请先绑定银行卡');
    // The fee comes out of the amount: with 10,000 fen and a fee of 100, the balance drops by
    // 10,000 and the card gets 9,900. A fee as large as the amount would leave nothing to pay out.
    const feeFen = shareRoundedUp(amountFen, ctx.serviceRate);
    // Refused before a try of the password is spent; the transaction checks the balance again.
    if (feeFen >= amountFen) throw new Refusal(`提现金额须大于手续费¥${fenToYuanText(feeFen)}`);
    // A missing profile counts as a zero balance.
    const balance = (await users.findProfile(userId))?.amountFen ?? 0;
    if (amountFen > balance) throw new Refusal(OVER_BALANCE);

    // Resolves only for the right password and throws otherwise, so the await is what keeps the
    // withdrawal below from running. The fifth wrong try in a row locks the password for 15
    // minutes.
    await ctx.payPasswords.check(userId, password);
    // The card number is opened while the arguments are built, so a failure there stops the
    // request before any money moves.
    await withdrawals.post({
      userId,
      amountFen,
      feeFen,
      card,
      cardTail: ctx.cardCipher.open(card.cardNoSealed, 'cardNo', userId).slice(-4),
      now: ctx.now(),
    });
    return ok(null, '提现申请已提交');
  });

  app.get('/app/withdraw/record', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    return ok((await withdrawals.forUser(userId)).map(withdrawalRecord));
  });
}

/**
 * Ledger rows are not filtered by level, so one withdrawal shows up here as two negative entries,
 * the payout and the fee.
 */
function commissionRecord(row: LedgerRow): CommissionRecord {
  return {
    id: row.id,
    createTime: isoTime(row.createTime) ?? undefined,
    remark: row.remark ?? undefined,
    nowAmount: fenToYuan(row.nowFen),
    preAmount: fenToYuan(row.preFen),
    changeAmount: fenToYuan(row.changeFen),
    userId: row.userId,
    linkUserId: row.linkUserId ?? undefined,
    orderNo: row.orderNo,
    promotion: row.promotion,
    // The table's CHECK keeps it to the four kinds.
    level: row.level as LedgerLevel,
    type: row.type,
  };
}

/**
 * Typed over every PayoutStatus, so a status added to the table must be mapped here before the
 * code compiles.
 */
const payoutStatuses: Record<PayoutStatus, WithdrawalStatus> = {
  processing: WithdrawalStatus.processing,
  paid: WithdrawalStatus.paid,
  failed: WithdrawalStatus.failed,
};

/**
 * The stored amountFen is the payout without the fee, unlike the amountFen of the order. An order
 * of 10,000 fen with a fee of 100 is stored as 9,900 and 100, and shows a change of -10,000 fen in
 * yuan. That matches nowAmount minus preAmount, which span both ledger rows.
 */
function withdrawalRecord(withdrawal: Withdrawal): WithdrawalRecord {
  return {
    id: withdrawal.id,
    createBy: undefined,
    createTime: isoTime(withdrawal.createTime) ?? '',
    updateBy: undefined,
    updateTime: undefined,
    remark: withdrawal.remark ?? undefined,
    nowAmount: fenToYuan(withdrawal.nowFen),
    preAmount: fenToYuan(withdrawal.preFen),
    // What left the balance: the payout and its fee.
    changeAmount: fenToYuan(-(withdrawal.amountFen + withdrawal.feeFen)),
    userId: withdrawal.userId,
    linkUserId: undefined,
    orderNo: withdrawal.orderNo,
    promotion: withdrawal.promotion,
    level: LedgerLevel.withdraw,
    type: NO_PRODUCT,
    name: withdrawal.bankName,
    status: payoutStatuses[withdrawal.status],
  };
}
