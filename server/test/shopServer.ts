/*
 * Builds on the plain test server to sign buyers up, place their orders and hand a test what it
 * needs to play the payment providers. Requests go through `call`, which injects them into the app
 * in-process and returns the parsed body, so a business refusal arrives as `code` and `msg`, not
 * as an exception. The token returned by `buyer` is what the order helpers take, while `ledgerOf`
 * bypasses the routes and reads the database.
 */
import { createPrivateKey } from 'node:crypto';
import { demoKeyText } from '../src/payments/paymentSettings.js';
import type { NotificationSource } from './providerMessages.js';
import { sandboxSheets } from './sandboxSheets.js';
import { testServer } from './testServer.js';

/**
 * Shared by every server in the module, so no two buyers get the same number: the first is
 * 13700000000, the next 13700000001.
 */
let nextPhone = 13_700_000_000;

/** A test server with helpers for buyers: accounts, inviters, orders and the simulated payments. */
export function shopServer(options: Parameters<typeof testServer>[0] = {}) {
  const server = testServer(options);
  const { app } = server;

  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: unknown) =>
    (
      await app.inject({
        method,
        url,
        headers: token === undefined ? {} : { authorization: token },
        ...(payload === undefined ? {} : { payload: payload as object }),
      })
    ).json();

  const userInfo = async (token: string) => (await call('GET', '/app/user', token)).data.userInfo;

  return {
    ...server,
    call,
    /** A new logged-in account with birth data, invited by the owner of `inviterToken` when given. */
    async buyer(inviterToken?: string, promotion = 0) {
      // The order matters: the account must exist before birth data can be saved, and the inviter
      // is named in that same birth data request. `promotion` is then written straight to the row
      // by id.
      const token = await server.loginWithNewCode(String(nextPhone++));
      const query = inviterToken ? `?code=${(await userInfo(inviterToken)).referralCode}` : '';
      const birth = await call('PUT', `/app/user/birthDate/1985-10-3/5${query}`, token);
      if (birth.code !== 0) throw new Error(`birth data refused: ${birth.msg}`);
      const { id } = (await userInfo(token)) as { id: number };
      await server.db.updateTable('users').set({ promotion }).where('id', '=', id).execute();
      return { token, id };
    },
    userInfo,
    createCalendarOrder: (token: string, payType: string, productId: number) =>
      call('POST', `/app/order/create/${payType}/${productId}`, token),
    createServiceOrder: (
      token: string,
      url: '/app/order/packageOrder' | '/app/order/packageGroupOrder',
      body: object,
    ) => call('POST', url, token, body),
    ...sandboxSheets(app),
    /** The providers as the simulator plays them, for notifications the test writes itself. */
    demoProviders: {
      settings: server.payments,
      alipayKey: createPrivateKey(demoKeyText('alipay-platform.pem')),
      wechatKey: createPrivateKey(demoKeyText('wechatpay-platform.pem')),
      now: server.now,
    } satisfies NotificationSource,
    // Sorted by id, so a test can compare the whole array in insertion order.
    ledgerOf: (userId: number) =>
      server.db
        .selectFrom('ledger')
        .select(['level', 'changeFen', 'linkUserId'])
        .where('userId', '=', userId)
        .orderBy('id')
        .execute(),
  };
}
