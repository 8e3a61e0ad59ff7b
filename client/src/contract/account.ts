// The account replies as the backend sends them.

import { envelopeReader } from './envelope';
import { int, list, optional, record, text, type Reader } from './json';

/** A province, city or district. */
export const areaCodec = record('Area', { id: int, name: text });
export type Area = ReturnType<typeof areaCodec.parse>;

/** The area lists; their `code` is not inspected and an absent `data` is an empty list. */
export const areaListEnvelope = envelopeReader(list(areaCodec.read), { codeMayBeMissing: true });

/** Absent or null reads as none; any other value must be what the reader reads. */
function nullable<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : reader(value, path));
}

/** `data` of the SMS code request: the region guessed from the number, when the backend has one. */
export const verificationEnvelope = envelopeReader(
  record('Verification', { provinces: nullable(areaCodec.read), city: nullable(areaCodec.read) }).read,
);

/** `data` of the WeChat code exchange. */
export const openidExchangeEnvelope = envelopeReader(
  record('OpenidExchange', { openid: optional(text), unionid: optional(text), ticket: optional(text) }).read,
);

/** `data` of a login: the token. */
export const loginEnvelope = envelopeReader(record('Login', { token: optional(text) }).read);
