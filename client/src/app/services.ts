import { ApiClientHolder } from '../net/ApiClientHolder';
import { loadKeyValueStore } from '../platform/keyValueStore';
import type { Platform } from '../platform/Platform';
import { createWeChatBridge } from '../platform/wechat/createWeChatBridge';
import type { WeChatBridge } from '../platform/wechat/WeChatBridge';
import { AreaService } from '../account/AreaService';
import { WeChatLogin } from '../account/WeChatLogin';
import { AppState } from '../state/AppState';
import { AppConfig, wechatSettings } from '../state/config';
import { FortuneStore } from '../state/FortuneStore';
import { YearService } from '../yearcal/YearService';
import { BankCardService } from '../referral/BankCardService';
import { CommissionService } from '../referral/CommissionService';
import { WithdrawService } from '../referral/WithdrawService';
import type { Services } from '../state/ServicesContext';

export interface ServiceDeps {
  platform: Platform;
  fetch?: typeof fetch;
  apiOrigin: string;
  /** Replaces the platform's WeChat SDK bridge (tests). */
  wechatBridge?: WeChatBridge;
}

export async function createServices({
  platform,
  fetch,
  apiOrigin,
  wechatBridge: givenBridge,
}: ServiceDeps): Promise<Services> {
  const store = await loadKeyValueStore(platform.storage);
  const api = new ApiClientHolder(store, { baseOrigin: apiOrigin, timeoutMs: AppConfig.apiTimeoutMs, fetch });
  const fortuneStore = new FortuneStore(api.client);
  const appState = new AppState(api.client, fortuneStore);
  appState.load(store);
  const wechatBridge = givenBridge ?? (await createWeChatBridge(platform, { origin: apiOrigin, fetch }));
  const wechatLogin = new WeChatLogin(wechatBridge, api.client, wechatSettings(apiOrigin));
  const areaService = new AreaService(api.client);
  return {
    platform,
    store,
    api,
    appState,
    fortuneStore,
    yearService: new YearService(api.client),
    wechatBridge,
    wechatLogin,
    areaService,
    commissionService: new CommissionService(api.client),
    withdrawService: new WithdrawService(api.client),
    bankCardService: new BankCardService(api.client),
  };
}
