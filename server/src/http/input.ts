/*
 * Narrows untyped request input to usable values and throws a Refusal with a message for the user
 * when it does not fit.
 */
import { Refusal } from './envelope.js';

/**
 * Eleven digits and nothing around them: 13800000000 matches, while +8613800000000 and 12800000000
 * do not.
 */
const phonePattern = /^1[3-9]\d{9}$/;

export type JsonObject = Record<string, unknown>;

export function requireJsonObject(body: unknown): JsonObject {
  // typeof also gives 'object' for null and arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('请求参数格式不正确');
  }
  return body as JsonObject;
}

/** A text field that may be absent or null; any other type is refused. */
export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Refusal('请求参数格式不正确');
  return value;
}

export function requirePhone(value: unknown): string {
  if (typeof value !== 'string' || !phonePattern.test(value)) throw new Refusal('手机号格式不正确');
  return value;
}
