/*
 * Checks what a payment brings about: service time, membership level, unlocked content,
 * commissions for inviters, and the list of services owned. Each test starts a shop server of its
 * own, creates orders through the app's routes and pays them through the provider simulator.
 * Results are then read from the API or directly from the tables. Times are worked out from the
 * server's fixed starting clock, which moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { ownedServiceListEnvelope } from '../../client/src/contract/shop';
import { day } from './testServer.js';
import { shopServer } from './shopServer.js';

/**
 * Months count from 0, so 2 is March. The value must equal the test server's starting time, or the
 * expected dates below are off.
 */
const START = Date.UTC(2025, 2, 7, 9, 5);
const iso = (ms: number) => new Date(ms).toISOString();

/** An order of `productId` paid through the Alipay sandbox. */
async function buyWithAlipay(server: ReturnType<typeof shopServer>, token: string, productId: number) {
  // For Alipay, the order's data is the signed text itself, which is what the payment step takes.
  const order = await server.createCalendarOrder(token, 'ALIPAY', productId);
  return server.payAlipay(order.data);
}

describe('paying the calendar service', () => {
  it('grants the service from now, extends it from the current end, and raises the level', async () => {
    const server = shopServer();
    const { token } = await server.buyer();
    expect(await buyWithAlipay(server, token, 1)).toMatchObject({ code: 0, msg: '支付成功' });
    expect(await server.userInfo(token)).toMatchObject({
      payUser: true,
      expirationTime: iso(START + 365 * day),
      promotion: 1,
    });

    // Ten days into the first year, the ten-year service is added to the existing end and not to
    // today: 365 + 3650 = 4015 days from the start.
    server.advance(10 * day);
    await buyWithAlipay(server, token, 2);
    expect(await server.userInfo(token)).toMatchObject({
      expirationTime: iso(START + (365 + 3650) * day),
      promotion: 2,
    });
    // A later yearly purchase never lowers the level.
    await buyWithAlipay(server, token, 1);
    // The level stays at the highest reached, while the third order is still recorded as paid.
    expect((await server.userInfo(token)).promotion).toBe(2);
    const orders = (await server.call('GET', '/app/order/list', token)).data;
    expect(orders.map((order: { status: string }) => order.status)).toEqual(['PAYED', 'PAYED', 'PAYED']);
  });

  it('unlocks all six personal lines', async () => {
    const server = shopServer();
    const { token } = await server.buyer();
    const lines = async () =>
      (await server.call('GET', '/app/user/fortune/2025-03-07', token)).data.yaos.length;
    // Two lines are open before paying, and the same request gives six afterwards.
    expect(await lines()).toBe(2);
    await buyWithAlipay(server, token, 1);
    expect(await lines()).toBe(6);
  });

  it('after an expired period starts again from now', async () => {
    const server = shopServer();
    const { token, id } = await server.buyer();
    // Puts the end one day in the past while payUser is still 1. Extending from that old end would
    // give 364 days from the start; the test expects 365.
    await server.db
      .updateTable('users')
      .set({ payUser: 1, expirationTime: START - day })
      .where('id', '=', id)
      .execute();
    await buyWithAlipay(server, token, 1);
    expect((await server.userInfo(token)).expirationTime).toBe(iso(START + 365 * day));
  });
});

describe('commissions', () => {
  // The order costs 365 yuan, or 36,500 fen: 20 % for the direct inviter is 7,300 and 10 % for the
  // indirect one is 3,650. A direct inviter earns at level 1 or 2, an indirect one at level 2
  // only, and the levels 3 and 5 tried here earn nothing. The two are judged apart: with [0, 2]
  // the indirect inviter is paid although the direct one is not.
  it.each([
    { promotions: [0, 0], direct: [] as number[], indirect: [] as number[] },
    { promotions: [1, 1], direct: [7300], indirect: [] },
    { promotions: [2, 2], direct: [7300], indirect: [3650] },
    { promotions: [0, 2], direct: [], indirect: [3650] },
    { promotions: [2, 1], direct: [7300], indirect: [] },
    { promotions: [3, 5], direct: [], indirect: [] },
  ])(
    'direct inviter at $promotions.0 and indirect at $promotions.1 earn $direct and $indirect fen',
    async ({ promotions: [directLevel, indirectLevel], direct, indirect }) => {
      const server = shopServer();
      // Built from the top down, since each buyer needs the inviter's token.
      const grand = await server.buyer(undefined, indirectLevel);
      const parent = await server.buyer(grand.token, directLevel);
      const child = await server.buyer(parent.token);
      await buyWithAlipay(server, child.token, 1);
      // With nothing earned the expected list is empty, so a ledger entry of 0 fen would fail as
      // well.
      expect(await server.ledgerOf(parent.id)).toEqual(
        direct.map((changeFen) => ({ level: 1, changeFen, linkUserId: child.id })),
      );
      expect(await server.ledgerOf(grand.id)).toEqual(
        indirect.map((changeFen) => ({ level: 2, changeFen, linkUserId: child.id })),
      );
      // The API reports yuan, so 7,300 fen reads as 73.
      expect((await server.userInfo(parent.token)).amount).toBe((direct[0] ?? 0) / 100);
      expect((await server.userInfo(grand.token)).amountCount).toBe((indirect[0] ?? 0) / 100);
    },
  );
});

