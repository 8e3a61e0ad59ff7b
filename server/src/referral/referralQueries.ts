import type { Executor } from '../db/tables.js';

/** A user invited by the inviter, or by one of the inviter's own invitees (`dir` 0). */
export interface InviteeRow {
  id: number;
  phone: string;
  dir: number;
  promotion: number;
  expirationTime: number | null;
}

/** Who a member invited: the same two links that give the member's counts. */
export function referralQueries(db: Executor) {
  return {
    /** Newest first. */
    inviteesOf: (inviterId: number): Promise<InviteeRow[]> =>
      db
        .selectFrom('users')
        .select((eb) => [
          'id',
          'phone',
          eb.case().when('firstUserId', '=', inviterId).then(1).else(0).end().as('dir'),
          'promotion',
          'expirationTime',
        ])
        .where((eb) => eb.or([eb('firstUserId', '=', inviterId), eb('secondUserId', '=', inviterId)]))
        .orderBy('id', 'desc')
        .execute(),
    isInviteeOf: async (id: number, inviterId: number): Promise<boolean> =>
      (await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', id)
        .where((eb) => eb.or([eb('firstUserId', '=', inviterId), eb('secondUserId', '=', inviterId)]))
        .executeTakeFirst()) !== undefined,
  };
}
