import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';
import { LedgerLevel } from '../../client/src/contract/wallet';
import { InsufficientBalance, ledgerQueries } from '../src/wallet/ledgerQueries.js';

async function withUser() {
  const database = openDatabase({ file: ':memory:' });
  await database.ready();
  const db = database.legacy!;
  db.prepare(
    "INSERT INTO users (id, phone, referral_code, create_time) VALUES (1, '13800000009', '10000009', 0)",
  ).run();
  return { db, ledger: ledgerQueries(db) };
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
    const { db, ledger } = await withUser();
    ledger.post(entry(3650));
    ledger.post(entry(-1000, LedgerLevel.withdraw));
    ledger.post(entry(-6, LedgerLevel.fee));
    const user = db.prepare('SELECT amount_fen AS a, amount_count_fen AS c FROM users').get() as {
      a: number;
      c: number;
    };
    expect(user).toEqual({ a: 2644, c: 3650 });
    expect(ledger.forUser(1).map((row) => [row.preFen, row.changeFen, row.nowFen])).toEqual([
      [2650, -6, 2644],
      [3650, -1000, 2650],
      [0, 3650, 3650],
    ]);
  });

  it('refuses to overdraw or to post a part of a fen, and changes nothing then', async () => {
    const { db, ledger } = await withUser();
    ledger.post(entry(100));
    expect(() => ledger.post(entry(-101, LedgerLevel.withdraw))).toThrow(InsufficientBalance);
    expect(() => ledger.post(entry(0.5))).toThrow();
    expect(ledger.forUser(1)).toHaveLength(1);
    expect(db.prepare('SELECT amount_fen AS a FROM users').get()).toEqual({ a: 100 });
  });
});
