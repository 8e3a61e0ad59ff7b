/*
 * Requests a verification code for the phone number in the path. The number is validated before
 * anything is sent, and a request repeated too soon is refused with status 429.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok, Refusal } from '../envelope.js';
import { requirePhone } from '../input.js';

export function verificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { phone: string } }>('/app/verification/:phone', async (request) => {
    const phone = requirePhone(request.params.phone);
    if (ctx.verificationCodes.send(phone) === 'tooSoon') throw new Refusal('请求过于频繁，请稍后再试', 429);
    // No number-segment data yet to guess the region from.
    return ok({ provinces: null, city: null }, '验证码已发送');
  });
}
