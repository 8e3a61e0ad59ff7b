/*
 * Binds an insert and a per-user listing to one executor, so an insert built on a transaction
 * commits or rolls back with it.
 */
import type { Selectable } from 'kysely';
import type { Executor, WithdrawalsTable } from '../db/tables.js';

export type Withdrawal = Selectable<WithdrawalsTable>;
/**
 * Callers leave out id and status, which the table fills in on insert.
 */
export type NewWithdrawal = Omit<Withdrawal, 'id' | 'status'>;

export function withdrawalQueries(db: Executor) {
  return {
    /** Call inside the transaction that posts the withdrawal's ledger rows. */
    insert: async (withdrawal: NewWithdrawal): Promise<number> =>
      (await db.insertInto('withdrawals').values(withdrawal).returning('id').executeTakeFirstOrThrow()).id,
    /** Newest first. */
    forUser: (userId: number): Promise<Withdrawal[]> =>
      db.selectFrom('withdrawals').selectAll().where('userId', '=', userId).orderBy('id', 'desc').execute(),
  };
}
