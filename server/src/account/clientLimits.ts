import type { onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/tables.js';
import { Refusal } from '../http/envelope.js';
import { requestCountQueries } from './requestCountQueries.js';
import { waitText } from './verificationCodes.js';

export const clientLimitWindowMs = 60 * 60_000;

/** Requests per client address and hour, on top of the limits per phone. */
export interface ClientLimitSettings {
  codeRequestsPerHour: number;
  loginsPerHour: number;
}

export const defaultClientLimitSettings: ClientLimitSettings = { codeRequestsPerHour: 20, loginsPerHour: 60 };

/**
 * Route options that count a request against its client address. Every route that sends an SMS
 * code takes `codeRequests`, every route that checks one or logs in takes `logins`; the routes of
 * one kind share one count.
 */
export interface ClientLimits {
  codeRequests: { onRequest: onRequestAsyncHookHandler };
  logins: { onRequest: onRequestAsyncHookHandler };
}

/** The counts live in the database, so every instance behind the load balancer adds to the same. */
export function createClientLimits(db: Db, now: () => number, settings: ClientLimitSettings): ClientLimits {
  const counts = requestCountQueries(db, clientLimitWindowMs);
  const perHour = (kind: string, max: number) => {
    const onRequest: onRequestAsyncHookHandler = async (request, reply) => {
      const at = now();
      const window = await counts.count(`${kind}:${request.ip}`, at);
      if (window.count <= max) return;
      const ttl = window.windowStart + clientLimitWindowMs - at;
      reply.header('retry-after', Math.ceil(ttl / 1000));
      throw new Refusal(`操作过于频繁，请${waitText(ttl)}后再试`, 429);
    };
    return { onRequest };
  };
  return {
    codeRequests: perHour('codeRequests', settings.codeRequestsPerHour),
    logins: perHour('logins', settings.loginsPerHour),
  };
}
