/*
 * Exercises withdrawals through the HTTP routes: fee and rounding, the books they leave, the pay
 * password lock, refused input and who may see which records. Most tests take a user from the
 * wallet fixture with a card, a password and a given balance in fen, withdraw an amount given in
 * yuan, and compare the reply with `books()`, which puts balance, ledger sum and number of
 * withdrawals side by side. The concurrent cases add a second server on the same database, so the
 * limits must hold in the database and not in one process.
 */
import { describe, expect, it } from 'vitest';
import { parseRate } from '../src/shared/money.js';
import { minute, testServer } from './testServer.js';
import { readyToWithdraw, readyToWithdrawOn, walletUser } from './walletFixture.js';

type User = Awaited<ReturnType<typeof readyToWithdraw>>;

/**
 * Both values are `unknown` so that tests can also send wrong types, such as a number instead of a
 * string.
 */
const withdraw = (user: User, money: unknown, password: unknown = '135790') =>
  user.call('POST', '/app/withdraw', { money, password });

/** `count` withdrawals at once, every other one on a second instance, as behind a load balancer. */
function withdrawOnTwoInstances(user: User, count: number, money: string, password = '135790') {
  // Shares the database and also the clock, so both instances agree on when a password lock ends.
  const second = testServer({ database: user.server.database, now: user.server.now });
  const onSecond = async () =>
    (
      await second.app.inject({
        method: 'POST',
        url: '/app/withdraw',
        payload: { money, password },
        headers: { authorization: user.token },
      })
    ).json();
  return Promise.all(
    Array.from({ length: count }, (_, index) =>
      index % 2 === 0 ? withdraw(user, money, password) : onSecond(),
    ),
  );
}

