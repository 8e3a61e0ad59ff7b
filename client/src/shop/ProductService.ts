/*
 * Reads calendar-service products and orders, and creates orders for them, over the shared API
 * client. Both reads go through runLoad with one message for a failed request and another for a
 * reply that cannot be parsed; a list reply without data becomes an empty array. Creation goes
 * through createOrder, so a transport failure yields undefined.
 */
import type { ApiClient } from '../net/ApiClient';
import { runLoad, type Loaded } from '../net/operation';
import { path } from '../net/url';
import {
  calendarOrderListEnvelope,
  payTypeText,
  productEnvelope,
  type CalendarOrder,
  type PayType,
  type Product,
} from '../contract/shop';
import { createOrder, type OrderReply } from './ShopService';

/** The calendar-service products, their orders and the order list. Never throws (see `createOrder`). */
export class ProductService {
  constructor(private readonly api: ApiClient) {}

  fetchProduct(type: number): Promise<Loaded<Product | undefined>> {
    return runLoad({ failure: '获取产品信息失败', parseFailure: '解析产品信息失败' }, async () => {
      // The type is cut to a whole number before it enters the query, so 2.7 is sent as 2.
      const { body } = await this.api.get(path`/app/order/product?type=${Math.trunc(type)}`);
      return productEnvelope.parse(body).data;
    });
  }

  createCalendarOrder(productId: number, payType: PayType): Promise<OrderReply | undefined> {
    return createOrder('创建订单失败', () =>
      this.api.post(path`/app/order/create/${payTypeText(payType)}/${productId}`),
    );
  }

  fetchCalendarOrders(): Promise<Loaded<CalendarOrder[]>> {
    return runLoad(
      { failure: '获取订单列表失败', parseFailure: '解析订单列表失败' },
      async () => calendarOrderListEnvelope.parse((await this.api.get('/app/order/list')).body).data ?? [],
    );
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    productService: ProductService;
  }
}
