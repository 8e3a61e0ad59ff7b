import type { Selectable } from 'kysely';
import type { Executor, OrderDetailsTable } from '../db/tables.js';
import type { PayType } from '../payments/payType.js';

const DAY_MS = 24 * 60 * 60_000;

export type OrderKind = 'calendar' | 'package' | 'packageGroup';
export type OrderStatus = 'UNPAID' | 'PAYED';

export interface NewOrder {
  orderNo: string;
  userId: number;
  kind: OrderKind;
  /** The product, single service or package bought. */
  itemId: number;
  name: string;
  description: string;
  payType: PayType;
  totalFen: number;
  /** A calendar order's product type: the member level it grants at least. */
  productType: number | null;
  /** Days of calendar service a calendar order gives. */
  days: number | null;
  firstUserId: number | null;
  secondUserId: number | null;
  firstAmountFen: number;
  secondAmountFen: number;
  prepayId: string | null;
  createTime: number;
  /** Payments after this time are refused. */
  expireTime: number;
}

export interface OrderRow extends NewOrder {
  id: number;
  status: OrderStatus;
  updateTime: number;
  payedTime: number | null;
}

export interface OwnedPurchase {
  kind: Exclude<OrderKind, 'calendar'>;
  itemId: number;
  name: string;
  orderNo: string;
  buyTime: number;
  serviceIds: number[];
}

export type OrderDetailRow = Selectable<OrderDetailsTable>;

export type NewOrderDetail = Omit<OrderDetailRow, 'id'>;

const orderColumns = [
  'id',
  'orderNo',
  'userId',
  'kind',
  'itemId',
  'name',
  'description',
  'payType',
  'totalFen',
  'status',
  'productType',
  'days',
  'firstUserId',
  'secondUserId',
  'firstAmountFen',
  'secondAmountFen',
  'prepayId',
  'createTime',
  'expireTime',
  'updateTime',
  'payedTime',
] as const;

export type OrderQueries = ReturnType<typeof orderQueries>;

/** Orders and what paying them records; pass the transaction when the caller runs in one. */
export function orderQueries(db: Executor) {
  return {
    /** The order and its details; call inside a transaction, so neither is kept without the other. */
    async insert(order: NewOrder, details: readonly Omit<NewOrderDetail, 'orderId'>[] = []): Promise<number> {
      const { id } = await db
        .insertInto('orders')
        .values({ ...order, status: 'UNPAID', updateTime: order.createTime })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (details.length > 0) {
        await db
          .insertInto('order_details')
          .values(details.map((detail) => ({ ...detail, orderId: id })))
          .execute();
      }
      return id;
    },
    async isOrderNoTaken(orderNo: string): Promise<boolean> {
      const row = await db
        .selectFrom('orders')
        .select('id')
        .where('orderNo', '=', orderNo)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** The user's orders of one kind, newest first. */
    ofUser: (userId: number, kind: OrderKind): Promise<OrderRow[]> =>
      db
        .selectFrom('orders')
        .select(orderColumns)
        .where('userId', '=', userId)
        .where('kind', '=', kind)
        .orderBy('createTime', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    detailsOfUser: (userId: number): Promise<OrderDetailRow[]> =>
      db
        .selectFrom('order_details as d')
        .innerJoin('orders as o', 'o.id', 'd.orderId')
        .select([
          'd.id',
          'd.orderId',
          'd.serviceId',
          'd.serviceName',
          'd.priceFen',
          'd.description',
          'd.createTime',
        ])
        .where('o.userId', '=', userId)
        .orderBy('d.id')
        .execute(),
    byOrderNo: (orderNo: string): Promise<OrderRow | undefined> =>
      db.selectFrom('orders').select(orderColumns).where('orderNo', '=', orderNo).executeTakeFirst(),
    /** The unpaid orders that can still be paid: the ones to ask the providers about. */
    openOrders: (now: number): Promise<{ orderNo: string; payType: PayType }[]> =>
      db
        .selectFrom('orders')
        .select(['orderNo', 'payType'])
        .where('status', '=', 'UNPAID')
        .where('expireTime', '>', now)
        .orderBy('id')
        .execute(),
    /**
     * False when the order was paid already: only the first report pays it. On PostgreSQL a second
     * instance's update waits for the first one's row lock and then finds the order paid.
     */
    async markPaid(orderId: number, now: number): Promise<boolean> {
      const { numUpdatedRows } = await db
        .updateTable('orders')
        .set({ status: 'PAYED', payedTime: now, updateTime: now })
        .where('id', '=', orderId)
        .where('status', '=', 'UNPAID')
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    async serviceIdsOfDetails(orderId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('order_details')
        .select('serviceId')
        .where('orderId', '=', orderId)
        .orderBy('id')
        .execute();
      return rows.map((row) => row.serviceId);
    },
    async recordPurchase(
      userId: number,
      serviceIds: readonly number[],
      orderId: number,
      now: number,
    ): Promise<void> {
      if (serviceIds.length === 0) return;
      await db
        .insertInto('purchased_services')
        .values(serviceIds.map((serviceId) => ({ userId, serviceId, orderId, createTime: now })))
        .execute();
    },
    /** What the user bought besides the calendar service, newest first: one entry per paid order. */
    async ownedOfUser(userId: number): Promise<OwnedPurchase[]> {
      const rows = await db
        .selectFrom('purchased_services as p')
        .innerJoin('orders as o', 'o.id', 'p.orderId')
        .select(['o.id', 'o.kind', 'o.itemId', 'o.name', 'o.orderNo', 'p.serviceId', 'p.createTime'])
        .where('p.userId', '=', userId)
        .orderBy('o.id', 'desc')
        .orderBy('p.serviceId')
        .execute();
      const byOrder = new Map<number, OwnedPurchase>();
      for (const { id, kind, itemId, name, orderNo, serviceId, createTime } of rows) {
        // Only package orders record purchased services.
        if (kind === 'calendar') continue;
        const owned = byOrder.get(id);
        if (!owned)
          byOrder.set(id, { kind, itemId, name, orderNo, buyTime: createTime, serviceIds: [serviceId] });
        else {
          owned.serviceIds.push(serviceId);
          owned.buyTime = Math.min(owned.buyTime, createTime);
        }
      }
      // A stable sort, so orders bought at the same time stay newest order first.
      return [...byOrder.values()].sort((a, b) => b.buyTime - a.buyTime);
    },
    /**
     * The buyer's side of a paid calendar order, in one update so that two orders paid at once
     * both count: the service runs `days` more from its stored end (or from `at` once it has
     * ended), and the level becomes at least `promotion`. False when there is no such user.
     */
    async grantCalendarService(
      userId: number,
      at: number,
      days: number,
      promotion: number,
    ): Promise<boolean> {
      const { numUpdatedRows } = await db
        .updateTable('users')
        .set((eb) => ({
          payUser: 1,
          expirationTime: eb(
            eb
              .case()
              .when(eb.fn.coalesce('expirationTime', eb.lit(0)), '>', at)
              .then(eb.ref('expirationTime'))
              .else(at)
              .end(),
            '+',
            days * DAY_MS,
          ),
          promotion: eb
            .case()
            .when('promotion', '<', promotion)
            .then(promotion)
            .else(eb.ref('promotion'))
            .end(),
        }))
        .where('id', '=', userId)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
  };
}
