// The WeChat SDK as the app uses it: registration, the login authorisation, payment, and the
// responses the WeChat app sends back once the user returns from it.

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** WeChat's published pay request. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

export interface WeChatAuthResponse {
  kind: 'auth';
  errCode?: number;
  errStr?: string;
  /** The authorisation code; absent when the user cancelled or refused. */
  code?: string;
  state?: string;
}

export interface WeChatPayResponse {
  kind: 'pay';
  errCode?: number;
  errStr?: string;
  type?: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse;

/** WeChat's error code for a request the user cancelled. */
export const WECHAT_USER_CANCELLED = -2;
/** WeChat's error code for a request that failed. */
export const WECHAT_FAILED = -1;
/** WeChat's type of a payment response. */
export const PAY_RESPONSE_TYPE = 5;

export interface WeChatBridge {
  /** True when registered. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  /** True when the request was handed to WeChat. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** True when the request was handed to WeChat; the outcome arrives as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Every response the WeChat app sends back; returns the unsubscribe. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
