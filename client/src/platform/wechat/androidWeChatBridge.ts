import { CapacitorWechat } from '@capgo/capacitor-wechat';
import {
  PAY_RESPONSE_TYPE,
  WECHAT_FAILED,
  WECHAT_USER_CANCELLED,
  type WeChatBridge,
  type WeChatResponse,
} from './WeChatBridge';

/** What a WeChat response carries when the plugin's call was refused. */
interface Refusal {
  errCode: number;
  errStr: string;
}

/**
 * The plugin rejects a call with WeChat's own error code (as text) once WeChat answers, and with no
 * code when the request never reached WeChat; both become a response with a non-zero code.
 */
function refusalOf(error: unknown): Refusal {
  const code = (error as { code?: unknown } | null)?.code;
  const errCode = typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : WECHAT_FAILED;
  if (errCode === WECHAT_USER_CANCELLED) return { errCode, errStr: '用户取消' };
  return { errCode, errStr: error instanceof Error ? error.message : String(error) };
}

/**
 * WeChat's OpenSDK through `@capgo/capacitor-wechat`. Its calls settle only when the user comes
 * back from WeChat, so each request is handed over at once and its outcome is sent to the listeners
 * as WeChat's response, the way the SDK itself answers.
 */
export function createAndroidWeChatBridge(): WeChatBridge {
  const listeners = new Set<(response: WeChatResponse) => void>();
  const respond = (response: WeChatResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  const isInstalled = async () => (await CapacitorWechat.isInstalled()).installed;

  return {
    async registerApp({ appId, universalLink }) {
      await CapacitorWechat.initialize({ appId, universalLink });
      return true;
    },
    isInstalled,
    // The plugin has no `nonAutomatic`: WeChat shows its own confirmation either way.
    async sendAuth({ scope, state }) {
      if (!(await isInstalled())) return false;
      CapacitorWechat.auth({ scope, state }).then(
        (answer) => respond({ kind: 'auth', errCode: 0, code: answer.code, state: answer.state ?? state }),
        (error: unknown) => respond({ kind: 'auth', ...refusalOf(error), state }),
      );
      return true;
    },
    // The plugin pays with the app id it was registered with; the order's `appId` is that same one.
    async pay(request) {
      if (!(await isInstalled())) return false;
      CapacitorWechat.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }).then(
        () => respond({ kind: 'pay', errCode: 0, type: PAY_RESPONSE_TYPE }),
        (error: unknown) => respond({ kind: 'pay', ...refusalOf(error), type: PAY_RESPONSE_TYPE }),
      );
      return true;
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
