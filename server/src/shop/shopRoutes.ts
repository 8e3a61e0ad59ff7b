/*
 * Turns HTTP requests into catalogue reads and new orders, and database rows into the records the
 * replies carry. The routes that create an order identify the user, check the input, look the item
 * up and copy its terms into an OrderItem; createOrder then picks a number, asks the payment
 * provider and stores the order unpaid. Marking it paid is left to the settlement. Amounts are
 * whole fen and times are milliseconds until the record functions convert them for the reply. Bad
 * input and missing items end in a Refusal.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { userQueries } from '../account/userQueries.js';
import { pictureAddress } from '../content/catalogue.js';
import { servicePicture } from '../content/servicePictures.js';
import { fenToYuan } from '../../../client/src/contract/money';
import { ok, Refusal } from '../http/envelope.js';
import { requireJsonObject } from '../http/input.js';
import { isoTime } from '../shared/isoTime.js';
import { isPayType, type PayType } from '../payments/payType.js';
import { ProviderError, type PaymentStart } from '../payments/provider.js';
import { catalogueQueries, type PackageRow, type ProductRow, type ServiceRow } from './catalogueQueries.js';
import type { OwnedService } from '../../../client/src/contract/shop';
import {
  orderQueries,
  type NewOrder,
  type NewOrderDetail,
  type OrderRow,
  type OwnedPurchase,
} from './orderQueries.js';
import type { ShopContext } from './shopContext.js';

/** What an order is for, with the terms taken from the catalogue. */
type OrderItem = Pick<
  NewOrder,
  | 'kind'
  | 'itemId'
  | 'name'
  | 'description'
  | 'totalFen'
  | 'productType'
  | 'days'
  | 'firstAmountFen'
  | 'secondAmountFen'
>;

const orderTypes = { package: 'PACKAGE', packageGroup: 'PACKAGE_GROUP' } as const;
/**
 * Maps an order's kind to the kind pictureAddress expects: a "package" order for item 7 shows the
 * picture of service 7, a "packageGroup" order that of package 7.
 */
const pictureKinds = { package: 'service', packageGroup: 'package' } as const;

function ownedServiceRecord(owned: OwnedPurchase): OwnedService {
  return {
    // The orders' own names for the two: a single service is a "package" order, a package a "packageGroup".
    kind: owned.kind === 'package' ? 'service' : 'package',
    id: owned.itemId,
    name: owned.name,
    orderNo: owned.orderNo,
    buyTime: isoTime(owned.buyTime) ?? '',
    serviceIds: owned.serviceIds,
  };
}

/**
 * The checked value later indexes ctx.payments in createOrder, so an unknown pay type has to be
 * refused before that.
 */
function requirePayType(value: unknown): PayType {
  if (!isPayType(value)) throw new Refusal('不支持的支付方式，请选择 ALIPAY 或 WECHAT');
  return value;
}

/**
 * Takes an id from a path, where it is text, or from a JSON body, where it may be a number. One to
 * nine digits are converted, so "42" gives 42 and "007" gives 7.
 */
function requireId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  // Text that was not converted is still a string and fails the first test. Zero, negative numbers
  // and fractions fail the others.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new Refusal('请求参数格式不正确');
  return id;
}

