import { paymentSigner } from '../src/shop/payments.js';
import { DEMO_PAYMENT_SIGNING_KEY } from '../src/settings.js';
import { testServer } from './testServer.js';

export const signer = paymentSigner(DEMO_PAYMENT_SIGNING_KEY);

let nextPhone = 13_700_000_000;

/** A test server with helpers for buyers: accounts, inviters, orders and the sandbox payments. */
export function shopServer(options: Parameters<typeof testServer>[0] = {}) {
  const server = testServer(options);
  const { app, db } = server;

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
      const token = await server.loginWithNewCode(String(nextPhone++));
      const query = inviterToken ? `?code=${(await userInfo(inviterToken)).referralCode}` : '';
      const birth = await call('PUT', `/app/user/birthDate/1985-10-3/5${query}`, token);
      if (birth.code !== 0) throw new Error(`birth data refused: ${birth.msg}`);
      const { id } = (await userInfo(token)) as { id: number };
      db.prepare('UPDATE users SET promotion = ? WHERE id = ?').run(promotion, id);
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
    payAlipay: (orderText: string) => call('POST', '/sandbox/alipay/pay', undefined, { orderText }),
    /** Pays a WeChat order reply's `pay` as the app hands it to WeChat. */
    payWeChat: (pay: Record<string, string>) =>
      call('POST', '/sandbox/wechat/pay', undefined, {
        appId: pay.appid,
        partnerId: pay.partnerId,
        prepayId: pay.prepayId,
        packageValue: pay.packageValue,
        nonceStr: pay.noncestr,
        timeStamp: Number(pay.timestamp),
        sign: pay.sign,
      }),
    ledgerOf: (userId: number) =>
      db
        .prepare(
          'SELECT level, change_fen AS changeFen, link_user_id AS linkUserId FROM ledger WHERE user_id = ?',
        )
        .all(userId),
  };
}
