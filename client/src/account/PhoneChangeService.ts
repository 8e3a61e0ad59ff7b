import type { ApiClient } from '../net/ApiClient';
import { readHead } from '../contract/envelope';
import { failureText, runOperation } from '../net/operation';
import { TransportError, type ApiResponse } from '../net/TransportError';
import { path } from '../net/url';
import type { AppState } from '../state/AppState';

/** `message`: the backend's refusal, the transport failure's text, or the operation's own. */
export interface PhoneUpdateOutcome {
  ok: boolean;
  message?: string;
}

/** `reason`: the backend's own text of a refusal, when it gave one. */
export interface CodeRequestOutcome {
  sent: boolean;
  reason?: string;
}

/** Moving the account to another number: a code to the old one, then to the new one. */
export class PhoneChangeService {
  constructor(
    private readonly api: ApiClient,
    private readonly appState: AppState,
  ) {}

  /** A code to the account's current number, to prove it before the number changes. */
  requestOldPhoneCode(): Promise<CodeRequestOutcome> {
    return codeRequest('获取旧手机号验证码失败', () => this.api.get('/app/oldPhoneCode'));
  }

  /** Sent when the backend took the old number's code and sent a code to the new number. */
  checkNewPhone(newPhone: string, oldCode: string): Promise<CodeRequestOutcome> {
    return codeRequest('获取新手机号验证码失败', () =>
      this.api.get(path`/app/changePhoneCheck/${newPhone}/${oldCode}`),
    );
  }

  /** Binds the new number; the user is reloaded before it answers. */
  updatePhone(newPhone: string, code: string): Promise<PhoneUpdateOutcome> {
    const failed = (error: unknown): PhoneUpdateOutcome => ({
      ok: false,
      message: failureText(error, '更改手机号失败'),
    });
    return runOperation('更改手机号失败', failed, async () => {
      const { body } = await this.api.put(path`/app/updatePhone/${newPhone}/${code}`);
      const head = readHead(body);
      if (head?.code !== 0) return { ok: false, message: head?.msg ?? '更改手机号失败' };
      await this.appState.fetchUser();
      return { ok: true };
    });
  }
}

/** A code sent, or the backend's reason for refusing it (also when it came with an error status). */
function codeRequest(prefix: string, request: () => Promise<ApiResponse>): Promise<CodeRequestOutcome> {
  const failed = (error: unknown): CodeRequestOutcome => ({
    sent: false,
    reason: error instanceof TransportError ? readHead(error.response?.body)?.msg : undefined,
  });
  return runOperation(prefix, failed, async () => {
    const head = readHead((await request()).body);
    return head?.code === 0 ? { sent: true } : { sent: false, reason: head?.msg };
  });
}

declare module '../state/ServicesContext' {
  interface Services {
    phoneChangeService: PhoneChangeService;
  }
}
