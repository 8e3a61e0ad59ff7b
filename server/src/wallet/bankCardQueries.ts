import type { Selectable } from 'kysely';
import type { BankCardsTable, Executor } from '../db/tables.js';

export type StoredBankCard = Selectable<BankCardsTable>;

export function bankCardQueries(db: Executor) {
  return {
    find: (userId: number): Promise<StoredBankCard | undefined> =>
      db.selectFrom('bank_cards').selectAll().where('userId', '=', userId).executeTakeFirst(),
    /**
     * One card per user (the key): saving again replaces it and keeps its creation time, in one
     * statement, so two saves at once leave one of them whole.
     */
    save: async (card: StoredBankCard): Promise<void> => {
      await db
        .insertInto('bank_cards')
        .values(card)
        .onConflict((oc) =>
          oc.column('userId').doUpdateSet((eb) => ({
            name: eb.ref('excluded.name'),
            idCardSealed: eb.ref('excluded.idCardSealed'),
            cardNoSealed: eb.ref('excluded.cardNoSealed'),
            bankName: eb.ref('excluded.bankName'),
            subBranchBankName: eb.ref('excluded.subBranchBankName'),
            updateTime: eb.ref('excluded.updateTime'),
          })),
        )
        .execute();
    },
  };
}
export type BankCardQueries = ReturnType<typeof bankCardQueries>;
