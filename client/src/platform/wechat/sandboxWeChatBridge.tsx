import { useState } from 'react';
import { openBottomSheet } from '../../ui/BottomSheet';
import { record, text } from '../../contract/json';
import { callSandbox, type SandboxBackend } from '../sandbox/sandboxBackend';
import type { SandboxPayOutcome } from '../sandbox/SandboxPaySheet';
import {
  PAY_RESPONSE_TYPE,
  WECHAT_FAILED,
  WECHAT_USER_CANCELLED,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatPayRequest,
  type WeChatResponse,
} from './WeChatBridge';
import styles from '../sandbox/sandboxSheet.module.css';

// The simulated WeChat app's own account on this device, so a second login finds the same user.
const SIMULATED_USER_KEY = 'sandbox_wechat_user';

/** The sandbox's answer to an authorisation; without a code it fails the parse. */
const sandboxGrant = record('SandboxCode', { code: text });

/**
 * Plays the WeChat app in sheets: "允许" gets a real authorisation code from the sandbox, and
 * "确认支付" pays the prepay id at the backend's provider simulator, which checks the request's
 * signature and sends the backend WeChat Pay's signed notification, before the payment response comes back.
 */
export function createSandboxWeChatBridge(backend: SandboxBackend): WeChatBridge {
  const listeners = new Set<(response: WeChatResponse) => void>();
  // As from another app: the response arrives after the current event.
  const respond = (response: WeChatResponse) =>
    setTimeout(() => {
      for (const listener of [...listeners]) listener(response);
    });

  const authorize = async (): Promise<string> => {
    const data = await callSandbox(backend, '/sandbox/wechat/authorize', { wechatUser: simulatedUser() });
    return sandboxGrant.parse(data).code;
  };

  return {
    registerApp: async () => true,
    isInstalled: async () => true,
    async sendAuth(request) {
      void askForAuthorisation(request, authorize).then(respond);
      return true;
    },
    async pay(request) {
      void askForPayment(backend, request).then(respond);
      return true;
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function simulatedUser(): string {
  const kept = localStorage.getItem(SIMULATED_USER_KEY);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = `wx_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  localStorage.setItem(SIMULATED_USER_KEY, id);
  return id;
}

/** Resolves with WeChat's answer: the code when "允许" is pressed, a cancellation otherwise. */
async function askForAuthorisation(
  request: WeChatAuthRequest,
  authorize: () => Promise<string>,
): Promise<WeChatResponse> {
  const response = await openBottomSheet<WeChatResponse>(
    (close, titleId) => (
      <SandboxAuthSheet
        titleId={titleId}
        onAllow={async () =>
          close({ kind: 'auth', errCode: 0, code: await authorize(), state: request.state })
        }
        onCancel={() => close()}
      />
    ),
    { className: `${styles.sheet} ${styles.wechat}` },
  );
  return (
    response ?? { kind: 'auth', errCode: WECHAT_USER_CANCELLED, errStr: '用户取消', state: request.state }
  );
}

/** Resolves with WeChat's payment response once the user has paid or cancelled in the sheet. */
async function askForPayment(backend: SandboxBackend, request: WeChatPayRequest): Promise<WeChatResponse> {
  const { openSandboxPaySheet } = await import('../sandbox/SandboxPaySheet');
  const outcome: SandboxPayOutcome = await openSandboxPaySheet({
    app: 'wechat',
    loadOrder: async () => {
      const data = await callSandbox(
        backend,
        `/sandbox/wechat/prepay/${encodeURIComponent(request.prepayId)}`,
      );
      const { name, total } = (data ?? {}) as { name?: unknown; total?: unknown };
      if (typeof name !== 'string' || typeof total !== 'number') throw new Error('订单信息不完整');
      return { name, amount: total.toFixed(2) };
    },
    pay: async () => void (await callSandbox(backend, '/sandbox/wechat/pay', request)),
  });
  switch (outcome.kind) {
    case 'paid':
      return { kind: 'pay', errCode: 0, type: PAY_RESPONSE_TYPE };
    case 'cancelled':
      return { kind: 'pay', errCode: WECHAT_USER_CANCELLED, errStr: '用户取消', type: PAY_RESPONSE_TYPE };
    case 'refused':
      return { kind: 'pay', errCode: WECHAT_FAILED, errStr: outcome.reason, type: PAY_RESPONSE_TYPE };
  }
}

interface SandboxAuthSheetProps {
  titleId: string;
  onAllow: () => Promise<void>;
  onCancel: () => void;
}

function SandboxAuthSheet({ titleId, onAllow, onCancel }: SandboxAuthSheetProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const allow = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await onAllow();
    } catch {
      setFailed(true);
      setBusy(false);
    }
  };
  return (
    <div className={styles.content}>
      <h2 id={titleId} className={styles.title}>
        模拟微信授权
      </h2>
      <p className={styles.text}>该应用申请使用你的微信身份登录，并获得你的公开信息（昵称、头像）。</p>
      <p className={styles.note}>这是开发环境中的模拟微信，不会连接真实的微信。</p>
      {failed && (
        <p className={styles.error} role="alert">
          模拟授权失败，请重试
        </p>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel} disabled={busy}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => void allow()} disabled={busy}>
          允许
        </button>
      </div>
    </div>
  );
}
