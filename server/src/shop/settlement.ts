import { earnsReward } from '../../../client/src/contract/referral';
import { LedgerLevel } from '../../../client/src/contract/wallet';
import { userQueries } from '../account/userQueries.js';
import type { Db, Executor } from '../db/tables.js';
import { Refusal } from '../http/envelope.js';
import type { PayType } from '../payments/payType.js';
import type { ProviderPayment } from '../payments/provider.js';
import { ledgerQueries } from '../wallet/ledgerQueries.js';
import { orderQueries, type OrderQueries, type OrderRow } from './orderQueries.js';

export type SettlementOutcome = 'paid' | 'alreadyPaid';

/**
 * Pays an order when its payment provider vouches for the payment (a verified notification or
 * query answer). Everything a payment brings about (the order paid, the purchase applied, the
 * inviters' commissions) commits together, and only the first report of an order does it: a
 * repeated or concurrent one, a notification or the sweep, on this instance or another, changes
 * nothing.
 */
export function createSettlement(db: Db, now: () => number) {
  const grantCalendarService = async (orders: OrderQueries, order: OrderRow, at: number) => {
    const { userId, days, productType } = order;
    const granted =
      days !== null &&
      productType !== null &&
      (await orders.grantCalendarService(userId, at, days, productType));
    if (!granted) throw new Error(`calendar order ${order.orderNo} lacks its terms`);
  };

  const creditInviter = async (
    trx: Executor,
    order: OrderRow,
    inviterId: number | null,
    amountFen: number,
    level: typeof LedgerLevel.direct | typeof LedgerLevel.indirect,
    at: number,
  ) => {
    if (inviterId === null || amountFen <= 0) return;
    const inviter = await userQueries(trx).findProfile(inviterId);
    if (!inviter || !earnsReward(inviter.promotion, level)) return;
    await ledgerQueries(trx).post({
      userId: inviterId,
      linkUserId: order.userId,
      level,
      type: order.productType ?? 0,
      orderNo: order.orderNo,
      changeFen: amountFen,
      remark: `${level === LedgerLevel.direct ? '直接' : '间接'}推荐用户购买${order.name}`,
      createTime: at,
    });
  };

  const settle = (payType: PayType, payment: ProviderPayment): Promise<SettlementOutcome> =>
    db.transaction().execute(async (trx) => {
      const orders = orderQueries(trx);
      const order = await orders.byOrderNo(payment.orderNo);
      if (!order) throw new Refusal('订单不存在');
      if (order.payType !== payType) throw new Refusal('支付方式与订单不符');
      if (payment.totalFen !== order.totalFen) throw new Refusal('支付金额与订单金额不符');
      if (order.status === 'PAYED') return 'alreadyPaid';
      if (payment.paidAt > order.expireTime) throw new Refusal('订单已过期');
      const at = now();
      if (!(await orders.markPaid(order.id, at))) return 'alreadyPaid';
      switch (order.kind) {
        case 'calendar':
          await grantCalendarService(orders, order, at);
          await creditInviter(trx, order, order.firstUserId, order.firstAmountFen, LedgerLevel.direct, at);
          await creditInviter(
            trx,
            order,
            order.secondUserId,
            order.secondAmountFen,
            LedgerLevel.indirect,
            at,
          );
          break;
        case 'package':
          await orders.recordPurchase(order.userId, [order.itemId], order.id, at);
          break;
        case 'packageGroup':
          await orders.recordPurchase(order.userId, await orders.serviceIdsOfDetails(order.id), order.id, at);
          break;
      }
      return 'paid';
    });

  return {
    /**
     * Settles the order a provider reported paid; refuses an unknown order, another channel or
     * amount, and a payment after the order's expiry.
     */
    settle,
  };
}
export type Settlement = ReturnType<typeof createSettlement>;
