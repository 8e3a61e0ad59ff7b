import type { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/TransportError';
import type { ApiEnvelope } from '../contract/envelope';
import { runLoad, runOperation, type Loaded } from '../net/operation';
import {
  orderReplyEnvelope,
  ownedServiceListEnvelope,
  packageOrderListEnvelope,
  payTypeText,
  serviceOrderListEnvelope,
  servicePackageListEnvelope,
  singleServiceListEnvelope,
  type OwnedService,
  type PackageOrder,
  type PayType,
  type ServiceOrder,
  type ServicePackage,
  type SingleService,
} from '../contract/shop';

export type OrderReply = ApiEnvelope<unknown>;

/**
 * The catalogue, the orders of single services and packages, and their order lists. Never throws,
 * except that an order reply which cannot be read is raised to the payment page.
 */
export class ShopService {
  constructor(private readonly api: ApiClient) {}

  fetchSingleServices(): Promise<Loaded<SingleService[]>> {
    return runLoad({ failure: '获取单项服务列表失败', parseFailure: '解析单项服务列表失败' }, async () => {
      const { body } = await this.api.get('/app/package/list');
      return singleServiceListEnvelope.parse(body).data ?? [];
    });
  }

  fetchPackages(): Promise<Loaded<ServicePackage[]>> {
    return runLoad({ failure: '获取服务包列表失败', parseFailure: '解析服务包列表失败' }, async () => {
      const { body } = await this.api.get('/app/package/group');
      return servicePackageListEnvelope.parse(body).data ?? [];
    });
  }

  createServiceOrder(serviceId: number, payType: PayType): Promise<OrderReply | undefined> {
    return createOrder('创建单项服务订单失败', () =>
      this.api.post('/app/order/packageOrder', { id: serviceId, payType: payTypeText(payType) }),
    );
  }

  createPackageOrder(packageId: number, payType: PayType): Promise<OrderReply | undefined> {
    return createOrder('创建服务包订单失败', () =>
      this.api.post('/app/order/packageGroupOrder', { id: packageId, payType: payTypeText(payType) }),
    );
  }

  fetchPackageOrders(): Promise<Loaded<PackageOrder[]>> {
    return runLoad(
      { failure: '获取服务包订单列表失败', parseFailure: '解析服务包订单列表失败' },
      async () =>
        packageOrderListEnvelope.parse((await this.api.get('/app/order/packageGroupOrder')).body).data ?? [],
    );
  }

  /** What the user paid for, newest first. */
  fetchOwnedServices(): Promise<Loaded<OwnedService[]>> {
    return runLoad({ failure: '获取我的服务失败', parseFailure: '解析我的服务失败' }, async () => {
      const reply = ownedServiceListEnvelope.parse((await this.api.get('/app/user/services')).body);
      if (reply.code !== 0) throw new Error(`code ${reply.code}`);
      return reply.data ?? [];
    });
  }

  fetchServiceOrders(): Promise<Loaded<ServiceOrder[]>> {
    return runLoad(
      { failure: '获取单项服务订单列表失败', parseFailure: '解析单项服务订单列表失败' },
      async () =>
        serviceOrderListEnvelope.parse((await this.api.get('/app/order/packageOrder')).body).data ?? [],
    );
  }
}

/**
 * An order creation: a request that fails in transport gives none and is logged; a reply that
 * cannot be read raises, for the payment page to report.
 */
export async function createOrder(
  failurePrefix: string,
  send: () => Promise<ApiResponse>,
): Promise<OrderReply | undefined> {
  const response = await runOperation<ApiResponse | undefined>(failurePrefix, undefined, send);
  return response && orderReplyEnvelope.parse(response.body);
}

declare module '../state/ServicesContext' {
  interface Services {
    shopService: ShopService;
  }
}
