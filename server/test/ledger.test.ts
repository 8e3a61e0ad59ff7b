/*
 * Checks the wallet ledger on a test database with a single user. Posting an entry has to do two
 * things together: move the user's balance and leave a row with the amounts before and after. The
 * tests therefore compare the listed rows with the user's row after each series of posts.
 */
import { describe, expect, it } from 'vitest';
import { LedgerLevel } from '../../client/src/contract/wallet';
import { InsufficientBalance, ledgerQueries } from '../src/wallet/ledgerQueries.js';
import { testDatabase } from './testDatabase.js';

async function withUser() {
  const database = testDatabase();
  await database.ready();
  const { db } = database;
  await db
    .insertInto('users')
    .values({ id: 1, phone: '13800000009', referralCode: '10000009', createTime: 0 })
    .execute();
  const ledger = ledgerQueries(db);
  const balance = () =>
    db
      .selectFrom('users')
      .select(['amountFen', 'amountCountFen'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
  return { ledger, balance };
}

const entry = (changeFen: number, level: LedgerLevel = LedgerLevel.direct) => ({
  userId: 1,
  linkUserId: null,
  level,
  type: 1,
  orderNo: `N${changeFen}`,
  changeFen,
  remark: null,
  createTime: 0,
});

describe('ledger', () => {
  it('moves the balance by each entry, counts only credits as commission, and lists newest first', async () => {
    const { ledger, balance } = await withUser();
    await ledger.post(entry(3650));
    await ledger.post(entry(-1000, LedgerLevel.withdraw));
    await ledger.post(entry(-6, LedgerLevel.fee));
    // 3650 − 1000 − 6 = 2644, while the commission total stays at the one credit, 3650.
    expect(await balance()).toEqual({ amountFen: 2644, amountCountFen: 3650 });
    // The entries share `createTime` 0, so time alone cannot give this order.
    expect((await ledger.forUser(1)).map((row) => [row.preFen, row.changeFen, row.nowFen])).toEqual([
      [2650, -6, 2644],
      [3650, -1000, 2650],
      [0, 3650, 3650],
    ]);
  });

  it('refuses to overdraw, to post a part of a fen or for no user, and changes nothing then', async () => {
    const { ledger, balance } = await withUser();
    await ledger.post(entry(100));
    // One fen more than the balance of 100.
    await expect(ledger.post(entry(-101, LedgerLevel.withdraw))).rejects.toThrow(InsufficientBalance);
    await expect(ledger.post(entry(0.5))).rejects.toThrow('whole fen');
    await expect(ledger.post({ ...entry(100), userId: 2 })).rejects.toThrow('no user 2');
    // The three refusals leave neither a row nor a changed amount, so a failed post has no half
    // that stays behind.
    expect(await ledger.forUser(1)).toHaveLength(1);
    expect(await balance()).toEqual({ amountFen: 100, amountCountFen: 100 });
  });
});
