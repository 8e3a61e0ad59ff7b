import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope.js';
import { sha256Hex } from '../shared/digest.js';
import { sessionQueries } from './sessionQueries.js';

const sessionLifetimeMs = 30 * 24 * 60 * 60_000;
export const defaultSessionsPerUser = 5;

export interface Auth {
  /** A new login token; only its hash is kept. The user's oldest sessions beyond the cap end. */
  issueToken(userId: number): string;
  /** The user behind the request's "Authorization" token, or a refusal for member endpoints. */
  requireUserId(request: FastifyRequest): number;
}

export function loginExpired(): Refusal {
  return new Refusal('登录已过期，请重新登录', 401, 401);
}

export function createAuth(db: Database, now: () => number, sessionsPerUser = defaultSessionsPerUser): Auth {
  const sessions = sessionQueries(db);

  return {
    issueToken(userId) {
      const token = randomBytes(32).toString('base64url');
      const createdAt = now();
      db.transaction(() => {
        sessions.insert({
          tokenHash: sha256Hex(token),
          userId,
          createdAt,
          expiresAt: createdAt + sessionLifetimeMs,
        });
        sessions.keepNewest(userId, sessionsPerUser);
      })();
      return token;
    },

    requireUserId(request) {
      const token = request.headers.authorization?.trim();
      if (!token) throw new Refusal('请先登录', 401);
      const userId = sessions.findLiveUserId(sha256Hex(token), now());
      if (userId === undefined) throw loginExpired();
      return userId;
    },
  };
}
