import type { Database } from 'better-sqlite3';

/** A stored card; the ID and card numbers as sealed by cardCipher.ts. */
export interface StoredBankCard {
  userId: number;
  name: string;
  idCardSealed: string;
  cardNoSealed: string;
  bankName: string;
  subBranchBankName: string | null;
  createTime: number;
  updateTime: number;
}

export function bankCardQueries(db: Database) {
  const find = db.prepare<[number], StoredBankCard>(
    `SELECT user_id AS userId, name, id_card_sealed AS idCardSealed, card_no_sealed AS cardNoSealed,
            bank_name AS bankName, sub_branch_bank_name AS subBranchBankName,
            create_time AS createTime, update_time AS updateTime
     FROM bank_cards WHERE user_id = ?`,
  );
  const save = db.prepare<StoredBankCard>(`
    INSERT INTO bank_cards (user_id, name, id_card_sealed, card_no_sealed, bank_name, sub_branch_bank_name, create_time, update_time)
    VALUES (@userId, @name, @idCardSealed, @cardNoSealed, @bankName, @subBranchBankName, @createTime, @updateTime)
    ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, id_card_sealed = excluded.id_card_sealed,
      card_no_sealed = excluded.card_no_sealed, bank_name = excluded.bank_name,
      sub_branch_bank_name = excluded.sub_branch_bank_name, update_time = excluded.update_time`);

  return {
    find: (userId: number): StoredBankCard | undefined => find.get(userId),
    /** One card per user: saving again replaces it and keeps its creation time. */
    save: (card: StoredBankCard): void => {
      save.run(card);
    },
  };
}
export type BankCardQueries = ReturnType<typeof bankCardQueries>;
