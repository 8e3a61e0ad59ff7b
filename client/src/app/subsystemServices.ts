/*
 * Builds the services that the startup object lacks, on top of the API client, platform and app
 * state that startup already made. `subsystemsReady()` imports this module dynamically and copies
 * the returned object onto the startup services; a static import of a value from here in the
 * startup code would pull all of it into that chunk. The bridges are awaited first because the
 * login and payment services take them, and if creating either one rejects, no service is added.
 */
import { PictureLoader } from '../net/pictures';
import { createAlipayBridge } from '../platform/alipay/createAlipayBridge';
import { createWeChatBridge } from '../platform/wechat/createWeChatBridge';
import { AreaService } from '../account/AreaService';
import { WeChatLogin } from '../account/WeChatLogin';
import { LoginService } from '../account/LoginService';
import { PhoneChangeService } from '../account/PhoneChangeService';
import { wechatSettings } from '../state/config';
import { AlipayService } from '../shop/AlipayService';
import { CheckoutService } from '../shop/CheckoutService';
import { ProductService } from '../shop/ProductService';
import { ShopService } from '../shop/ShopService';
import { WeChatPayService } from '../shop/WeChatPayService';
import { ReferralService } from '../referral/ReferralService';
import { YearService } from '../yearcal/YearService';
import { BankCardService } from '../wallet/BankCardService';
import { CommissionService } from '../wallet/CommissionService';
import { PayPasswordService } from '../wallet/PayPasswordService';
import { WithdrawService } from '../wallet/WithdrawService';
import type { Services } from '../state/ServicesContext';
import type { ServiceDeps, StartupServices } from './services';

/**
 * Derived by subtraction, so a required service added to `Services` must either join the startup
 * list or be returned below, or the code does not compile.
 */
export type SubsystemServices = Omit<Services, keyof StartupServices>;

/** The services of the subsystems' pages, over the startup ones: a chunk of their own. */
export async function subsystemServices(
  { api, platform, appState }: Pick<StartupServices, 'api' | 'platform' | 'appState'>,
  { fetch, apiOrigin, wechatBridge: givenBridge, alipayBridge: givenAlipayBridge }: ServiceDeps,
): Promise<SubsystemServices> {
  const sandbox = { origin: apiOrigin, fetch };
  // A bridge given in the deps wins, and the platform's own is then not created at all.
  const wechatBridge = givenBridge ?? (await createWeChatBridge(platform, sandbox));
  const alipayBridge = givenAlipayBridge ?? (await createAlipayBridge(platform, sandbox));
  const wechat = wechatSettings(apiOrigin);
  // These two are held in variables because the checkout service must work on the same instances
  // that the pages receive.
  const shopService = new ShopService(api.client);
  const productService = new ProductService(api.client);
  return {
    pictureLoader: new PictureLoader(apiOrigin, fetch),
    yearService: new YearService(api.client),
    wechatBridge,
    wechatLogin: new WeChatLogin(wechatBridge, api.client, wechat),
    loginService: new LoginService(api.client, appState),
    phoneChangeService: new PhoneChangeService(api.client, appState),
    areaService: new AreaService(api.client),
    shopService,
    productService,
    checkoutService: new CheckoutService(shopService, productService),
    alipayService: new AlipayService(alipayBridge),
    wechatPayService: new WeChatPayService(wechatBridge, wechat),
    referralService: new ReferralService(api.client),
    commissionService: new CommissionService(api.client),
    withdrawService: new WithdrawService(api.client),
    payPasswordService: new PayPasswordService(api.client),
    bankCardService: new BankCardService(api.client),
  };
}
