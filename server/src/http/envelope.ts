export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 0, msg, data };
}

/**
 * A request the service declines. Thrown from any handler; the error handler turns it into an
 * envelope with a non-zero code, by default over HTTP 200 so the client reads `code` and `msg`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusalEnvelope(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}
