import type { Database } from 'better-sqlite3';
import { earnsReward } from '../../../client/src/contract/referral';
import { LedgerLevel } from '../../../client/src/contract/wallet';
import { userQueries } from '../account/userQueries.js';
import { Refusal } from '../http/envelope.js';
import type { PayType } from '../payments/payType.js';
import type { ProviderPayment } from '../payments/provider.js';
import { ledgerQueries } from '../wallet/ledgerQueries.js';
import { orderQueries, type OrderRow } from './orderQueries.js';

const DAY_MS = 24 * 60 * 60_000;

export type SettlementOutcome = 'paid' | 'alreadyPaid';

/**
 * Pays an order when its payment provider vouches for the payment (a verified notification or
 * query answer). Everything a payment brings about (the order paid, the purchase applied, the
 * inviters' commissions) commits together, and only the first report of an order does it: a
 * repeated or concurrent one, a notification or the sweep, changes nothing.
 */
export function createSettlement(db: Database, now: () => number) {
  const orders = orderQueries(db);
  const users = userQueries(db);
  const ledger = ledgerQueries(db);

  const grantCalendarService = (order: OrderRow, at: number) => {
    const buyer = users.findProfile(order.userId);
    if (!buyer || order.days === null || order.productType === null) {
      throw new Error(`calendar order ${order.orderNo} lacks its terms`);
    }
    const from = Math.max(at, buyer.expirationTime ?? 0);
    orders.grantCalendarService(order.userId, from + order.days * DAY_MS, order.productType);
  };

  const creditInviter = (
    order: OrderRow,
    inviterId: number | null,
    amountFen: number,
    level: typeof LedgerLevel.direct | typeof LedgerLevel.indirect,
    at: number,
  ) => {
    if (inviterId === null || amountFen <= 0) return;
    const inviter = users.findProfile(inviterId);
    if (!inviter || !earnsReward(inviter.promotion, level)) return;
    ledger.post({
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

  const settle = db.transaction((payType: PayType, payment: ProviderPayment): SettlementOutcome => {
    const order = orders.byOrderNo(payment.orderNo);
    if (!order) throw new Refusal('订单不存在');
    if (order.payType !== payType) throw new Refusal('支付方式与订单不符');
    if (payment.totalFen !== order.totalFen) throw new Refusal('支付金额与订单金额不符');
    if (order.status === 'PAYED') return 'alreadyPaid';
    if (payment.paidAt > order.expireTime) throw new Refusal('订单已过期');
    const at = now();
    if (!orders.markPaid(order.id, at)) return 'alreadyPaid';
    switch (order.kind) {
      case 'calendar':
        grantCalendarService(order, at);
        creditInviter(order, order.firstUserId, order.firstAmountFen, LedgerLevel.direct, at);
        creditInviter(order, order.secondUserId, order.secondAmountFen, LedgerLevel.indirect, at);
        break;
      case 'package':
        orders.recordPurchase(order.userId, [order.itemId], order.id, at);
        break;
      case 'packageGroup':
        orders.recordPurchase(order.userId, orders.serviceIdsOfDetails(order.id), order.id, at);
        break;
    }
    return 'paid';
  });

  return {
    /**
     * Settles the order a provider reported paid; refuses an unknown order, another channel or
     * amount, and a payment after the order's expiry.
     */
    settle: (payType: PayType, payment: ProviderPayment): SettlementOutcome => settle(payType, payment),
  };
}
export type Settlement = ReturnType<typeof createSettlement>;
