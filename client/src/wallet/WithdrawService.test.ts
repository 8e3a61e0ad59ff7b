/*
 * Runs the wallet's services against prepared replies and checks the results they resolve to, the
 * requests they send and the lines they leave in the traffic log. The first group stubs the
 * client's `post`, so a body or an error goes straight into `withdraw` and comes out as a flag and
 * a text. The second builds the services over a fake backend, so paths, bodies and masking are
 * covered too. There, replies are often queued, and the calls must come in the same order as the
 * queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../net/ApiClient';
import { LoadFailure } from '../net/operation';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { CommissionRecord } from '../contract/wallet';
import type { BankCardForm } from './BankCardService';
import { TransportError } from '../net/TransportError';
import { ok, type FakeReply } from '../test/fakeFetch';
import { testServices } from '../test/services';
import { WithdrawService } from './WithdrawService';

// The log is shared between the cases, so a line left by an earlier one could satisfy a later
// search for a prefix.
beforeEach(clearTrafficLog);

const reply = (body: unknown) => ({ status: 200, body, headers: {} });
/**
 * Leaving out `body` makes an error without a response. The two time-out texts depend on that:
 * `failedWithdrawal` gives them only when no response came.
 */
const failure = (kind: TransportError['kind'], body?: unknown) =>
  new TransportError(
    kind,
    `${kind} happened`,
    'POST',
    '/app/withdraw',
    body === undefined ? undefined : reply(body),
  );

/** A service whose POST answers with `body`, or fails with `error`. */
function serviceAnswering(answer: { body: unknown } | { error: unknown }) {
  // Only `post` is stubbed, so this service can run `withdraw` but neither of the methods that use
  // `get`.
  const api = {
    post: async () => {
      if ('error' in answer) throw answer.error;
      return reply(answer.body);
    },
  };
  return new WithdrawService(api as unknown as ApiClient);
}

describe('WithdrawResult', () => {
  // The columns are the case name, the answer, the expected `ok`, the text shown and, optionally,
  // the start of a log line. That prefix tells the two failure routes apart: 提现失败 for a reply that
  // could not be read, 提现请求失败 for a request that failed. Code 0.5, for example, is no integer, so
  // a JsonParseError is thrown, logged under 提现失败 and shown as the general system text.
  it.each<[string, { body: unknown } | { error: unknown }, boolean, string, string?]>([
    ['code 0 without msg', { body: { code: 0 } }, true, '提现申请已提交'],
    ['code 0.0 with msg', { body: { code: 0.0, msg: '已受理' } }, true, '已受理'],
    [
      'a refusal with msg',
      { body: { code: 1, msg: '支付密码错误，还可尝试4次' } },
      false,
      '支付密码错误，还可尝试4次',
    ],
    ['no code and no msg', { body: {} }, false, '提现失败'],
    ['no code but a msg', { body: { msg: '处理中' } }, false, '处理中'],
    ['a code that is no integer', { body: { code: 0.5 } }, false, '系统异常，请稍后重试', '提现失败: '],
    ['a code as text', { body: { code: '0' } }, false, '系统异常，请稍后重试', '提现失败: '],
    ['a msg that is no text', { body: { code: 1, msg: 7 } }, false, '系统异常，请稍后重试', '提现失败: '],
    ['a body that is no object', { body: 'Bad Gateway' }, false, '系统异常，请稍后重试', '提现失败: '],
    [
      'a connection time-out',
      { error: failure('connectionTimeout') },
      false,
      '连接超时，请检查网络',
      '提现请求失败: ',
    ],
    [
      'a receive time-out',
      { error: failure('receiveTimeout') },
      false,
      '接收数据超时，请稍后再试',
      '提现请求失败: ',
    ],
    [
      'an error status with msg',
      { error: failure('badResponse', { code: 500, msg: '服务器内部错误，请稍后再试' }) },
      false,
      '服务器内部错误，请稍后再试',
      '提现请求失败: ',
    ],
    ['an error status without msg', { error: failure('badResponse', 'oops') }, false, '网络异常，请稍后重试'],
    ['no connection', { error: failure('connectionError') }, false, '网络异常，请稍后重试'],
  ])('%s', async (_case, answer, success, message, logPrefix) => {
    // `withdraw` resolves even when `post` throws, so a failure is compared as a plain result and
    // not caught as a rejection.
    expect(await serviceAnswering(answer).withdraw('5.00', '135790')).toEqual({ ok: success, message });
    if (logPrefix) expect(loggedLines().some((line) => line.startsWith(logPrefix))).toBe(true);
  });
});

