import { ApiClientHolder } from '../net/ApiClientHolder';
import type { AlipayBridge } from '../platform/alipay/AlipayBridge';
import { loadKeyValueStore } from '../platform/keyValueStore';
import type { Platform } from '../platform/Platform';
import type { WeChatBridge } from '../platform/wechat/WeChatBridge';
import { AppState } from '../state/AppState';
import { AppConfig, inviteLinkSettings } from '../state/config';
import { DeviceCopy } from '../state/deviceCopy';
import { FortuneStore } from '../state/FortuneStore';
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

/** What the first screen uses: the device, the API client, the app state and the readings. */
export type StartupServices = Pick<
  Services,
  'platform' | 'store' | 'api' | 'appState' | 'fortuneStore' | 'inviteLinkSettings' | 'subsystemsReady'
>;

/**
 * The services. With `deferSubsystems` the subsystems' ones (shop, wallet, referral, year pages,
 * login, the payment bridges, the catalogue's pictures) are left out of the startup JS: `subsystemsReady()` loads and adds
 * them, and no page that uses one opens before it resolved (`loadPages`).
 */
export async function createServices(
  deps: ServiceDeps,
  { deferSubsystems = false }: { deferSubsystems?: boolean } = {},
): Promise<Services> {
  const { platform, fetch, apiOrigin } = deps;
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
  let adding: Promise<void> | undefined;
  const startup: StartupServices = {
    platform,
    store,
    api,
    appState,
    fortuneStore,
    inviteLinkSettings: inviteLinkSettings(apiOrigin),
    subsystemsReady: () =>
      (adding ??= import('./subsystemServices').then(async ({ subsystemServices }) => {
        Object.assign(startup, await subsystemServices(startup, deps));
      })),
  };
  if (!deferSubsystems) await startup.subsystemsReady();
  // Complete from here on, or before any page that uses the rest can open.
  return startup as Services;
}
