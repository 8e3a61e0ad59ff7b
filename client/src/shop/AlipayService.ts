import { log } from '../net/trafficLog';
import { errorMessage } from '../net/operation';
import { ALIPAY_PAID, type AlipayBridge } from '../platform/alipay/AlipayBridge';

/** Pays a signed order text through the Alipay app; true only when Alipay reports it paid. Never throws. */
export class AlipayService {
  constructor(private readonly bridge: AlipayBridge) {}

  async pay(orderText: string): Promise<boolean> {
    try {
      if (!(await this.bridge.isAliPayInstalled())) {
        log('未安装支付宝APP');
        return false;
      }
      const result = await this.bridge.pay({ order: orderText, payEnv: 0 });
      if (result.resultStatus === ALIPAY_PAID) {
        log('支付成功');
        return true;
      }
      log(`支付失败: ${String(result.memo)}`);
      return false;
    } catch (error) {
      log(`支付异常: ${errorMessage(error)}`);
      return false;
    }
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    alipayService: AlipayService;
  }
}
