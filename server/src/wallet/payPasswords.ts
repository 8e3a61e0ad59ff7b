import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/envelope.js';
import { payPasswordQueries } from './payPasswordQueries.js';

const payPasswordPattern = /^\d{6}$/;
const triesBeforeLock = 5;
const lockMs = 15 * 60_000;
const keyLength = 32;
const scryptCost: ScryptOptions = { N: 16_384, r: 8, p: 1 };

export function requirePayPasswordFormat(value: unknown): string {
  if (typeof value !== 'string' || !payPasswordPattern.test(value)) throw new Refusal('支付密码须为6位数字');
  return value;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$key", so the cost can rise later without breaking stored hashes. */
export async function hashPayPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, scryptCost);
  const { N, r, p } = scryptCost;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPayPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface PayPasswords {
  set(userId: number, password: string): Promise<void>;
  /**
   * Resolves when `password` is the user's pay password; otherwise refuses with a text that says
   * "密码" and how many tries are left, or when the lock ends.
   */
  check(userId: number, password: string): Promise<void>;
}

export function createPayPasswords(db: Database, now: () => number): PayPasswords {
  const store = payPasswordQueries(db);
  // The checks of one user run one after another: a guess waits for the verdict on the one
  // before, so parallel requests cannot try more passwords than the lock allows.
  const queues = new Map<number, Promise<unknown>>();
  const oneAtATime = <T>(userId: number, work: () => Promise<T>): Promise<T> => {
    const run = (queues.get(userId) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(userId, settled);
    void settled.then(() => {
      if (queues.get(userId) === settled) queues.delete(userId);
    });
    return run;
  };

  const lockText = (lockedUntil: number) =>
    `支付密码错误次数过多，请${Math.ceil((lockedUntil - now()) / 60_000)}分钟后再试`;

  return {
    async set(userId, password) {
      store.setHash(userId, await hashPayPassword(password));
    },

    check: (userId, password) =>
      oneAtATime(userId, async () => {
        const state = store.find(userId);
        if (!state?.hash) throw new Refusal('请先设置支付密码');
        if (state.lockedUntil !== null && state.lockedUntil > now())
          throw new Refusal(lockText(state.lockedUntil));
        if (await verifyPayPassword(password, state.hash)) {
          store.setGuard(userId, 0, null);
          return;
        }
        const failures = state.failures + 1;
        if (failures >= triesBeforeLock) {
          const lockedUntil = now() + lockMs;
          store.setGuard(userId, 0, lockedUntil);
          throw new Refusal(lockText(lockedUntil));
        }
        store.setGuard(userId, failures, null);
        throw new Refusal(`支付密码错误，还可尝试${triesBeforeLock - failures}次`);
      }),
  };
}
