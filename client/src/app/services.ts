import { ApiClientHolder } from '../net/ApiClientHolder';
import { PictureLoader } from '../net/pictures';
import { createAlipayBridge } from '../platform/alipay/createAlipayBridge';
import type { AlipayBridge } from '../platform/alipay/AlipayBridge';
import { loadKeyValueStore } from '../platform/keyValueStore';
import type { Platform } from '../platform/Platform';
import { createWeChatBridge } from '../platform/wechat/createWeChatBridge';
import type { WeChatBridge } from '../platform/wechat/WeChatBridge';
import { AreaService } from '../account/AreaService';
import { WeChatLogin } from '../account/WeChatLogin';
import { AppState } from '../state/AppState';
import { AppConfig, inviteLinkSettings, wechatSettings } from '../state/config';
import { DeviceCopy } from '../state/deviceCopy';
import { FortuneStore } from '../state/FortuneStore';
import { AlipayService } from '../shop/AlipayService';
import { CheckoutService } from '../shop/CheckoutService';
import { ProductService } from '../shop/ProductService';
import { ShopService } from '../shop/ShopService';
import { WeChatPayService } from '../shop/WeChatPayService';
import { ReferralService } from '../referral/ReferralService';
import { YearService } from '../yearcal/YearService';
import { BankCardService } from '../wallet/BankCardService';
import { CommissionService } from '../wallet/CommissionService';
import { WithdrawService } from '../wallet/WithdrawService';
import type { Services } from '../state/ServicesContext';
import { announceLoginExpired } from './loginExpiry';

export interface ServiceDeps {
  platform: Platform;
  fetch?: typeof fetch;
  apiOrigin: string;
  /** Replace the platform's WeChat and Alipay SDK bridges (tests). */
  wechatBridge?: WeChatBridge;
  alipayBridge?: AlipayBridge;
}

export async function createServices({
  platform,
  fetch,
  apiOrigin,
  wechatBridge: givenBridge,
  alipayBridge: givenAlipayBridge,
}: ServiceDeps): Promise<Services> {
  const store = await loadKeyValueStore(platform.storage);
  const api = new ApiClientHolder(store, { baseOrigin: apiOrigin, timeoutMs: AppConfig.apiTimeoutMs, fetch });
  const copy = new DeviceCopy(store);
  const fortuneStore = new FortuneStore(api.client, copy);
  const appState = new AppState(api.client, fortuneStore, copy);
  appState.load(store);
  api.onLoginExpired(() => {
    announceLoginExpired();
    appState.loginExpired();
  });
  const sandbox = { origin: apiOrigin, fetch };
  const wechatBridge = givenBridge ?? (await createWeChatBridge(platform, sandbox));
  const alipayBridge = givenAlipayBridge ?? (await createAlipayBridge(platform, sandbox));
  const wechat = wechatSettings(apiOrigin);
  const wechatLogin = new WeChatLogin(wechatBridge, api.client, wechat);
  const areaService = new AreaService(api.client);
  const shopService = new ShopService(api.client);
  const productService = new ProductService(api.client);
  return {
    platform,
    store,
    api,
    pictureLoader: new PictureLoader(apiOrigin, fetch),
    appState,
    fortuneStore,
    yearService: new YearService(api.client),
    wechatBridge,
    wechatLogin,
    areaService,
    shopService,
    productService,
    checkoutService: new CheckoutService(shopService, productService),
    alipayService: new AlipayService(alipayBridge),
    wechatPayService: new WeChatPayService(wechatBridge, wechat),
    referralService: new ReferralService(api.client),
    inviteLinkSettings: inviteLinkSettings(apiOrigin),
    commissionService: new CommissionService(api.client),
    withdrawService: new WithdrawService(api.client),
    bankCardService: new BankCardService(api.client),
  };
}
