import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { Refusal } from '../http/envelope.js';
import { waitText } from './verificationCodes.js';

const hourMs = 60 * 60_000;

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

/** Loads the rate-limit plugin whose decorator the client limits use. */
export function installRateLimiting(app: FastifyInstance): void {
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(`操作过于频繁，请${waitText(context.ttl)}后再试`, 429),
  });
}

export function createClientLimits(settings: ClientLimitSettings): ClientLimits {
  const perHour = (max: number) => {
    // Made on the first request, when the plugin has loaded; one count for every route that uses it.
    let limiter: ReturnType<FastifyInstance['rateLimit']> | undefined;
    const onRequest: onRequestAsyncHookHandler = (request, reply) => {
      limiter ??= request.server.rateLimit({ max, timeWindow: hourMs });
      return limiter.call(request.server, request, reply);
    };
    return { onRequest };
  };
  return { codeRequests: perHour(settings.codeRequestsPerHour), logins: perHour(settings.loginsPerHour) };
}
