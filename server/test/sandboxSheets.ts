import type { FastifyInstance } from 'fastify';

/** The sandbox sheets' "确认支付": the simulated payment apps paying what the app hands them. */
export function sandboxSheets(app: FastifyInstance) {
  const post = async (url: string, payload: object) =>
    (await app.inject({ method: 'POST', url, payload })).json();
  return {
    payAlipay: (orderText: string) => post('/sandbox/alipay/pay', { orderText }),
    /** Pays a WeChat order reply's `pay` as the app hands it to WeChat. */
    payWeChat: (pay: Record<string, string>) =>
      post('/sandbox/wechat/pay', {
        appId: pay.appid,
        partnerId: pay.partnerId,
        prepayId: pay.prepayId,
        packageValue: pay.packageValue,
        nonceStr: pay.noncestr,
        timeStamp: Number(pay.timestamp),
        sign: pay.sign,
      }),
  };
}
