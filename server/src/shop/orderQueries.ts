import type { Database } from 'better-sqlite3';
import type { PayType } from '../payments/payType.js';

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

interface OwnedRow {
  kind: Exclude<OrderKind, 'calendar'>;
  itemId: number;
  name: string;
  orderNo: string;
  buyTime: number;
  /** JSON list. */
  serviceIds: string;
}

export interface OwnedPurchase extends Omit<OwnedRow, 'serviceIds'> {
  serviceIds: number[];
}

export interface OrderDetailRow {
  id: number;
  orderId: number;
  serviceId: number;
  serviceName: string;
  priceFen: number;
  description: string;
  createTime: number;
}

export type NewOrderDetail = Omit<OrderDetailRow, 'id'>;

const orderColumns = `id, order_no AS orderNo, user_id AS userId, kind, item_id AS itemId, name, description,
  pay_type AS payType, total_fen AS totalFen, status, product_type AS productType, days, first_user_id AS firstUserId,
  second_user_id AS secondUserId, first_amount_fen AS firstAmountFen, second_amount_fen AS secondAmountFen,
  prepay_id AS prepayId, create_time AS createTime, expire_time AS expireTime, update_time AS updateTime,
  payed_time AS payedTime`;

export type OrderQueries = ReturnType<typeof orderQueries>;

export function orderQueries(db: Database) {
  const insert = db.prepare<NewOrder>(
    `INSERT INTO orders (order_no, user_id, kind, item_id, name, description, pay_type, total_fen, status, product_type, days,
       first_user_id, second_user_id, first_amount_fen, second_amount_fen, prepay_id, create_time, expire_time, update_time)
     VALUES (@orderNo, @userId, @kind, @itemId, @name, @description, @payType, @totalFen, 'UNPAID', @productType, @days,
       @firstUserId, @secondUserId, @firstAmountFen, @secondAmountFen, @prepayId, @createTime, @expireTime, @createTime)`,
  );
  const insertDetail = db.prepare<NewOrderDetail>(
    `INSERT INTO order_details (order_id, service_id, service_name, price_fen, description, create_time)
     VALUES (@orderId, @serviceId, @serviceName, @priceFen, @description, @createTime)`,
  );
  const orderNoTaken = db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE order_no = ?');
  const ofUser = db.prepare<[number, OrderKind], OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE user_id = ? AND kind = ? ORDER BY create_time DESC, id DESC`,
  );
  const detailsOfUser = db.prepare<[number], OrderDetailRow>(
    `SELECT d.id, d.order_id AS orderId, d.service_id AS serviceId, d.service_name AS serviceName,
       d.price_fen AS priceFen, d.description, d.create_time AS createTime
     FROM order_details d JOIN orders o ON o.id = d.order_id WHERE o.user_id = ? ORDER BY d.id`,
  );
  const byOrderNo = db.prepare<[string], OrderRow>(`SELECT ${orderColumns} FROM orders WHERE order_no = ?`);
  const open = db.prepare<[number], { orderNo: string; payType: PayType }>(
    "SELECT order_no AS orderNo, pay_type AS payType FROM orders WHERE status = 'UNPAID' AND expire_time > ? ORDER BY id",
  );
  const markPaid = db.prepare<[number, number, number]>(
    "UPDATE orders SET status = 'PAYED', payed_time = ?, update_time = ? WHERE id = ? AND status = 'UNPAID'",
  );
  const serviceIdsOfDetails = db.prepare<[number], { serviceId: number }>(
    'SELECT service_id AS serviceId FROM order_details WHERE order_id = ? ORDER BY id',
  );
  const purchase = db.prepare<[number, number, number, number]>(
    'INSERT INTO purchased_services (user_id, service_id, order_id, create_time) VALUES (?, ?, ?, ?)',
  );
  // One row per paid order of a single service or a package, with the services it gave.
  const ownedOfUser = db.prepare<[number], OwnedRow>(
    `SELECT o.kind, o.item_id AS itemId, o.name, o.order_no AS orderNo, MIN(p.create_time) AS buyTime,
       json_group_array(p.service_id) AS serviceIds
     FROM purchased_services p JOIN orders o ON o.id = p.order_id
     WHERE p.user_id = ? GROUP BY o.id ORDER BY buyTime DESC, o.id DESC`,
  );
  const grantService = db.prepare<{ userId: number; expirationTime: number; promotion: number }>(
    `UPDATE users SET pay_user = 1, expiration_time = @expirationTime, promotion = MAX(promotion, @promotion)
     WHERE id = @userId`,
  );

  return {
    insert(order: NewOrder, details: readonly Omit<NewOrderDetail, 'orderId'>[] = []): number {
      const orderId = Number(insert.run(order).lastInsertRowid);
      for (const detail of details) insertDetail.run({ ...detail, orderId });
      return orderId;
    },
    isOrderNoTaken: (orderNo: string): boolean => orderNoTaken.get(orderNo) !== undefined,
    /** The user's orders of one kind, newest first. */
    ofUser: (userId: number, kind: OrderKind): OrderRow[] => ofUser.all(userId, kind),
    detailsOfUser: (userId: number): OrderDetailRow[] => detailsOfUser.all(userId),
    byOrderNo: (orderNo: string): OrderRow | undefined => byOrderNo.get(orderNo),
    /** The unpaid orders that can still be paid: the ones to ask the providers about. */
    openOrders: (now: number): { orderNo: string; payType: PayType }[] => open.all(now),
    /** False when the order was paid already: only the first notification pays it. */
    markPaid: (orderId: number, now: number): boolean => markPaid.run(now, now, orderId).changes === 1,
    serviceIdsOfDetails: (orderId: number): number[] =>
      serviceIdsOfDetails.all(orderId).map((row) => row.serviceId),
    recordPurchase(userId: number, serviceIds: readonly number[], orderId: number, now: number): void {
      for (const serviceId of serviceIds) purchase.run(userId, serviceId, orderId, now);
    },
    /** What the user bought besides the calendar service, newest first. */
    ownedOfUser: (userId: number): OwnedPurchase[] =>
      ownedOfUser.all(userId).map((row) => ({
        ...row,
        serviceIds: (JSON.parse(row.serviceIds) as number[]).sort((a, b) => a - b),
      })),
    /** The user's side of a paid calendar order: the service until `expirationTime`, the level at least `promotion`. */
    grantCalendarService(userId: number, expirationTime: number, promotion: number): void {
      grantService.run({ userId, expirationTime, promotion });
    },
  };
}
