/*
 * Runs wallet actions over HTTP and reads the replies with the client's codecs. One user from the
 * fixture withdraws money, then the seeded demo member lists commission credits on the same
 * server.
 */
import { describe, expect, it } from 'vitest';
import {
  bankCardEnvelope,
  readCommissionRecords,
  withdrawalListEnvelope,
} from '../../client/src/contract/wallet';
import { userRecordCodec } from '../../client/src/contract/user';
import { seedDemoAccounts } from '../src/demoSeed';
import { readyToWithdraw, walletUser } from './walletFixture.js';

describe('wallet replies parse with the client’s readers', () => {
  it('for the demo member’s credits, a card, a withdrawal and its records', async () => {
    const user = await readyToWithdraw(1_000);
    await seedDemoAccounts(user.server.db, Date.UTC(2025, 2, 7));
    await user.call('POST', '/app/withdraw', { money: '5.00', password: '135790' });

    const records = readCommissionRecords((await user.call('GET', '/app/amount/record')).data);
    expect(records.map((record) => record.level)).toEqual([6, 0, 1]);
    const withdrawals = withdrawalListEnvelope.parse(await user.call('GET', '/app/withdraw/record'));
    // The fixture gives 1,000 fen, which is 10 yuan; withdrawing 5.00 leaves 5, while amountCount
    // below stays at 10.
    expect(withdrawals.data?.[0]).toMatchObject({ changeAmount: -5, nowAmount: 5, status: 1 });
    expect(bankCardEnvelope.parse(await user.call('GET', '/app/bankCard')).data?.bankName).toBe('工商银行');
    const info = userRecordCodec.parse((await user.server.getUser(user.token)).json().data).userInfo;
    expect(info).toMatchObject({ amount: 5, amountCount: 10, hasPayPass: true });

    const member = await walletUser('13800000001', user.server);
    const credits = readCommissionRecords((await member.call('GET', '/app/amount/record')).data);
    // Newest first: the seed posts 109.5, 36.5 and 182.5 in that order.
    expect(credits.map((record) => [record.level, record.changeAmount])).toEqual([
      [1, 182.5],
      [2, 36.5],
      [1, 109.5],
    ]);
    // The member has no bank card, and the reader gives undefined for it.
    expect(bankCardEnvelope.parse(await member.call('GET', '/app/bankCard')).data).toBeUndefined();
  });
});