describe('the wallet services over the client', () => {
  it('send the amount and password in the body, and mask the password in the traffic log', async () => {
    const { services, requests } = await testServices(() => ok());
    await services.withdrawService.withdraw('5.00', '135790');
    await services.payPasswordService.setPassword('246810', '8888');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/app/withdraw',
      body: { money: '5.00', password: '135790' },
    });
    // This call carries both secrets in the path, so masking the body alone would not keep them
    // out of the log.
    expect(requests[1]).toMatchObject({ method: 'PUT', path: '/app/payPass/246810/8888' });
    const log = loggedLines().join('\n');
    expect(log).not.toMatch(/135790|246810/);
    expect(log).toContain('PUT:/app/payPass/******/******');
  });

  // The refusal carries a rate of 0.5 on purpose: the code is checked before the data, so that
  // rate must not be used. A missing rate is a valid 0, while text, negative numbers and 1 or more
  // are failures.
  it.each<[string, FakeReply, number | 'failed']>([
    ['the rate', ok({ serviceRate: 0.006 }), 0.006],
    ['no rate', ok({}), 0],
    ['a refusal', { body: { code: 1, data: { serviceRate: 0.5 } } }, 'failed'],
    ['a rate as text', ok({ serviceRate: '0.006' }), 'failed'],
    ['a rate of 100% or more', ok({ serviceRate: 1e308 }), 'failed'],
    ['a negative rate', ok({ serviceRate: -0.1 }), 'failed'],
    ['no connection', 'network-error', 'failed'],
  ])('read %s as the fee rate', async (_case, answer, rate) => {
    const { services } = await testServices(() => answer);
    const read = await services.withdrawService.fetchServiceRate();
    expect(read instanceof LoadFailure ? 'failed' : read).toBe(rate);
  });

  it('read commission records, taking an unknown level as a direct reward and failing the list on a bad record', async () => {
    const row = {
      id: 1,
      nowAmount: 1,
      preAmount: 0,
      changeAmount: 1,
      userId: 2,
      orderNo: 'N1',
      promotion: 2,
      type: 1,
    };
    // One reply for each of the five `fetchRecords` calls below, taken from the front; adding or
    // moving a call shifts the replies of those after it.
    const answers: FakeReply[] = [
      ok([
        { ...row, level: 5 },
        { ...row, level: 6.0 },
      ]),
      { body: { code: 401, msg: '登录已过期' } },
      ok([
        { ...row, level: 1 },
        { ...row, level: null },
      ]),
      ok({}),
      'network-error',
    ];
    const { services } = await testServices(() => answers.shift() ?? ok([]));
    const levels = ((await services.commissionService.fetchRecords()) as CommissionRecord[]).map(
      (record) => record.level,
    );
    // Level 5 is unknown and becomes 1, while 6 is kept as it is.
    expect(levels).toEqual([1, 6]);
    // The 401 reply gives an empty list, not a LoadFailure.
    expect(await services.commissionService.fetchRecords()).toEqual([]);
    // The first row of this reply is good, but the null level in the second fails the whole list
    // instead of dropping one row.
    expect(await services.commissionService.fetchRecords()).toBeInstanceOf(LoadFailure);
    expect(loggedLines().some((line) => line.startsWith('解析佣金明细失败: '))).toBe(true);
    expect(await services.commissionService.fetchRecords()).toBeInstanceOf(LoadFailure);
    expect(await services.commissionService.fetchRecords()).toBeInstanceOf(LoadFailure);
    expect(loggedLines().some((line) => line.startsWith('获取佣金明细失败: '))).toBe(true);
  });

  it('save the card as typed with no branch, and read a bound card or none', async () => {
    const card = {
      name: ' 张三 ',
      cardNo: '6222020200112233446',
      bankName: '工商银行',
      subBranchBankName: '朝阳支行',
      idCard: '11010519491231002x',
      userId: 7,
      createTime: '2025-03-07 17:05:00',
      updateTime: '2025-03-07 17:05:00',
      isDefault: true,
    };
    // In order: a bound card, no card, a card whose `isDefault` is text, and the answer to the
    // save.
    const answers: FakeReply[] = [ok(card), ok(null), ok({ ...card, isDefault: 'yes' }), ok()];
    const { services, requests } = await testServices(() => answers.shift() ?? ok());
    const loaded = (await services.bankCardService.loadCard()) as BankCardForm;
    expect(loaded).toEqual(card);
    // Undefined means that no card is bound, which callers must keep apart from a LoadFailure.
    expect(await services.bankCardService.loadCard()).toBeUndefined();
    expect(await services.bankCardService.loadCard()).toBeInstanceOf(LoadFailure);
    expect(loggedLines().some((line) => line.startsWith('解析银行卡信息失败: '))).toBe(true);

    expect(await services.bankCardService.saveCard(loaded)).toEqual({ ok: true });
    // Of the loaded card only these five fields go back, and the branch is sent as null although
    // 朝阳支行 was loaded. The spaces around the name survive.
    expect(requests.at(-1)?.body).toEqual({
      name: ' 张三 ',
      cardNo: '6222020200112233446',
      bankName: '工商银行',
      subBranchBankName: null,
      idCard: '11010519491231002x',
    });
    // By now the number has passed through loaded replies and the save request, so this covers
    // both directions.
    expect(loggedLines().join('\n')).not.toContain('6222020200112233446');
  });
});
