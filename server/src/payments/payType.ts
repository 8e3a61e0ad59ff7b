/**
 * The accepted payment methods in one tuple, from which the type and its runtime check derive.
 */
export const PAY_TYPES = ['ALIPAY', 'WECHAT'] as const;
export type PayType = (typeof PAY_TYPES)[number];

export function isPayType(value: unknown): value is PayType {
  return PAY_TYPES.some((payType) => payType === value);
}

export const payTypeNames: Record<PayType, string> = { ALIPAY: '支付宝', WECHAT: '微信支付' };