describe('the provider simulator', () => {
  it('is not there without SANDBOX_PAYMENTS', async () => {
    // With the option off, the simulator's routes are not registered at all, hence a plain 404.
    const server = shopServer({ sandboxPayments: false });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/sandbox/alipay/pay',
      payload: { orderText: 'x' },
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('paying packages and single services', () => {
  it('records the services bought, and the WeChat sandbox shows what is paid', async () => {
    const server = shopServer();
    const { token, id } = await server.buyer();
    const group = await server.createServiceOrder(token, '/app/order/packageGroupOrder', {
      id: 1,
      payType: 'WECHAT',
    });
    // Read before paying: the prepay record has to show the package's name and its price in yuan.
    expect(await server.call('GET', `/sandbox/wechat/prepay/${group.data.pay.prepayId}`)).toMatchObject({
      data: { name: '年度运程套餐', total: 199 },
    });
    expect((await server.payWeChat(group.data.pay)).code).toBe(0);
    const single = await server.createServiceOrder(token, '/app/order/packageOrder', {
      id: 5,
      payType: 'ALIPAY',
    });
    expect((await server.payAlipay(single.data)).code).toBe(0);

    const bought = await server.db
      .selectFrom('purchased_services')
      .select('serviceId as id')
      .where('userId', '=', id)
      .orderBy('serviceId')
      .execute();
    // Package 1 brings services 1, 2 and 3, and the single order adds 5.
    expect(bought).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 5 }]);
    const packages = (await server.call('GET', '/app/order/packageGroupOrder', token)).data;
    expect(packages[0].status).toBe('PAYED');
    // Neither the calendar service nor a level comes with a package.
    expect(await server.userInfo(token)).toMatchObject({ payUser: false, promotion: 0 });
  });

  it('lists what was paid for under GET /app/user/services, newest first, and nothing unpaid', async () => {
    const server = shopServer();
    const { token } = await server.buyer();
    // Asks as this test's buyer unless another token is passed.
    const owned = async (who = token) =>
      ownedServiceListEnvelope.parse(await server.call('GET', '/app/user/services', who));
    expect(await owned()).toMatchObject({ code: 0, data: [] });

    const group = await server.createServiceOrder(token, '/app/order/packageGroupOrder', {
      id: 1,
      payType: 'ALIPAY',
    });
    await server.payAlipay(group.data);
    // Moves the clock so that the two purchases have different times and newest first can be
    // checked.
    server.advance(60_000);
    const single = await server.createServiceOrder(token, '/app/order/packageOrder', {
      id: 5,
      payType: 'ALIPAY',
    });
    await server.payAlipay(single.data);
    // Never paid, so service 4 must not show up among the owned ones.
    await server.createServiceOrder(token, '/app/order/packageOrder', { id: 4, payType: 'ALIPAY' });

    // Order lists hold unpaid orders too and start with the newest: index 0 is the unpaid order
    // for service 4, and index 1 the paid one for service 5.
    const orderNos = (await server.call('GET', '/app/order/packageOrder', token)).data.map(
      (order: { orderNo: string }) => order.orderNo,
    );
    const { data } = await owned();
    // A package stays one entry listing its services; it is not split into three.
    expect(data).toEqual([
      {
        kind: 'service',
        id: 5,
        name: expect.any(String),
        orderNo: orderNos[1],
        buyTime: iso(START + 60_000),
        serviceIds: [5],
      },
      {
        kind: 'package',
        id: 1,
        name: '年度运程套餐',
        orderNo: expect.any(String),
        buyTime: iso(START),
        serviceIds: [1, 2, 3],
      },
    ]);
    // A new buyer owns nothing, and a request without a token is refused.
    const other = await server.buyer();
    expect((await owned(other.token)).data).toEqual([]);
    expect((await server.call('GET', '/app/user/services')).code).toBe(401);
  });
});
