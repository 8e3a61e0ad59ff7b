export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ApiResponse {
  status: number;
  /** Decoded body: a JSON value, or the text when the body is not JSON. */
  body: unknown;
  headers: Record<string, string>;
}

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly method: string,
    readonly path: string,
    readonly response?: ApiResponse,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}
