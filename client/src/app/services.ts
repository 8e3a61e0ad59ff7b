import { ApiClientHolder } from '../net/ApiClientHolder';
import { loadKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import type { Platform } from '../platform/Platform';
import { AppState } from './AppState';
import { AppConfig } from './config';
import { FortuneStore } from './FortuneStore';
import { YearService } from '../yearcal/YearService';

export interface ServiceDeps {
  platform: Platform;
  fetch?: typeof fetch;
  apiOrigin: string;
}

/** The process-wide objects, each built once, in the start order. */
export interface Services {
  platform: Platform;
  store: KeyValueStore;
  api: ApiClientHolder;
  appState: AppState;
  fortuneStore: FortuneStore;
  yearService: YearService;
}

export async function createServices({ platform, fetch, apiOrigin }: ServiceDeps): Promise<Services> {
  const store = await loadKeyValueStore(platform.storage);
  const api = new ApiClientHolder(store, { baseOrigin: apiOrigin, timeoutMs: AppConfig.apiTimeoutMs, fetch });
  const appState = new AppState(api.client);
  appState.load(store);
  const fortuneStore = new FortuneStore(api.client);
  return { platform, store, api, appState, fortuneStore, yearService: new YearService(api.client) };
}
