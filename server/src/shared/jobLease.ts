import type { Db } from '../db/tables.js';

/**
 * Claims a periodic job for this instance for `ms`, unless another instance holds it: true when
 * this instance runs the job now. The claim is one conditional update, so of several instances
 * whose timers fire together exactly one wins, on either engine, and a crashed holder's lease
 * simply runs out.
 */
export async function claimJobLease(db: Db, name: string, now: number, ms: number): Promise<boolean> {
  await db
    .insertInto('job_leases')
    .values({ name, heldUntil: 0 })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const claimed = await db
    .updateTable('job_leases')
    .set({ heldUntil: now + ms })
    .where('name', '=', name)
    .where('heldUntil', '<=', now)
    .executeTakeFirst();
  return claimed.numUpdatedRows === 1n;
}
