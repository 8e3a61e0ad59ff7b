import type { Selectable } from 'kysely';
import type { CodeGrantsTable, Executor } from '../db/tables.js';

export type CodeGrant = Selectable<CodeGrantsTable>;

export function codeGrantQueries(db: Executor) {
  return {
    find: (userId: number, purpose: string): Promise<CodeGrant | undefined> =>
      db
        .selectFrom('code_grants')
        .selectAll()
        .where('userId', '=', userId)
        .where('purpose', '=', purpose)
        .executeTakeFirst(),
    save: async (grant: CodeGrant): Promise<void> => {
      await db
        .insertInto('code_grants')
        .values(grant)
        .onConflict((conflict) =>
          conflict.columns(['userId', 'purpose']).doUpdateSet((eb) => ({
            codeHash: eb.ref('excluded.codeHash'),
            expiresAt: eb.ref('excluded.expiresAt'),
          })),
        )
        .execute();
    },
    /** True when this call removed the grant: of two spending it at once, only one does. */
    drop: async (userId: number, purpose: string): Promise<boolean> => {
      const dropped = await db
        .deleteFrom('code_grants')
        .where('userId', '=', userId)
        .where('purpose', '=', purpose)
        .executeTakeFirst();
      return dropped.numDeletedRows === 1n;
    },
  };
}
