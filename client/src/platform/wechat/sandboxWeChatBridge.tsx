import { useState } from 'react';
import { openBottomSheet } from '../../ui/BottomSheet';
import { record, text } from '../../ui/json';
import {
  WECHAT_USER_CANCELLED,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatResponse,
} from './WeChatBridge';
import styles from './SandboxAuthSheet.module.css';

interface SandboxOptions {
  /** The reference backend, whose sandbox issues the authorisation codes. */
  origin: string;
  fetch?: typeof fetch;
}

// The simulated WeChat app's own account on this device, so a second login finds the same user.
const SIMULATED_USER_KEY = 'sandbox_wechat_user';

/** The sandbox's answer to an authorisation; without a code it fails the parse. */
const sandboxGrant = record('SandboxGrant', { data: record('SandboxCode', { code: text }).read });

/** Plays the WeChat app in a sheet; "允许" gets a real authorisation code from the sandbox. */
export function createSandboxWeChatBridge({ origin, fetch: fetchFn }: SandboxOptions): WeChatBridge {
  const listeners = new Set<(response: WeChatResponse) => void>();
  // As from another app: the response arrives after the current event.
  const respond = (response: WeChatResponse) =>
    setTimeout(() => {
      for (const listener of [...listeners]) listener(response);
    });

  const authorize = async (): Promise<string> => {
    const reply = await (fetchFn ?? fetch)(`${origin}/sandbox/wechat/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wechatUser: simulatedUser() }),
    });
    return sandboxGrant.parse(await reply.json()).data.code;
  };

  return {
    registerApp: async () => true,
    isInstalled: async () => true,
    async sendAuth(request) {
      void askForAuthorisation(request, authorize).then(respond);
      return true;
    },
    async pay() {
      throw new Error('未实现');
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
    { className: styles.sheet },
  );
  return (
    response ?? { kind: 'auth', errCode: WECHAT_USER_CANCELLED, errStr: '用户取消', state: request.state }
  );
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
        <button type="button" className={styles.allow} onClick={() => void allow()} disabled={busy}>
          允许
        </button>
      </div>
    </div>
  );
}
