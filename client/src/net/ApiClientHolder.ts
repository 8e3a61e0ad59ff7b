import { ApiClient } from './ApiClient';
import { createInterceptors, type TokenStore } from './interceptors';

export interface ApiClientSettings {
  baseOrigin: string;
  timeoutMs: number;
  /** The platform's fetch unless a test hands in its own. */
  fetch?: typeof fetch;
}

/** The configured client, built once at start, and who hears when a 401 ends the login. */
export class ApiClientHolder {
  readonly client: ApiClient;
  private readonly expiredListeners = new Set<() => void>();

  constructor(store: TokenStore, settings: ApiClientSettings) {
    this.client = new ApiClient({
      baseOrigin: settings.baseOrigin,
      connectTimeoutMs: settings.timeoutMs,
      receiveTimeoutMs: settings.timeoutMs,
      fetch: settings.fetch ?? ((input, init) => fetch(input, init)),
      interceptors: createInterceptors(store, () => {
        for (const listener of this.expiredListeners) listener();
      }),
    });
  }

  /** Runs `listener` whenever a 401 has removed the token; returns the unsubscribe. */
  onLoginExpired(listener: () => void): () => void {
    this.expiredListeners.add(listener);
    return () => this.expiredListeners.delete(listener);
  }
}