/** Order numbers read as their time of creation followed by six random digits. */
function newOrderNo(now: number): string {
  // 2024-05-06T07:08:09.123Z becomes 20240506070809123 without its punctuation, and the first 14
  // digits keep it to the second, in UTC: 20240506070809.
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
  // The upper bound of randomInt is exclusive, so the draw is 0 to 999999. Padding turns 42 into
  // 000042, which keeps the length of the number constant.
  return `${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

/**
 * Serves both tables: the kind decides the name's field and the picture. The original price loses
 * its fraction, so 12990 fen goes out as 129, while the price keeps it. The row has no update
 * time, so the creation time fills both fields. Benefits that are not valid JSON make the whole
 * reply fail.
 */
function serviceRecord(row: ServiceRow, kind: 'service' | 'package') {
  return {
    id: row.id,
    [kind === 'service' ? 'serviceName' : 'packageName']: row.name,
    price: fenToYuan(row.priceFen),
    originalPrice: Math.trunc(fenToYuan(row.originalPriceFen)),
    description: row.description,
    detailImage: pictureAddress(kind, row.id),
    images: [pictureAddress(kind, row.id)],
    benefits: JSON.parse(row.benefits) as string[],
    validDays: row.validDays,
    isDisplay: true,
    createTime: isoTime(row.createTime),
    updateTime: isoTime(row.createTime),
  };
}

/**
 * The member ids are also sent as one text: services 3 and 5 give "3,5".
 */
function packageRecord(row: PackageRow) {
  return {
    ...serviceRecord(row, 'package'),
    singleServices: row.services.map((service) => serviceRecord(service, 'service')),
    relatedServiceIds: row.services.map((service) => service.id).join(','),
  };
}

/**
 * The year is rounded from the days: 365 gives 1 and 730 gives 2, while anything under 183 days
 * gives 0.
 */
function productRecord(row: ProductRow) {
  return {
    id: row.id,
    year: Math.round(row.days / 365),
    name: row.name,
    description: row.description,
    price: fenToYuan(row.priceFen),
    createTime: isoTime(row.createTime),
    updateTime: isoTime(row.createTime),
    type: row.type,
    firstAmount: fenToYuan(row.firstAmountFen),
    secondAmount: fenToYuan(row.secondAmountFen),
    provinceAmount: null,
    cityAmount: null,
    day: row.days,
  };
}

/**
 * Name and amounts come from the order's own copy, so a later change to the product leaves old
 * orders as they were. The fields fixed to null have no counterpart in OrderRow.
 */
function calendarOrderRecord(order: OrderRow) {
  return {
    id: order.id,
    userId: order.userId,
    payType: order.payType,
    orderNo: order.orderNo,
    total: fenToYuan(order.totalFen),
    status: order.status,
    createTime: isoTime(order.createTime),
    expireTime: isoTime(order.expireTime),
    payedTime: isoTime(order.payedTime),
    title: order.name,
    firstAmount: fenToYuan(order.firstAmountFen),
    secondAmount: fenToYuan(order.secondAmountFen),
    provinceAmount: null,
    cityAmount: null,
    districtAmount: null,
    areaAgent: null,
    firstUserId: order.firstUserId,
    secondUserId: order.secondUserId,
    productId: order.itemId,
    createBy: null,
    updateBy: null,
    updateTime: isoTime(order.updateTime),
    remark: null,
  };
}

/**
 * The kind must be the one the orders were selected by. For a "package" order, packageId carries
 * the id of a single service.
 */
function serviceOrderRecord(order: OrderRow, kind: 'package' | 'packageGroup') {
  return {
    id: order.id,
    userId: order.userId,
    payType: order.payType,
    orderNo: order.orderNo,
    createTime: isoTime(order.createTime),
    updateTime: isoTime(order.updateTime),
    status: order.status,
    type: orderTypes[kind],
    packageId: order.itemId,
    name: order.name,
    total: fenToYuan(order.totalFen),
    description: order.description,
    detailImage: pictureAddress(pictureKinds[kind], order.itemId),
  };
}

/** The catalogue, the calendar-service products, order creation and the buyer's own orders. */
export function shopRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const catalogue = catalogueQueries(ctx.db);
  const orders = orderQueries(ctx.db);
  const users = userQueries(ctx.db);

  /**
   * Creates the order at the catalogue's price and answers what the chosen payment app needs: the
   * provider is asked first (WeChat's prepay id), so an order exists only once it can be paid.
   */
  const createOrder = async (
    userId: number,
    payType: PayType,
    item: OrderItem,
    details: readonly Omit<NewOrderDetail, 'orderId'>[] = [],
  ) => {
    // One clock reading serves the order number, the creation time and the expiry, so the three
    // agree.
    const now = ctx.now();
    const buyer = await users.findProfile(userId);
    let orderNo: string;
    // Only the six random digits change from one try to the next, as the time part is fixed by
    // `now`.
    do orderNo = newOrderNo(now);
    while (await orders.isOrderNoTaken(orderNo));
    // The settlement refuses a payment made after this time, and the provider is told the same
    // limit.
    const expireTime = now + ctx.orderExpiryMs;
    let start: PaymentStart;
    try {
      // This call stays outside the database transaction below, so none is held open while waiting
      // for the provider.
      start = await ctx.payments[payType].start({
        orderNo,
        name: item.name,
        totalFen: item.totalFen,
        expireTime,
      });
    } catch (error) {
      // Only a provider's failure becomes a refusal: its message goes to the log and the buyer
      // sees a general text. Other errors pass through unchanged. Either way nothing has been
      // inserted yet.
      if (!(error instanceof ProviderError)) throw error;
      ctx.log(`[下单] ${orderNo}: ${error.message}`);
      throw new Refusal('下单失败，请稍后重试');
    }
    // The order keeps its own copy of the price, days and commission amounts. The settlement
    // compares and pays out from this copy, so a catalogue change between ordering and paying has
    // no effect on it.
    const order: NewOrder = {
      ...item,
      orderNo,
      userId,
      payType,
      // The inviters at the time of buying earn the commissions of a calendar order.
      firstUserId: item.kind === 'calendar' ? (buyer?.firstUserId ?? null) : null,
      secondUserId: item.kind === 'calendar' ? (buyer?.secondUserId ?? null) : null,
      prepayId: start.kind === 'wechat' ? start.prepayId : null,
      createTime: now,
      expireTime,
    };
    // The insert needs queries bound to `trx`; the outer `orders` would write outside the
    // transaction, and an order could then remain without its details.
    await ctx.db.transaction().execute((trx) => orderQueries(trx).insert(order, details));
    // The reply's shape depends on the provider: an object with the order number and pay request
    // for WeChat, otherwise the bare order text.
    return start.kind === 'wechat' ? { orderNo, pay: start.pay } : start.orderText;
  };

  const serviceOrderBody = (body: unknown) => {
    const fields = requireJsonObject(body);
    return { id: requireId(fields.id), payType: requirePayType(fields.payType) };
  };

  // The envelope is applied twice here and in the next route, so these lists sit one level deeper
  // than the other replies.
  app.get('/app/package/group', async () => ok(ok((await catalogue.packages()).map(packageRecord))));

  app.get('/app/package/list', async () =>
    ok(ok((await catalogue.services()).map((row) => serviceRecord(row, 'service')))),
  );

  app.get<{ Querystring: { type?: string } }>('/app/order/product', async (request) => {
    const type = request.query.type;
    // A missing type, or one that is not one to nine digits, skips the query and ends in the same
    // refusal as an unknown product.
    const product =
      type !== undefined && /^\d{1,9}$/.test(type) ? await catalogue.productByType(Number(type)) : undefined;
    if (!product) throw new Refusal('产品不存在');
    return ok(productRecord(product));
  });

  // The path names the product's id, not its type. The type is copied into the order, where the
  // settlement uses it as the member level to grant.
  app.post<{ Params: { payType: string; id: string } }>('/app/order/create/:payType/:id', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const payType = requirePayType(request.params.payType);
    const product = await catalogue.productById(requireId(request.params.id));
    if (!product) throw new Refusal('产品不存在');
    const item: OrderItem = {
      kind: 'calendar',
      itemId: product.id,
      name: product.name,
      description: product.description,
      totalFen: product.priceFen,
      productType: product.type,
      days: product.days,
      firstAmountFen: product.firstAmountFen,
      secondAmountFen: product.secondAmountFen,
    };
    return ok(await createOrder(userId, payType, item), '下单成功');
  });

  // No details are passed, because the settlement records the order's itemId itself as the
  // purchased service.
  app.post('/app/order/packageOrder', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { id, payType } = serviceOrderBody(request.body);
    const service = await catalogue.serviceById(id);
    if (!service) throw new Refusal('服务不存在');
    return ok(await createOrder(userId, payType, serviceItem('package', service)), '下单成功');
  });

  app.post('/app/order/packageGroupOrder', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { id, payType } = serviceOrderBody(request.body);
    const pack = await catalogue.packageById(id);
    if (!pack) throw new Refusal('服务包不存在');
    const now = ctx.now();
    // The settlement reads the purchased services from these rows, so they fix what the buyer gets
    // at the time of ordering. Their prices are informative: the order's total is the package's
    // own price, not their sum.
    const details = pack.services.map((service) => ({
      serviceId: service.id,
      serviceName: service.name,
      priceFen: service.priceFen,
      description: service.description,
      createTime: now,
    }));
    return ok(await createOrder(userId, payType, serviceItem('packageGroup', pack), details), '下单成功');
  });

  // Ours, beside the contract: what the user owns, for 我的服务 and the 已购买 marks.
  app.get('/app/user/services', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    return ok((await orders.ownedOfUser(userId)).map(ownedServiceRecord));
  });

  // Unpaid and expired orders are listed too, since ofUser selects by user and kind but not by
  // status.
  app.get('/app/order/list', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    return ok((await orders.ofUser(userId, 'calendar')).map(calendarOrderRecord));
  });

  app.get('/app/order/packageOrder', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    return ok((await orders.ofUser(userId, 'package')).map((order) => serviceOrderRecord(order, 'package')));
  });

  app.get('/app/order/packageGroupOrder', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    // The details of all the user's orders are loaded in one query and matched to their orders
    // below, which avoids a query per order.
    const details = await orders.detailsOfUser(userId);
    return ok(
      (await orders.ofUser(userId, 'packageGroup')).map((order) => ({
        ...serviceOrderRecord(order, 'packageGroup'),
        details: details
          .filter((detail) => detail.orderId === order.id)
          .map((detail) => ({
            id: detail.id,
            serviceName: detail.serviceName,
            price: fenToYuan(detail.priceFen),
            description: detail.description,
            detailImage: pictureAddress('service', detail.serviceId),
            packageOrderId: detail.orderId,
            createTime: isoTime(detail.createTime),
          })),
      })),
    );
  });

  app.get<{ Params: { name: string } }>('/catalogue/pictures/:name', async (request, reply) => {
    const picture = servicePicture(request.params.name);
    if (picture === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Caches may keep a picture for 86400 seconds, one day, so a changed picture can take that
    // long to appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });
}

/**
 * Builds the terms for both service kinds. Product type and days are null because the settlement
 * needs them only for calendar orders, and the commission amounts are zero because only those
 * orders credit inviters.
 */
function serviceItem(kind: 'package' | 'packageGroup', row: ServiceRow): OrderItem {
  return {
    kind,
    itemId: row.id,
    name: row.name,
    description: row.description,
    totalFen: row.priceFen,
    productType: null,
    days: null,
    firstAmountFen: 0,
    secondAmountFen: 0,
  };
}
