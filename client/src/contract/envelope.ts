import { int, isJsonObject, JsonParseError, object, optional, raw, record, text, type Reader } from './json';

/** The backend's reply: `code` 0 is success; `msg` (or `message` on the year tracks) and `data`. */
export interface ApiEnvelope<T> {
  code: number;
  msg?: string;
  data?: T;
}

interface EnvelopeRules {
  /** Which key holds the server's text. */
  textKey?: 'msg' | 'message';
  /** A missing or null `code` counts as 0 (the sixty-year list). */
  codeMayBeMissing?: boolean;
  /** `data` is itself an envelope whose `data` is the payload. */
  nested?: boolean;
}

export interface EnvelopeReader<T> {
  parse(body: unknown): ApiEnvelope<T>;
  write(envelope: ApiEnvelope<T>, writeData?: (data: T) => unknown): Record<string, unknown>;
}

export function envelopeReader<T>(data: Reader<T>, rules: EnvelopeRules = {}): EnvelopeReader<T> {
  const textKey = rules.textKey ?? 'msg';
  const readCode: Reader<number> = rules.codeMayBeMissing ? (v, p) => optional(int)(v, p) ?? 0 : int;
  const readData: Reader<T | undefined> = (value, path) => {
    if (value === undefined || value === null) return undefined;
    if (!rules.nested) return data(value, path);
    if (!isJsonObject(value)) throw new JsonParseError(path, 'object');
    int(value.code, `${path}.code`);
    return value.data === undefined || value.data === null ? undefined : data(value.data, `${path}.data`);
  };
  return {
    parse(body) {
      if (!isJsonObject(body)) throw new JsonParseError('body', 'object');
      return {
        code: readCode(body.code, 'code'),
        msg: optional(text)(body[textKey], textKey),
        data: readData(body.data, 'data'),
      };
    },
    write(envelope, writeData = (value) => value) {
      return {
        code: envelope.code,
        msg: envelope.msg ?? null,
        data: envelope.data === undefined ? null : writeData(envelope.data),
      };
    },
  };
}

/** Envelopes whose `data` is kept raw (order creation: payment parameters). */
export const rawEnvelope = envelopeReader(raw);

/** Reads `code` from a body read directly, without a typed envelope. */
export function codeOf(body: unknown): number | undefined {
  if (!isJsonObject(body) || typeof body.code !== 'number') return undefined;
  return Math.trunc(body.code);
}

// The head of a reply read without failing: a body that is no object, or a key of another
// type, reads as none, which the operations take as a refusal.
const replyHead = optional(
  record('ReplyHead', { code: optional(int), msg: optional(text), data: optional(object) }).read,
);

/** `code`, `msg` and `data` of a reply, or none where it has no such head. */
export const readHead = (body: unknown) => replyHead(body, '');
