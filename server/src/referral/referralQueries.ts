import type { Database } from 'better-sqlite3';

/** A user invited by the inviter, or by one of the inviter's own invitees (`dir` 0). */
export interface InviteeRow {
  id: number;
  phone: string;
  dir: number;
  promotion: number;
  expirationTime: number | null;
}

/** Who a member invited: the same two links that give the member's counts. */
export function referralQueries(db: Database) {
  const invitees = db.prepare<{ inviter: number }, InviteeRow>(`
    SELECT id, phone, first_user_id IS @inviter AS dir, promotion, expiration_time AS expirationTime
    FROM users WHERE first_user_id = @inviter OR second_user_id = @inviter
    ORDER BY id DESC`);
  const invitee = db.prepare<{ inviter: number; id: number }, { id: number }>(
    'SELECT id FROM users WHERE id = @id AND (first_user_id = @inviter OR second_user_id = @inviter)',
  );

  return {
    /** Newest first. */
    inviteesOf: (inviterId: number): InviteeRow[] => invitees.all({ inviter: inviterId }),
    isInviteeOf: (id: number, inviterId: number): boolean =>
      invitee.get({ inviter: inviterId, id }) !== undefined,
  };
}
