// The shop's replies as the backend sends them: the catalogue, the calendar-service product,
// the order replies and the three order lists.

import { envelopeReader, rawEnvelope } from './envelope';
import { int, JsonParseError, list, num, optional, record, text, type Reader } from './json';

/** What is bought: a calendar-service product, a single service or a service package. */
export type ServiceType = 'calendar' | 'package' | 'packageGroup';

export const PAY_TYPES = ['alipay', 'wechat'] as const;
export type PayType = (typeof PAY_TYPES)[number];
/** How the backend and the order records write a pay channel. */
export type PayTypeText = Uppercase<PayType>;

export function payTypeText(payType: PayType): PayTypeText {
  return payType === 'alipay' ? 'ALIPAY' : 'WECHAT';
}

const payTypeTexts = PAY_TYPES.map(payTypeText).join(', ');

/** A pay channel as an order record carries it; absent or any other text fails the whole list. */
const payTypeField: Reader<PayTypeText> = (value, path) => {
  // The readers' own parse error, so that it fails the list as every other unreadable key does.
  const refuse = (message: string) => new JsonParseError(path, payTypeTexts, message);
  if (value === undefined || value === null) {
    throw refuse(`A value must be provided. Supported values: ${payTypeTexts}`);
  }
  const known = PAY_TYPES.map(payTypeText).find((candidate) => candidate === value);
  if (!known) throw refuse(`\`${String(value)}\` is not one of the supported values: ${payTypeTexts}`);
  return known;
};

const orZero =
  (reader: Reader<number>): Reader<number> =>
  (value, path) =>
    optional(reader)(value, path) ?? 0;

/** True only for the JSON value true. */
const isTrue: Reader<boolean> = (value) => value === true;

/** The keys a single service and a package share, after the name. */
const itemFields = {
  price: orZero(num),
  originalPrice: orZero(int),
  description: optional(text),
  detailImage: optional(text),
  images: optional(list(text)),
  benefits: optional(list(text)),
  validDays: orZero(int),
  isDisplay: isTrue,
  createTime: optional(text),
  updateTime: optional(text),
};

export const singleServiceCodec = record('SingleService', { id: int, serviceName: text, ...itemFields });
export type SingleService = ReturnType<typeof singleServiceCodec.parse>;

export const servicePackageCodec = record('ServicePackage', {
  id: int,
  packageName: text,
  ...itemFields,
  singleServices: optional(list(singleServiceCodec.read)),
  relatedServiceIds: optional(text),
});
export type ServicePackage = ReturnType<typeof servicePackageCodec.parse>;

/** The catalogue lists arrive in an envelope inside the envelope; neither `code` is tested. */
export const singleServiceListEnvelope = envelopeReader(list(singleServiceCodec.read), { nested: true });
export const servicePackageListEnvelope = envelopeReader(list(servicePackageCodec.read), { nested: true });

export const productCodec = record('Product', {
  id: optional(int),
  year: optional(int),
  name: text,
  description: optional(text),
  price: num,
  createTime: optional(text),
  updateTime: optional(text),
  type: optional(int),
  firstAmount: optional(num),
  secondAmount: optional(num),
  provinceAmount: optional(num),
  cityAmount: optional(num),
  day: int,
});
export type Product = ReturnType<typeof productCodec.parse>;

export const productEnvelope = envelopeReader(productCodec.read);

/** The reply of the three order creations: `data` is the payment data, kept as it came. */
export const orderReplyEnvelope = rawEnvelope;

export const weChatOrderDataCodec = record('WeChatOrderData', {
  orderNo: text,
  pay: record('pay', {
    appid: text,
    timestamp: text,
    partnerId: text,
    prepayId: text,
    noncestr: text,
    packageValue: text,
    sign: text,
  }).read,
});
export type WeChatOrderData = ReturnType<typeof weChatOrderDataCodec.parse>;

/** The keys of a package order and a single-service order, every one required. */
const serviceOrderFields = {
  id: int,
  userId: int,
  payType: text,
  orderNo: text,
  createTime: text,
  updateTime: text,
  status: text,
  type: text,
  packageId: int,
  name: text,
  total: num,
  description: text,
  detailImage: text,
};

export const serviceOrderCodec = record('ServiceOrder', serviceOrderFields);
export type ServiceOrder = ReturnType<typeof serviceOrderCodec.parse>;

export const packageOrderCodec = record('PackageOrder', {
  ...serviceOrderFields,
  details: list(
    record('PackageOrderDetail', {
      id: int,
      serviceName: text,
      price: num,
      description: text,
      detailImage: text,
      packageOrderId: int,
      createTime: text,
    }).read,
  ),
});
export type PackageOrder = ReturnType<typeof packageOrderCodec.parse>;

export const calendarOrderCodec = record('CalendarOrder', {
  id: int,
  userId: int,
  payType: payTypeField,
  orderNo: text,
  total: optional(num),
  status: text,
  createTime: text,
  expireTime: optional(text),
  payedTime: optional(text),
  title: optional(text),
  firstAmount: optional(num),
  secondAmount: optional(num),
  provinceAmount: optional(num),
  cityAmount: optional(num),
  districtAmount: optional(num),
  areaAgent: optional(num),
  firstUserId: optional(int),
  secondUserId: optional(int),
  productId: optional(int),
  createBy: optional(text),
  updateBy: optional(text),
  updateTime: optional(text),
  remark: optional(text),
});
export type CalendarOrder = ReturnType<typeof calendarOrderCodec.parse>;

export const serviceOrderListEnvelope = envelopeReader(list(serviceOrderCodec.read));
export const packageOrderListEnvelope = envelopeReader(list(packageOrderCodec.read));
export const calendarOrderListEnvelope = envelopeReader(list(calendarOrderCodec.read));

/** "PAYED" is the one paid state. */
export function isPaid(order: { status: string }): boolean {
  return order.status === 'PAYED';
}

/** What an owned item is: a single service, or a package with the services it holds. */
export const OWNED_KINDS = ['service', 'package'] as const;
export type OwnedKind = (typeof OWNED_KINDS)[number];

const ownedKind: Reader<OwnedKind> = (value, path) => {
  const kind = OWNED_KINDS.find((candidate) => candidate === value);
  if (!kind) throw new JsonParseError(path, OWNED_KINDS.join(', '));
  return kind;
};

/** One paid purchase of a single service or a package, from GET /app/user/services. */
export const ownedServiceCodec = record('OwnedService', {
  kind: ownedKind,
  /** The single service's or the package's catalogue id. */
  id: int,
  name: text,
  orderNo: text,
  /** ISO date-time of the payment. */
  buyTime: text,
  /** The single services it gave: the one service, or every service of the package. */
  serviceIds: list(int),
});
export type OwnedService = ReturnType<typeof ownedServiceCodec.parse>;

export const ownedServiceListEnvelope = envelopeReader(list(ownedServiceCodec.read));
