// The developer trace. Every logged body, header map and path passes through the
// redaction below, so secrets never reach the console or the ring.

const MASK = '******';
const SECRET_KEYS = new Set(['token', 'authorization', 'password', 'wxsessionkey', 'idcard', 'cardno']);
const PAY_PASSWORD_PATH = /^(\/app\/payPass\/)[^/?]*/;
const RING_SIZE = 500;

const ring: string[] = [];
let enabled = import.meta.env.DEV || import.meta.env.VITE_TRAFFIC_LOG === '1';

export function setTrafficLogEnabled(on: boolean): void {
  enabled = on;
}

export function log(line: string): void {
  if (!enabled) return;
  ring.push(line);
  if (ring.length > RING_SIZE) ring.shift();
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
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
  return path.replace(PAY_PASSWORD_PATH, `$1${MASK}`);
}

export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) && inner !== null ? MASK : redactValue(inner);
    }
    return out;
  }
  return value;
}

/** A body or header map as one line of text, secrets masked; none prints as null. */
export function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(redactValue(value));
}
