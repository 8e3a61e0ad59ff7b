/*
 * Registers the app with the WeChat SDK, starts payments and passes payment responses on to
 * subscribers. The result of pay says only whether the request was sent; the outcome comes later
 * through the bridge callback, so a listener should be subscribed before paying. Registration
 * happens on demand in pay if it has not succeeded earlier.
 */
import { describe, log } from '../net/trafficLog';
import { errorMessage } from '../net/operation';
import type { WeChatBridge, WeChatPayResponse, WeChatRegistration } from '../platform/wechat/WeChatBridge';
import type { WeChatSettings } from '../state/config';
import type { WeChatOrderData } from '../contract/shop';

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/**
 * WeChat Pay: its own registration with the SDK (apart from the login's), the pay request, and the
 * payment responses, which it forwards to whoever listens (the open payment page).
 */
export class WeChatPayService {
  /**
   * Set from the SDK's answer, so a refused or throwing registration leaves it false and the next
   * payment tries again.
   */
  private registered = false;
  private readonly listeners = new Set<(response: WeChatPayResponse) => void>();

  constructor(
    private readonly bridge: WeChatBridge,
    private readonly settings: WeChatSettings,
  ) {
    // Subscribed once for the life of the service. Responses of other kinds, such as a login, are
    // logged but stop at the kind check.
    bridge.onResponse((response) => {
      log(() => `收到微信回调: ${describe(response)}`);
      if (response.kind !== 'pay') return;
      log(`支付结果状态码: ${String(response.errCode)}`);
      log(`支付结果类型: ${String(response.type)}`);
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
      // does not alter this round.
      for (const listener of [...this.listeners]) listener(response);
    });
  }

  /** Payment responses from now on; returns the unsubscribe. */
  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    // Being a set, it holds a function once: subscribing the same function twice gives one call
    // per response, and a single unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async register(): Promise<boolean> {
    if (this.registered) {
      log('微信SDK已初始化，无需重复初始化');
      return true;
    }
    try {
      log('开始初始化微信SDK...');
      const registration: WeChatRegistration = {
        appId: this.settings.appId,
        iOS: true,
        android: true,
        universalLink: this.settings.universalLink,
      };
      const result = await this.bridge.registerApp(registration);
      log(`初始化微信SDK结果: ${result}`);
      this.registered = result;
      return result;
    } catch (error) {
      log(`初始化微信SDK失败: ${errorMessage(error)}`);
      log(`初始化异常堆栈: ${stackOf(error)}`);
      return false;
    }
  }

  /** True when the WeChat app was asked to pay; the outcome arrives as a payment response. */
  async pay(parameters: WeChatOrderData['pay']): Promise<boolean> {
    try {
      log('准备调用微信支付...');
      if (!this.registered) {
        log('微信SDK尚未初始化，尝试初始化...');
        if (!(await this.register())) {
          log('微信SDK初始化失败，无法继续支付');
          return false;
        }
        log('微信SDK初始化成功');
      }
      if (!(await this.bridge.isInstalled())) return false;
      // Checked before parsing because parseInt would accept a numeric prefix: "12ab" would become
      // 12. An empty string, "-1" and "1.5" are turned down here too, and no request is sent.
      if (!/^\d+$/.test(parameters.timestamp)) return false;
      const sent = await this.bridge.pay({
        appId: parameters.appid,
        partnerId: parameters.partnerId,
        prepayId: parameters.prepayId,
        packageValue: parameters.packageValue,
        nonceStr: parameters.noncestr,
        timeStamp: Number.parseInt(parameters.timestamp, 10),
        sign: parameters.sign,
      });
      log(`微信支付调用结果: ${sent}`);
      return sent;
    } catch (error) {
      log(`微信支付异常: ${errorMessage(error)}`);
      log(`异常堆栈: ${stackOf(error)}`);
      return false;
    }
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    wechatPayService: WeChatPayService;
  }
}
