import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { Refusal } from './envelope.js';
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

/** Loads the rate-limit plugin; the routes that use the limits are registered after it. */
export function installRateLimiting(app: FastifyInstance): void {
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(`操作过于频繁，请${waitText(context.ttl)}后再试`, 429),
  });
}

/** Needs `installRateLimiting` to have loaded: call it inside a plugin registered after it. */
export function createClientLimits(app: FastifyInstance, settings: ClientLimitSettings): ClientLimits {
  const perHour = (max: number) => ({ onRequest: app.rateLimit({ max, timeWindow: hourMs }) });
  return { codeRequests: perHour(settings.codeRequestsPerHour), logins: perHour(settings.loginsPerHour) };
}
