import type { ApiClient } from '../net/ApiClient';
import { errorMessage, runOperation } from '../net/operation';
import { log } from '../net/trafficLog';
import { path } from '../net/url';
import type { WeChatBridge, WeChatResponse } from '../platform/wechat/WeChatBridge';
import type { WeChatSettings } from '../state/config';
import { openidExchangeEnvelope } from '../contract/account';

export interface OpenidExchange {
  ok: boolean;
  message: string;
  openid?: string;
  unionid?: string;
  ticket?: string;
}

/** A WeChat user as one code exchange proved it: the login that follows shows all three. */
export interface ExchangedWeChatUser {
  openid: string;
  unionid?: string;
  ticket?: string;
}

/** 128 bits from the cryptographic source, as hex. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The WeChat side of the login: registration with the SDK on first use, the authorisation
 * request with the state it remembers, and the exchange of the returned code for the ids.
 */
export class WeChatLogin {
  private registered = false;
  private pendingState: string | undefined;

  constructor(
    private readonly bridge: WeChatBridge,
    private readonly api: ApiClient,
    private readonly settings: WeChatSettings,
  ) {}

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.bridge.onResponse(listener);
  }

  async ensureRegistered(): Promise<void> {
    if (this.registered) return;
    try {
      const result = await this.bridge.registerApp({
        appId: this.settings.appId,
        iOS: true,
        android: true,
        universalLink: this.settings.universalLink,
      });
      log(`初始化微信SDK结果: ${result}`);
      this.registered = result;
    } catch (error) {
      log(`初始化微信SDK失败: ${errorMessage(error)}`);
      throw error;
    }
  }

  /** Hands a new authorisation request to WeChat; only this request's answer is taken from now on. */
  async start(): Promise<void> {
    try {
      await this.ensureRegistered();
      const state = randomState();
      this.pendingState = state;
      const sent = await this.bridge.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
      log(`微信授权结果: ${sent}`);
      if (!sent) throw new Error('微信授权失败');
    } catch (error) {
      log(`微信登录失败: ${errorMessage(error)}`);
      throw error;
    }
  }

  /** The authorisation code of the answer to the pending request, which it settles; none otherwise. */
  takeAuthCode(response: WeChatResponse): string | undefined {
    const pending = this.pendingState;
    if (response.kind !== 'auth' || !response.code || !pending || response.state !== pending)
      return undefined;
    this.pendingState = undefined;
    return response.code;
  }

  exchangeCode(code: string): Promise<OpenidExchange> {
    const unreachable = { ok: false, message: '网络异常，请稍后重试' };
    return runOperation('code换取openid失败', unreachable, async () => {
      const { body } = await this.api.get(path`/app/codeToOpenid/${code}`);
      const reply = openidExchangeEnvelope.parse(body);
      if (reply.code === 0 && reply.data) {
        return { ok: true, message: reply.msg ?? '获取成功', ...reply.data };
      }
      return { ok: false, message: reply.msg ?? '获取失败' };
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    wechatLogin: WeChatLogin;
  }
}
