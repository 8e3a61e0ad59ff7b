/*
 * Turns get, post and put calls into one fetch exchange each and answers with a decoded reply for
 * a 2xx status. The public methods only build a request; send passes it through the request
 * interceptor, awaits exchange, then tells the response or error interceptor how it ended.
 * exchange runs two timeouts in turn over one abort signal and gives failures their kind. Calls
 * share nothing but the options and interceptors, so they may overlap.
 */
import { buildUrl, type QueryParams } from './url';
import { TransportError, type ApiResponse } from './TransportError';
import { errorMessage } from './operation';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface ApiRequest {
  method: HttpMethod;
  /** Relative path as the caller gave it (starts with /app/). */
  path: string;
  query?: QueryParams;
  body?: unknown;
  headers: Record<string, string>;
}

export interface Interceptors {
  request?: (request: ApiRequest) => ApiRequest | Promise<ApiRequest>;
  response?: (response: ApiResponse, request: ApiRequest) => void;
  error?: (error: TransportError) => void;
}

export interface ApiClientOptions {
  baseOrigin: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  fetch: typeof fetch;
  interceptors?: Interceptors;
}

/** The one HTTP client of the app: every backend call goes through it. */
export class ApiClient {
  private readonly interceptors: Interceptors;

  constructor(private readonly options: ApiClientOptions) {
    this.interceptors = options.interceptors ?? {};
  }

  get(path: string): Promise<ApiResponse> {
    return this.send({ method: 'GET', path, headers: {} });
  }

  post(path: string, body?: unknown): Promise<ApiResponse> {
    return this.send({ method: 'POST', path, body, headers: {} });
  }

  put(path: string, payload: { body?: unknown; query?: QueryParams } = {}): Promise<ApiResponse> {
    return this.send({ method: 'PUT', path, body: payload.body, query: payload.query, headers: {} });
  }

  private async send(initial: ApiRequest): Promise<ApiResponse> {
    // The spread order lets a header given by the caller replace the JSON default.
    let request: ApiRequest = {
      ...initial,
      headers: { 'Content-Type': 'application/json', ...initial.headers },
    };
    // This stands outside the try, so a throwing request interceptor rejects the call with its own
    // error and the error interceptor hears nothing.
    if (this.interceptors.request) request = await this.interceptors.request(request);
    try {
      const response = await this.exchange(request);
      // Only 2xx replies get here, as exchange throws for the rest. If this interceptor throws,
      // the catch below reports the call as failed with kind 'unknown'.
      this.interceptors.response?.(response, request);
      return response;
    } catch (caught) {
      const error =
        caught instanceof TransportError
          ? caught
          : new TransportError('unknown', String(caught), request.method, request.path);
      this.interceptors.error?.(error);
      throw error;
    }
  }

  private async exchange(request: ApiRequest): Promise<ApiResponse> {
    const { method, path } = request;
    const controller = new AbortController();
    // An aborted fetch doesn't say which timer fired, so the timer records its kind before
    // aborting and the catch blocks read it.
    let timedOut: 'connectionTimeout' | 'receiveTimeout' | undefined;
    const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    let timer = arm('connectionTimeout', this.options.connectTimeoutMs);
    try {
      let head: Response;
      try {
        head = await this.options.fetch(buildUrl(this.options.baseOrigin, path, request.query), {
          method,
          headers: request.headers,
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new TransportError(timedOut, '连接超时', method, path);
        throw new TransportError('connectionError', `连接失败: ${errorMessage(error)}`, method, path);
      }
      // Without this the connection timer could still abort while the body is being read. The
      // receive timer then starts with its full span, whatever the headers took.
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.options.receiveTimeoutMs);
      let bodyText: string;
      try {
        bodyText = await head.text();
      } catch (error) {
        if (timedOut) throw new TransportError(timedOut, '接收超时', method, path);
        throw new TransportError('connectionError', `读取响应失败: ${errorMessage(error)}`, method, path);
      }
      const response: ApiResponse = {
        status: head.status,
        body: decodeBody(bodyText),
        headers: headerMap(head),
      };
      // The body is decoded before this check so that the error carries the whole reply; the
      // interceptors read the 401 status from it.
      if (head.status < 200 || head.status > 299) {
        throw new TransportError('badResponse', `HTTP ${head.status}`, method, path, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeBody(bodyText: string): unknown {
  try {
    const decoded: unknown = JSON.parse(bodyText);
    // Only objects and arrays are returned decoded: '{"a":1}' gives an object, while '5' or 'null'
    // stays the text as received.
    return typeof decoded === 'object' && decoded !== null ? decoded : bodyText;
  } catch {
    return bodyText;
  }
}

function headerMap(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  // Headers iterates with lower-case names, so look up 'content-type', not 'Content-Type'.
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}
