import type { LedgerLevel } from '../../../client/src/contract/wallet';
import type { Selectable } from 'kysely';
import type { Executor, LedgerTable } from '../db/tables.js';

export interface LedgerEntry {
  userId: number;
  linkUserId: number | null;
  level: LedgerLevel;
  type: number;
  orderNo: string;
  /** Positive for money in, negative for money out. */
  changeFen: number;
  remark: string | null;
  createTime: number;
}

export type LedgerRow = Selectable<LedgerTable>;

export class InsufficientBalance extends Error {}

/**
 * The only way a balance changes. Call inside the caller's transaction, so the money movement
 * and what caused it (an order paid, a withdrawal stored) commit together or not at all.
 * Credits also count towards the user's total commission.
 */
export function ledgerQueries(db: Executor) {
  return {
    /** Posts one entry and moves the balance; refuses to take the balance below zero. */
    async post(entry: LedgerEntry): Promise<LedgerRow> {
      if (!Number.isInteger(entry.changeFen)) throw new Error('ledger amounts are whole fen');
      // One conditional update checks and moves the balance, so two instances posting for the
      // same user at once can never both spend the same fen.
      const moved = await db
        .updateTable('users')
        .set((eb) => ({
          amountFen: eb('amountFen', '+', entry.changeFen),
          amountCountFen: eb('amountCountFen', '+', Math.max(entry.changeFen, 0)),
        }))
        .where('id', '=', entry.userId)
        .where((eb) => eb(eb('amountFen', '+', entry.changeFen), '>=', 0))
        .returning(['amountFen', 'promotion'])
        .executeTakeFirst();
      if (!moved) {
        const user = await db
          .selectFrom('users')
          .select('id')
          .where('id', '=', entry.userId)
          .executeTakeFirst();
        if (!user) throw new Error(`no user ${entry.userId}`);
        throw new InsufficientBalance();
      }
      const row = {
        ...entry,
        promotion: moved.promotion,
        preFen: moved.amountFen - entry.changeFen,
        nowFen: moved.amountFen,
      };
      const { id } = await db.insertInto('ledger').values(row).returning('id').executeTakeFirstOrThrow();
      return { ...row, id };
    },
    /** The user's rows, newest first. */
    forUser(userId: number): Promise<LedgerRow[]> {
      return db
        .selectFrom('ledger')
        .select([
          'id',
          'userId',
          'linkUserId',
          'level',
          'type',
          'promotion',
          'orderNo',
          'preFen',
          'changeFen',
          'nowFen',
          'remark',
          'createTime',
        ])
        .where('userId', '=', userId)
        .orderBy('id', 'desc')
        .execute();
    },
  };
}
export type LedgerQueries = ReturnType<typeof ledgerQueries>;
