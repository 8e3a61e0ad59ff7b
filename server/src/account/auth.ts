import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { lockKey } from '../db/engine.js';
import type { Db } from '../db/tables.js';
import { Refusal } from '../http/envelope.js';
import { sha256Hex } from '../shared/digest.js';
import { sessionQueries } from './sessionQueries.js';

const sessionLifetimeMs = 30 * 24 * 60 * 60_000;
export const defaultSessionsPerUser = 5;

export interface Auth {
  /** A new login token; only its hash is kept. The user's oldest sessions beyond the cap end. */
  issueToken(userId: number): Promise<string>;
  /** The user behind the request's "Authorization" token, or a refusal for member endpoints. */
  requireUserId(request: FastifyRequest): Promise<number>;
  /**
   * The kept hash of the request's token, for a member query that looks up its session itself;
   * no live session behind it answers `loginExpired()`.
   */
  requireTokenHash(request: FastifyRequest): string;
}

export function loginExpired(): Refusal {
  return new Refusal('登录已过期，请重新登录', 401, 401);
}

export function createAuth(db: Db, now: () => number, sessionsPerUser = defaultSessionsPerUser): Auth {
  const sessions = sessionQueries(db);
  const requireTokenHash = (request: FastifyRequest): string => {
    const token = request.headers.authorization?.trim();
    if (!token) throw new Refusal('请先登录', 401);
    return sha256Hex(token);
  };

  return {
    async issueToken(userId) {
      const token = randomBytes(32).toString('base64url');
      const tokenHash = sha256Hex(token);
      const createdAt = now();
      await db.transaction().execute(async (trx) => {
        // Logins of one user on two instances at once trim one after the other, so the cap holds.
        await lockKey(trx, `sessions:${userId}`);
        const inTransaction = sessionQueries(trx);
        await inTransaction.insert({
          tokenHash,
          userId,
          createdAt,
          expiresAt: createdAt + sessionLifetimeMs,
        });
        await inTransaction.keepNewest(userId, sessionsPerUser, tokenHash);
      });
      return token;
    },

    async requireUserId(request) {
      const userId = await sessions.findLiveUserId(requireTokenHash(request), now());
      if (userId === undefined) throw loginExpired();
      return userId;
    },

    requireTokenHash,
  };
}
