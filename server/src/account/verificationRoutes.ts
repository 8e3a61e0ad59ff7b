/*
 * Sends a login code to the phone in the path: `send` gets no purpose and falls back to 'login',
 * and a refusal it throws prevents the success reply.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { requirePhone } from '../http/input.js';
import type { AccountContext } from './accountContext.js';

export function verificationRoutes(app: FastifyInstance, ctx: AccountContext): void {
  app.get<{ Params: { phone: string } }>(
    '/app/verification/:phone',
    ctx.clientLimits.codeRequests,
    async (request) => {
      await ctx.verificationCodes.send(requirePhone(request.params.phone));
      // No number-segment data yet to guess the region from.
      return ok({ provinces: null, city: null }, '验证码已发送');
    },
  );
}
