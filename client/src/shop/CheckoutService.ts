import { isJsonObject } from '../contract/json';
import { errorMessage, LoadFailure, type Loaded } from '../net/operation';
import { log } from '../net/trafficLog';
import type { ProductService } from './ProductService';
import {
  isPaid,
  weChatOrderDataCodec,
  type PayType,
  type ServiceType,
  type WeChatOrderData,
} from '../contract/shop';
import type { ShopService } from './ShopService';

/** What a payment app is handed for a new order, or the message for the user when there is none. */
export type Checkout =
  | { kind: 'alipay'; orderText: string; orderNo: string | undefined }
  | { kind: 'wechat'; orderNo: string; pay: WeChatOrderData['pay'] }
  | { kind: 'failed'; message: string };

export interface ConfirmationTiming {
  /** How long the paid order is looked for after the payment app reported success. */
  timeoutMs: number;
  intervalMs: number;
}

export const confirmationTiming: ConfirmationTiming = { timeoutMs: 10_000, intervalMs: 1_000 };

/** For any failure the user cannot act on; the detail goes to the log. */
export const PAYMENT_FAULT_MESSAGE = '支付异常，请稍后重试';

const channelNames: Record<PayType, string> = { alipay: '支付宝', wechat: '微信' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Creates the order of a purchase and reads what the backend answers for the chosen payment app;
 * after the app reports success, watches the order until the backend has the provider's word that
 * it is paid. Never throws.
 */
export class CheckoutService {
  constructor(
    private readonly shop: ShopService,
    private readonly products: ProductService,
    private readonly timing: ConfirmationTiming = confirmationTiming,
  ) {}

  async checkout(kind: ServiceType, itemId: number | undefined, payType: PayType): Promise<Checkout> {
    try {
      const reply = await this.createOrder(kind, itemId, payType);
      if (reply?.code !== 0) return { kind: 'failed', message: '创建订单失败' };
      log(`aliUrl: ${typeof reply.data === 'string' ? reply.data : 'null'}`);
      if (payType === 'alipay' && typeof reply.data === 'string') {
        return { kind: 'alipay', orderText: reply.data, orderNo: orderNoOfOrderText(reply.data) };
      }
      if (payType === 'wechat' && isJsonObject(reply.data)) {
        const { orderNo, pay } = weChatOrderDataCodec.parse(reply.data);
        return { kind: 'wechat', orderNo, pay };
      }
      return { kind: 'failed', message: `创建${channelNames[payType]}订单失败` };
    } catch (error) {
      log(`支付异常: ${errorMessage(error)}`);
      return { kind: 'failed', message: PAYMENT_FAULT_MESSAGE };
    }
  }

  /**
   * True once the order shows paid in its purchase records; false when the time is up, the order
   * is unknown, or `stillWanted` answers false.
   */
  async confirmPaid(
    kind: ServiceType,
    orderNo: string | undefined,
    stillWanted: () => boolean,
  ): Promise<boolean> {
    if (orderNo === undefined) return false;
    const deadline = Date.now() + this.timing.timeoutMs;
    for (;;) {
      const orders = await this.ordersOf(kind);
      // A failed look is no answer yet: ask again until the deadline.
      if (
        !(orders instanceof LoadFailure) &&
        orders.some((order) => order.orderNo === orderNo && isPaid(order))
      )
        return true;
      if (!stillWanted() || Date.now() + this.timing.intervalMs > deadline) return false;
      await sleep(this.timing.intervalMs);
      if (!stillWanted()) return false;
    }
  }

  private createOrder(kind: ServiceType, itemId: number | undefined, payType: PayType) {
    if (itemId === undefined) throw new Error('缺少商品编号，无法创建订单');
    switch (kind) {
      case 'calendar':
        return this.products.createCalendarOrder(itemId, payType);
      case 'package':
        return this.shop.createServiceOrder(itemId, payType);
      case 'packageGroup':
        return this.shop.createPackageOrder(itemId, payType);
    }
  }

  private ordersOf(kind: ServiceType): Promise<Loaded<{ orderNo: string; status: string }[]>> {
    switch (kind) {
      case 'calendar':
        return this.products.fetchCalendarOrders();
      case 'package':
        return this.shop.fetchServiceOrders();
      case 'packageGroup':
        return this.shop.fetchPackageOrders();
    }
  }
}

/** The order number inside an Alipay app-pay order text; none when the text does not hold one. */
function orderNoOfOrderText(orderText: string): string | undefined {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? 'null');
    const orderNo = isJsonObject(content) ? content.out_trade_no : undefined;
    return typeof orderNo === 'string' ? orderNo : undefined;
  } catch {
    return undefined;
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    checkoutService: CheckoutService;
  }
}
