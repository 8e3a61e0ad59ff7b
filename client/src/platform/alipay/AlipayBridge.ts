// The Alipay SDK as the app uses it: whether the Alipay app is there, and the payment of a
// signed order text, whose outcome the Alipay app answers at once.

export interface AlipayPayRequest {
  /** The order text signed by the backend, passed on unchanged. */
  order: string;
  /** 0 is Alipay's online (production) environment. */
  payEnv: number;
  universalLink?: string;
}

/** Alipay's answer: "resultStatus" "9000" is paid, "6001" cancelled; "memo" says why otherwise. */
export type AlipayResult = Record<string, unknown>;

export interface AlipayBridge {
  isAliPayInstalled(): Promise<boolean>;
  pay(request: AlipayPayRequest): Promise<AlipayResult>;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
/** Alipay's status for a payment that failed. */
export const ALIPAY_FAILED = '4000';
