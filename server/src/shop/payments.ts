import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fenToYuanText } from '../../../client/src/contract/money';

export const PAY_TYPES = ['ALIPAY', 'WECHAT'] as const;
export type PayType = (typeof PAY_TYPES)[number];

export function isPayType(value: unknown): value is PayType {
  return PAY_TYPES.some((payType) => payType === value);
}

/** What the payment apps are handed for one order. */
export interface PayableOrder {
  orderNo: string;
  name: string;
  totalFen: number;
  createTime: number;
}

/** The fields of WeChat's pay request as the order reply carries them. */
export interface WeChatPayParameters {
  appid: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

// The sandbox's stand-ins for the merchant's accounts with the two providers.
const ALIPAY_APP_ID = 'sandbox-alipay-app';
const WECHAT_APP_ID = 'wx-sandbox';
const WECHAT_PARTNER_ID = 'sandbox-mch';

/**
 * Signs what the payment apps are handed and checks it when the provider reports back. The
 * providers' own schemes (RSA2 for Alipay, WeChat's merchant key) are replaced by one HMAC-SHA256
 * key here; the texts keep their published shapes.
 */
export function paymentSigner(key: string) {
  const sign = (fields: Record<string, string>) =>
    createHmac('sha256', key).update(canonical(fields)).digest('hex');
  const signatureMatches = (fields: Record<string, string>, signature: string) => {
    const expected = Buffer.from(sign(fields), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  };

  return {
    /** Alipay's app-pay order text: form-encoded parameters, `sign` last. */
    alipayOrderText(order: PayableOrder): string {
      const fields = {
        app_id: ALIPAY_APP_ID,
        biz_content: JSON.stringify({
          out_trade_no: order.orderNo,
          total_amount: fenToYuanText(order.totalFen),
          subject: order.name,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        sign_type: 'HMAC-SHA256',
        timestamp: new Date(order.createTime).toISOString(),
        version: '1.0',
      };
      return new URLSearchParams({ ...fields, sign: sign(fields) }).toString();
    },

    /** The order number and amount of an order text this backend signed; none for any other text. */
    readAlipayOrderText(text: string): { orderNo: string; totalFen: number } | undefined {
      const params = new URLSearchParams(text);
      const signature = params.get('sign') ?? '';
      params.delete('sign');
      if (!signatureMatches(Object.fromEntries(params), signature)) return undefined;
      const content: unknown = JSON.parse(params.get('biz_content') ?? 'null');
      if (typeof content !== 'object' || content === null) return undefined;
      const { out_trade_no: orderNo, total_amount: amount } = content as Record<string, unknown>;
      if (typeof orderNo !== 'string' || typeof amount !== 'string' || !/^\d+\.\d{2}$/.test(amount)) {
        return undefined;
      }
      return { orderNo, totalFen: Number(amount.replace('.', '')) };
    },

    /** A new prepay id and the signed pay request for it. */
    wechatPayParameters(createTime: number): WeChatPayParameters {
      const fields = {
        appid: WECHAT_APP_ID,
        noncestr: randomBytes(16).toString('hex'),
        package: 'Sign=WXPay',
        partnerid: WECHAT_PARTNER_ID,
        prepayid: `wx${randomBytes(16).toString('hex')}`,
        timestamp: String(Math.floor(createTime / 1000)),
      };
      return {
        appid: fields.appid,
        partnerId: fields.partnerid,
        prepayId: fields.prepayid,
        packageValue: fields.package,
        noncestr: fields.noncestr,
        timestamp: fields.timestamp,
        sign: sign(fields),
      };
    },

    /** Whether a pay request as the app handed it to WeChat is one this backend signed. */
    wechatRequestIsSigned(request: WeChatPayParameters): boolean {
      const fields = {
        appid: request.appid,
        noncestr: request.noncestr,
        package: request.packageValue,
        partnerid: request.partnerId,
        prepayid: request.prepayId,
        timestamp: request.timestamp,
      };
      return signatureMatches(fields, request.sign);
    },
  };
}
export type PaymentSigner = ReturnType<typeof paymentSigner>;

/** The providers' signing text: the fields sorted by name, "name=value" joined with "&". */
function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}
