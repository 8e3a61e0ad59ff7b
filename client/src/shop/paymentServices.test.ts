/*
 * Exercises the two payment services against hand-made bridges, so no payment app is involved. The
 * Alipay cases check the returned flag together with the logged line; the WeChat cases check how
 * registration and payment depend on each other, by counting the calls that reach the bridge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { AlipayBridge } from '../platform/alipay/AlipayBridge';
import type { WeChatBridge } from '../platform/wechat/WeChatBridge';
import { AlipayService } from './AlipayService';
import { WeChatPayService } from './WeChatPayService';

// The log is shared between tests, so a line left by an earlier case could otherwise satisfy a
// toContain check.
beforeEach(clearTrafficLog);

/**
 * Only the installed flag and the pay reply vary. The first case below would report a paid status,
 * yet must fail because the app is missing.
 */
const alipay = (installed: boolean, pay: AlipayBridge['pay']): AlipayBridge => ({
  isAliPayInstalled: async () => installed,
  pay,
});

describe('AlipayService', () => {
  it.each<[string, AlipayBridge, boolean, string]>([
    ['not installed', alipay(false, async () => ({ resultStatus: '9000' })), false, '未安装支付宝APP'],
    ['paid', alipay(true, async () => ({ resultStatus: '9000' })), true, '支付成功'],
    [
      'a status as a number',
      alipay(true, async () => ({ resultStatus: 9000, memo: '格式' })),
      false,
      '支付失败: 格式',
    ],
    [
      'cancelled',
      alipay(true, async () => ({ resultStatus: '6001', memo: '用户中途取消' })),
      false,
      '支付失败: 用户中途取消',
    ],
    [
      'a bridge that fails',
      alipay(true, async () => {
        throw new Error('通道断开');
      }),
      false,
      '支付异常: 通道断开',
    ],
  ])('%s: %s', async (_case, bridge, paid, line) => {
    // The status must be the string '9000': the same value as a number counts as a failure, and
    // the memo ends up in the log line.
    expect(await new AlipayService(bridge).pay('order')).toBe(paid);
    expect(loggedLines()).toContain(line);
  });

  it('hands the order text on unchanged, for the online environment', async () => {
    const requests: unknown[] = [];
    // The comma expression records the request and then answers with an empty object. The result
    // of the payment is not checked here, just what was handed to the bridge.
    await new AlipayService(alipay(true, async (request) => (requests.push(request), {}))).pay('a=1&sign=x');
    expect(requests).toEqual([{ order: 'a=1&sign=x', payEnv: 0 }]);
  });
});

describe('WeChatPayService', () => {
  const settings = { appId: 'wx-app', universalLink: 'https://x.test/app/' };
  // The caller decides how registration ends, while the count is kept on the returned object for
  // the test to read.
  const bridge = (registered: () => Promise<boolean>): WeChatBridge & { registrations: number } => {
    const fake = {
      registrations: 0,
      registerApp: async () => {
        // Counted before the outcome is awaited, so an attempt that throws is included.
        fake.registrations++;
        return registered();
      },
      sendAuth: async () => true,
      pay: async () => true,
      isInstalled: async () => true,
      onResponse: () => () => undefined,
    };
    return fake;
  };
  const pay = {
    appid: 'wx',
    timestamp: '1',
    partnerId: 'p',
    prepayId: 'x',
    noncestr: 'n',
    packageValue: 'v',
    sign: 's',
  };

  it('registers once and then keeps its flag', async () => {
    const fake = bridge(async () => true);
    const service = new WeChatPayService(fake, settings);
    expect(await service.register()).toBe(true);
    expect(await service.pay(pay)).toBe(true);
    expect(await service.register()).toBe(true);
    // Three calls could have registered: the explicit one, the payment and the second explicit
    // one. The flag set by the first stops the other two.
    expect(fake.registrations).toBe(1);
    expect(loggedLines()).toContain('微信SDK已初始化，无需重复初始化');
  });

  it('tries again at the next payment after a failed registration, and pays nothing then', async () => {
    const fake = bridge(async () => {
      throw new Error('SDK缺失');
    });
    const service = new WeChatPayService(fake, settings);
    expect(await service.register()).toBe(false);
    expect(await service.pay(pay)).toBe(false);
    // One attempt comes from register itself and the second from pay, which finds the flag still
    // false. The bridge's pay would have answered true, so the false above shows it was not
    // reached.
    expect(fake.registrations).toBe(2);
    expect(loggedLines()).toEqual(
      expect.arrayContaining(['初始化微信SDK失败: SDK缺失', '微信SDK初始化失败，无法继续支付']),
    );
  });
});
