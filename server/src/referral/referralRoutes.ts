/*
 * Serves the public invitation page and lets a signed-in member see the people they invited, as a
 * list or one at a time. Both member routes take the inviter's id from the authenticated request,
 * never from a parameter, and mask phone numbers before replying.
 */
import type { FastifyInstance } from 'fastify';
import type { InvitationRecord, ReferralUserDetail } from '../../../client/src/contract/referral';
import type { AccountContext } from '../account/accountContext.js';
import { userQueries, type UserProfile } from '../account/userQueries.js';
import { isPayUser } from '../account/userRecord.js';
import { ok } from '../http/envelope.js';
import { withPagePolicy } from '../http/securityHeaders.js';
import { webPagePolicy } from '../http/webPage.js';
import { invitePage } from './invitePage.js';
import { referralQueries } from './referralQueries.js';

/** An inviter sees whom they invited, never an invitee's whole number. */
function maskedPhone(phone: string): string {
  // Keeps the first three and last four digits: 12345678901 becomes 123****8901. Any other length
  // is hidden entirely.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/**
 * The referral total adds both links, so 3 first and 5 second invitees give 8. A promotion of 3
 * sets areaAgent to 1, while 2 leaves it 0.
 */
function referralUserDetail(profile: UserProfile, now: number): ReferralUserDetail {
  return {
    id: profile.id,
    payUser: isPayUser(profile, now),
    phone: maskedPhone(profile.phone),
    referralCount: profile.firstCount + profile.secondCount,
    firstCount: profile.firstCount,
    secondCount: profile.secondCount,
    promotion: profile.promotion,
    // The district, city and province agents.
    areaAgent: profile.promotion >= 3 ? 1 : 0,
    nickName: profile.nickName ?? undefined,
  };
}

export function referralRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const users = userQueries(ctx.db);
  const referrals = referralQueries(ctx.db);

  app.get<{ Querystring: Record<string, unknown> }>('/invite', (request, reply) => {
    // A repeated parameter such as ?code=1&code=2 arrives as an array and counts as no code, which
    // gives the invalid-link page.
    const code = typeof request.query.code === 'string' ? request.query.code : undefined;
    return withPagePolicy(reply.type('text/html; charset=utf-8'), webPagePolicy).send(invitePage(code));
  });

  app.get('/app/user/referral', async (request) => {
    const inviterId = await ctx.auth.requireUserId(request);
    // dir is true for those the caller invited directly and false for those reached through an
    // invitee. The query's newest-first order is kept.
    const invitees = (await referrals.inviteesOf(inviterId)).map((row): InvitationRecord => ({
      id: row.id,
      phone: maskedPhone(row.phone),
      dir: row.dir === 1,
      promotion: row.promotion,
      payUser: isPayUser(row, ctx.now()),
    }));
    return ok(invitees);
  });

  // Only the caller's own invitees are answered; any other id reads as no such user.
  app.get<{ Params: { id: string } }>('/app/user/referralUser/:id', async (request) => {
    const inviterId = await ctx.auth.requireUserId(request);
    // Fifteen digits stay below 2^53, so Number holds the id exactly; anything else skips the
    // database and answers null.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const profile =
      id !== undefined && (await referrals.isInviteeOf(id, inviterId))
        ? await users.findProfile(id)
        : undefined;
    return ok(profile ? referralUserDetail(profile, ctx.now()) : null);
  });
}
