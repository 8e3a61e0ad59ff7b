import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ApiClientHolder } from '../net/ApiClientHolder';
import type { PictureLoader } from '../net/pictures';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Platform } from '../platform/Platform';
import type { WeChatBridge } from '../platform/wechat/WeChatBridge';
import type { AppState, AppStateSnapshot } from './AppState';
import type { FortuneStore } from './FortuneStore';

/**
 * The process-wide objects, built once by the composition root. A subsystem adds its own
 * service holders here by declaration merging beside the class (see `yearcal/YearService.ts`),
 * so this folder never imports a subsystem.
 */
export interface Services {
  platform: Platform;
  store: KeyValueStore;
  api: ApiClientHolder;
  pictureLoader: PictureLoader;
  appState: AppState;
  fortuneStore: FortuneStore;
  wechatBridge: WeChatBridge;
  /**
   * Resolves once the subsystems' services are in this record. The first screen uses none of
   * them; the pages that do open only after it.
   */
  subsystemsReady: () => Promise<void>;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The login state; the calling screen rebuilds whenever AppState notifies. */
export function useAppState(): AppStateSnapshot {
  const { appState } = useServices();
  return useSyncExternalStore(appState.subscribe, appState.getSnapshot);
}
