import { callSandbox, type SandboxBackend } from '../sandbox/sandboxBackend';
import type { SandboxOrder } from '../sandbox/SandboxPaySheet';
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID, type AlipayBridge } from './AlipayBridge';

/**
 * Plays the Alipay app in a sheet: "确认支付" pays the order text at the backend's provider simulator,
 * which checks its signature and sends the backend Alipay's signed notification, before "9000" comes back.
 */
export function createSandboxAlipayBridge(backend: SandboxBackend): AlipayBridge {
  return {
    isAliPayInstalled: async () => true,
    async pay({ order }) {
      // The sheet loads with the first payment, not with the app.
      const { openSandboxPaySheet } = await import('../sandbox/SandboxPaySheet');
      const outcome = await openSandboxPaySheet({
        app: 'alipay',
        loadOrder: async () => readOrderText(order),
        pay: async () => void (await callSandbox(backend, '/sandbox/alipay/pay', { orderText: order })),
      });
      switch (outcome.kind) {
        case 'paid':
          return { resultStatus: ALIPAY_PAID, memo: '', result: '' };
        case 'cancelled':
          return { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消', result: '' };
        case 'refused':
          return { resultStatus: ALIPAY_FAILED, memo: outcome.reason, result: '' };
      }
    },
  };
}

/** The item and amount of an app-pay order text, as the Alipay app shows them. */
function readOrderText(orderText: string): SandboxOrder {
  const content: unknown = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? 'null');
  const { subject, total_amount: amount } = (content ?? {}) as Record<string, unknown>;
  if (typeof subject !== 'string' || typeof amount !== 'string') throw new Error('订单信息不完整');
  return { name: subject, amount };
}
