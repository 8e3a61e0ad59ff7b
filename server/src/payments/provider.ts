/** One order as a provider is asked to collect it. */
export interface PayableOrder {
  orderNo: string;
  /** The subject the payer sees. */
  name: string;
  totalFen: number;
  expireTime: number;
}

/** A payment the provider vouched for: a verified notification or a verified query answer. */
export interface ProviderPayment {
  orderNo: string;
  totalFen: number;
  /** When the provider took the money. */
  paidAt: number;
}

/** A notification as it arrived: the raw body (the provider signs its exact bytes) and the headers. */
export interface ProviderNotification {
  body: string;
  header: (name: string) => string | undefined;
}

/** What a provider's notification says, once checked. */
export type NotificationReading =
  { kind: 'paid'; payment: ProviderPayment } | { kind: 'refused'; reason: string };

/** The fields of WeChat's pay request as the order reply carries them. */
export interface WeChatPayParameters {
  appid: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** What the app hands the provider's SDK: Alipay's order text or WeChat's pay parameters. */
export type PaymentStart =
  { kind: 'alipay'; orderText: string } | { kind: 'wechat'; prepayId: string; pay: WeChatPayParameters };

/** The backend's side of one provider's protocol. */
export interface PaymentProvider {
  /** What the app needs to pay `order`; may call the provider (WeChat's prepay). */
  start(order: PayableOrder): Promise<PaymentStart>;
  /** A notification checked against the provider's signature and this merchant's account. */
  readNotification(notification: ProviderNotification): NotificationReading;
  /** The provider's answer for an order: the payment when it was paid, none while not. */
  query(orderNo: string): Promise<ProviderPayment | undefined>;
}

/** What each provider is built with besides its settings. */
export interface ProviderDependencies {
  /** Carries the calls to the provider's gateway. */
  fetch: typeof fetch;
  now: () => number;
  /** This backend's origin as the provider reaches it, for the notification URL. */
  notifyOrigin: string;
}

/** A provider could not be reached or answered something other than its protocol. */
export class ProviderError extends Error {
  override readonly name = 'ProviderError';
}
