import type { Interceptors } from './ApiClient';
import { describe, describeRequestBody, log, redactPath } from './trafficLog';

/** Where the login token is kept: the device's key-value store. */
export interface TokenStore {
  getString(key: 'token'): string | undefined;
  remove(key: 'token'): Promise<void>;
}

/**
 * Token header, traffic log and the expired-login rule, in the order request, response, error.
 * `onExpired` runs once a 401 has removed the token.
 */
export function createInterceptors(store: TokenStore, onExpired: () => void): Interceptors {
  return {
    request(request) {
      const token = store.getString('token');
      const headers = token ? { ...request.headers, Authorization: token } : request.headers;
      log(
        () =>
          `${request.method}:${redactPath(request.path)} request: ${describeRequestBody(request.body)}, header: ${describe(headers)}`,
      );
      return { ...request, headers };
    },
    response(response, request) {
      log(() => `response headers: ${describe(response.headers)}`);
      log(() => `${request.method}:${redactPath(request.path)} response: ${describe(response.body)}`);
    },
    error(error) {
      const response = error.response;
      log(
        () =>
          `${response ? error.method : 'null'}:${response ? redactPath(error.path) : 'null'} error: ${describe(response?.body)}`,
      );
      if (response?.status === 401) {
        void store.remove('token');
        onExpired();
      }
    },
  };
}
