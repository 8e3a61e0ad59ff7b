import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Executor } from '../db/tables.js';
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

export function createPayPasswords(db: Executor, now: () => number): PayPasswords {
  const store = payPasswordQueries(db);

  const lockText = (lockedUntil: number) =>
    `支付密码错误次数过多，请${Math.ceil((lockedUntil - now()) / 60_000)}分钟后再试`;

  // Another request, here or on another instance, locked the password while this one was checked.
  const refuseAsLocked = async (userId: number): Promise<never> => {
    const lockedUntil = (await store.find(userId))?.lockedUntil;
    throw new Refusal(lockText(lockedUntil ?? now()));
  };

  return {
    async set(userId, password) {
      await store.setHash(userId, await hashPayPassword(password));
    },

    // The verdict is written only while no lock holds, so parallel guesses learn no more
    // passwords than the lock allows: once the limit is counted, the rest are answered as locked.
    async check(userId, password) {
      const state = await store.find(userId);
      if (!state?.hash) throw new Refusal('请先设置支付密码');
      if (state.lockedUntil !== null && state.lockedUntil > now())
        throw new Refusal(lockText(state.lockedUntil));
      if (await verifyPayPassword(password, state.hash)) {
        if (await store.clearFailures(userId, now())) return;
        return refuseAsLocked(userId);
      }
      const count = await store.countFailure(userId, now(), triesBeforeLock, now() + lockMs);
      if (!count) return refuseAsLocked(userId);
      if (count.lockedUntil !== null) throw new Refusal(lockText(count.lockedUntil));
      throw new Refusal(`支付密码错误，还可尝试${triesBeforeLock - count.failures}次`);
    },
  };
}
