// The developer trace. Every logged body, header map and path passes through the
// redaction below, so secrets never reach the console or the ring.

const MASK = '******';
const SECRET_KEYS = new Set(['token', 'authorization', 'wxsessionkey', 'idcard', 'cardno', 'ticket']);
// In a request body `code` is an SMS code; in a reply it is the envelope's result.
const REQUEST_SECRET_KEYS = new Set([...SECRET_KEYS, 'code']);
// Path segments that carry pay passwords and SMS codes, after the part that is kept.
const SECRET_PATH_SEGMENTS: readonly [RegExp, number][] = [
  [/^(\/app\/payPass\/)[^/?]*(?:\/[^/?]*)?/, 2],
  [/^(\/app\/(?:changePhoneCheck|updatePhone)\/[^/?]*\/)[^/?]*/, 1],
  [/^(\/app\/validPayCode\/)[^/?]*/, 1],
];
const RING_SIZE = 500;

const ring: string[] = [];
let enabled = import.meta.env.DEV || import.meta.env.VITE_TRAFFIC_LOG === '1';

export function setTrafficLogEnabled(on: boolean): void {
  enabled = on;
}

/** A line to keep; one that describes a body is passed as a function, built only when kept. */
export function log(line: string | (() => string)): void {
  if (!enabled) return;
  const text = typeof line === 'string' ? line : line();
  ring.push(text);
  if (ring.length > RING_SIZE) ring.shift();
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(text);
}

/** The lines kept so far, oldest first (tests read them). */
export function loggedLines(): readonly string[] {
  return ring;
}

export function clearTrafficLog(): void {
  ring.length = 0;
}

export function redactPath(path: string | null | undefined): string {
  if (path === null || path === undefined) return 'null';
  for (const [pattern, segments] of SECRET_PATH_SEGMENTS) {
    if (pattern.test(path)) return path.replace(pattern, `$1${Array(segments).fill(MASK).join('/')}`);
  }
  return path;
}

/** Any password-like key ("password", "oldPassword", "payPass"); a flag such as `hasPayPass` tells nothing. */
function isSecret(key: string, value: unknown, secretKeys: ReadonlySet<string>): boolean {
  if (value === null || typeof value === 'boolean') return false;
  const name = key.toLowerCase();
  return secretKeys.has(name) || name.includes('pass');
}

function redactValue(value: unknown, secretKeys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => redactValue(item, secretKeys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecret(key, inner, secretKeys) ? MASK : redactValue(inner, secretKeys);
    }
    return out;
  }
  return value;
}

function describeWith(value: unknown, secretKeys: ReadonlySet<string>): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(redactValue(value, secretKeys));
}

/** A reply body or header map as one line of text, secrets masked; none prints as null. */
export function describe(value: unknown): string {
  return describeWith(value, SECRET_KEYS);
}

/** A request body as one line of text: as `describe`, and the SMS code of a login or phone change. */
export function describeRequestBody(value: unknown): string {
  return describeWith(value, REQUEST_SECRET_KEYS);
}