describe('withdrawal', () => {
  it('takes the fee out of the amount: two ledger rows, one record, newest first', async () => {
    const user = await readyToWithdraw(32_850);
    expect(await withdraw(user, '100.00')).toMatchObject({ code: 0, msg: '提现申请已提交' });

    // 0.6 % of ¥100 is ¥0.60; the card receives ¥99.40.
    expect(await user.books()).toEqual({
      balance: 32_850 - 10_000,
      ledgerSum: 32_850 - 10_000,
      withdrawals: 1,
    });
    // Payout and fee add up to the ¥100 asked for: 99.40 + 0.60. Newest first, the fee row was
    // written after the payout, and the last row is the opening credit.
    const ledger = (await user.call('GET', '/app/amount/record')).data;
    expect(
      ledger.map((row: { level: number; changeAmount: number }) => [row.level, row.changeAmount]),
    ).toEqual([
      [6, -0.6],
      [0, -99.4],
      [1, 328.5],
    ]);
    const [record] = (await user.call('GET', '/app/withdraw/record')).data;
    expect(record).toMatchObject({
      changeAmount: -100,
      preAmount: 328.5,
      nowAmount: 228.5,
      level: 0,
      status: 1,
    });
    expect(record.remark).toBe('到账¥99.40至工商银行(尾号3446)，手续费¥0.60');
    expect(record.createTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The shared order number links the ledger rows to the withdrawal record.
    expect(ledger[0].orderNo).toBe(record.orderNo);
    // Only `amount` falls with a withdrawal; `amountCount` keeps the full ¥328.50 credited.
    expect((await user.server.getUser(user.token)).json().data.userInfo).toMatchObject({
      amount: 228.5,
      amountCount: 328.5,
    });
  });

  it('lets the whole balance out, the fee taken from it', async () => {
    const user = await readyToWithdraw(32_850);
    expect((await withdraw(user, '328.50')).code).toBe(0);
    expect(await user.books()).toEqual({ balance: 0, ledgerSum: 0, withdrawals: 1 });
    // 0.6 % of ¥328.50 is 197.1 fen, rounded up.
    const [record] = (await user.call('GET', '/app/withdraw/record')).data;
    // The fee is 198 fen, which leaves 32,652 of the 32,850 fen for the card.
    expect(record).toMatchObject({ changeAmount: -328.5, nowAmount: 0 });
    expect(record.remark).toBe('到账¥326.52至工商银行(尾号3446)，手续费¥1.98');
  });

  it.each([
    // amount in fen, fee in fen
    ['0.02', 2, 1], // any fee rounds up to a whole fen
    ['1.00', 100, 1], // 0.6 fen
    ['5', 500, 3],
    ['12.3', 1230, 8], // 7.38 fen
    ['7000.00', 700_000, 4200],
  ])('¥%s needs a balance of %d fen, of which %d fen fee', async (money, balanceFen, feeFen) => {
    // The balance equals the amount asked for, so success shows that the fee is not charged on
    // top.
    const exact = await readyToWithdraw(balanceFen);
    expect((await withdraw(exact, money)).code).toBe(0);
    expect((await exact.books()).balance).toBe(0);
    // Level 6 marks the fee row. The second user has not been set up yet, so the table holds just
    // this one.
    const feeRow = exact.server.db.selectFrom('ledger').select('changeFen').where('level', '=', 6);
    expect(await feeRow.executeTakeFirst()).toEqual({ changeFen: -feeFen });

    // One fen less must be refused without a trace: no record, no ledger row, same balance.
    const short = await readyToWithdrawOn(exact.server, balanceFen - 1, '13800138012');
    expect(await withdraw(short, money)).toMatchObject({ code: 400, msg: '提现金额超过零钱余额' });
    expect(await short.books()).toEqual({
      balance: balanceFen - 1,
      ledgerSum: balanceFen - 1,
      withdrawals: 0,
    });
  });

  it('refuses an amount the fee would eat whole, before the password is tried', async () => {
    const user = await readyToWithdraw(100);
    // 0.6 % of 1 fen rounds up to 1 fen, leaving nothing to pay out. The password is wrong on
    // purpose: the failure count staying at 0 proves that the amount is checked first.
    expect(await withdraw(user, '0.01', '000000')).toMatchObject({
      code: 400,
      msg: '提现金额须大于手续费¥0.01',
    });
    expect((await user.books()).withdrawals).toBe(0);
    const tries = user.server.db.selectFrom('users').select('payPassFailures').where('id', '=', user.userId);
    expect(await tries.executeTakeFirst()).toEqual({ payPassFailures: 0 });
  });

  it('takes no fee at a rate of 0, and still writes both rows', async () => {
    // The two amounts, 1 and 499 fen, use up the 500 exactly. At this rate even ¥0.01 is accepted,
    // as no fee eats it.
    const user = await readyToWithdrawOn(testServer({ serviceRate: parseRate('0')! }), 500);
    expect((await withdraw(user, '0.01')).code).toBe(0);
    expect((await withdraw(user, '4.99')).code).toBe(0);
    expect(await user.books()).toEqual({ balance: 0, ledgerSum: 0, withdrawals: 2 });
    // Newest first, each withdrawal shows its zero fee row before its payout, and the ¥5 credit
    // comes last.
    expect(
      (await user.call('GET', '/app/amount/record')).data.map(
        (row: { changeAmount: number }) => row.changeAmount,
      ),
    ).toEqual([0, -4.99, 0, -0.01, 5]);
  });

  it('fifty at once on two instances never overdraw, and the ledger moves exactly as the balance', async () => {
    // ¥50 each, fee included: nine fit, and one fen short of a tenth is left.
    const user = await readyToWithdraw(49_999);
    const replies = await withdrawOnTwoInstances(user, 50, '50.00');
    const accepted = replies.filter((reply) => reply.code === 0).length;
    expect(accepted).toBe(9);
    // Every refusal must be for lack of balance, so a request that failed through a lock conflict
    // or a server error would show up here.
    expect(
      replies.filter((reply) => reply.code !== 0).every((reply) => reply.msg === '提现金额超过零钱余额'),
    ).toBe(true);
    expect(await user.books()).toEqual({ balance: 4_999, ledgerSum: 4_999, withdrawals: 9 });
  });

  it('locks for 15 minutes after five wrong passwords, saying how many tries are left', async () => {
    const user = await readyToWithdraw(10_000);
    const texts = [];
    // Sent one after another, since the texts are compared in order and each depends on the
    // failures before it.
    for (let i = 0; i < 5; i++) texts.push((await withdraw(user, '1.00', '000000')).msg);
    expect(texts).toEqual([
      '支付密码错误，还可尝试4次',
      '支付密码错误，还可尝试3次',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试1次',
      '支付密码错误次数过多，请15分钟后再试',
    ]);
    // Locked: even the right password is refused, and nothing moves.
    user.server.advance(6 * minute);
    // Six of the 15 minutes have passed, so nine remain. The attempt does not extend the lock, as
    // the next step shows.
    expect((await withdraw(user, '1.00')).msg).toBe('支付密码错误次数过多，请9分钟后再试');
    expect((await user.books()).withdrawals).toBe(0);

    // Now exactly 15 minutes after the fifth failure, the moment from which withdrawals work
    // again.
    user.server.advance(9 * minute);
    expect((await withdraw(user, '1.00')).code).toBe(0);
    // A right password starts the count afresh.
    expect((await withdraw(user, '1.00', '000000')).msg).toBe('支付密码错误，还可尝试4次');
  });

  it('lets parallel guesses try no more passwords than the lock allows', async () => {
    const user = await readyToWithdraw(10_000);
    const replies = await withdrawOnTwoInstances(user, 12, '1.00', '000000');
    const wrong = replies.filter((reply) => reply.msg.startsWith('支付密码错误，还可尝试')).length;
    // Four guesses may report tries left, from 4 down to 1. The fifth sets the lock, so it and the
    // other seven get a different password message.
    expect(wrong).toBe(4);
    expect(replies.every((reply) => reply.code !== 0 && reply.msg.includes('密码'))).toBe(true);
    expect((await withdraw(user, '1.00')).msg).toMatch(/^支付密码错误次数过多/);
  });

  // The number 5 is refused although the string '5' passes above: amounts must arrive as text.
  // '0.00' is well formed and therefore gets a message of its own.
  it.each([
    ['5.001', '提现金额格式不正确'],
    ['.5', '提现金额格式不正确'],
    ['-5.00', '提现金额格式不正确'],
    ['1e3', '提现金额格式不正确'],
    [5, '提现金额格式不正确'],
    ['0.00', '请输入有效的提现金额'],
    ['1234567890.00', '提现金额格式不正确'],
  ])('refuses the amount %j', async (money, msg) => {
    const user = await readyToWithdraw(10_000);
    expect(await withdraw(user, money)).toMatchObject({ code: 400, msg });
    expect((await user.books()).withdrawals).toBe(0);
  });

  it('needs a bound card and a set pay password, and a six-digit password', async () => {
    const user = await walletUser();
    // Credited first, so that the missing card is the reason for the refusal and not an empty
    // balance.
    await user.credit(10_000);
    expect((await withdraw(user, '1.00')).msg).toBe('请先绑定银行卡');
    const ready = await readyToWithdraw(10_000, '13800138013');
    expect((await withdraw(ready, '1.00', '12345')).msg).toBe('支付密码须为6位数字');
    // The right digits sent as a number are still refused; the password has to be a string.
    expect((await withdraw(ready, '1.00', 135790)).msg).toBe('支付密码须为6位数字');
  });

  it('answers the fee rate, and a caller sees only their own records', async () => {
    const user = await readyToWithdraw(10_000);
    await withdraw(user, '10.00');
    expect((await user.call('GET', '/app/serviceFee')).data).toEqual({ serviceRate: 0.006 });
    // The second user lives on the same server, where records already exist, so the empty lists
    // show that rows are filtered by owner.
    const other = await walletUser('13800138019', user.server);
    expect((await other.call('GET', '/app/withdraw/record')).data).toEqual([]);
    expect((await other.call('GET', '/app/amount/record')).data).toEqual([]);
    const anonymous = await user.server.app.inject({ method: 'GET', url: '/app/withdraw/record' });
    expect(anonymous.json().code).toBe(401);
  });
});
