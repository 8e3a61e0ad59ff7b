import type { ApiClient } from '../net/ApiClient';
import { runOperation } from '../net/operation';
import { describe, log } from '../net/trafficLog';
import { path } from '../net/url';
import { loginEnvelope, verificationEnvelope, type Area } from '../contract/account';
import type { AppState } from '../state/AppState';
import type { UserRecord } from '../contract/user';

/** The SMS code request: whether it was sent, and the region the backend guessed from the number. */
export interface SmsCodeRequest {
  sent: boolean;
  province?: Area;
  city?: Area;
}

/** Only the keys that are given go to the backend. */
export interface LoginCredentials {
  phone?: string;
  code?: string;
  openid?: string;
  unionid?: string;
  /** The one-time ticket of the WeChat code exchange that gave the openid. */
  ticket?: string;
}

/** The SMS code and the login itself, which only a user's action asks for. */
export class LoginService {
  constructor(
    private readonly api: ApiClient,
    private readonly appState: AppState,
  ) {}

  async requestSmsCode(phone: string): Promise<SmsCodeRequest> {
    log(`获取验证码: ${phone}`);
    return runOperation('获取验证码失败', { sent: false }, async () => {
      const { body } = await this.api.get(path`/app/verification/${phone}`);
      const reply = verificationEnvelope.parse(body);
      if (reply.code !== 0 || !reply.data) return { sent: false };
      return { sent: true, province: reply.data.provinces, city: reply.data.city };
    });
  }

  /** Logs in with the token the backend gives; the user and today's readings are loaded before it returns. */
  login(credentials: LoginCredentials): Promise<UserRecord | undefined> {
    return runOperation('登录失败', undefined, async () => {
      const body = Object.fromEntries(Object.entries(credentials).filter(([, value]) => value !== undefined));
      const response = await this.api.post('/app/user', body);
      log(() => `response11: ${describe(response.body)}`);
      const reply = loginEnvelope.parse(response.body);
      if (reply.code !== 0) return undefined;
      log('token11: ******');
      const token = reply.data?.token;
      return token ? this.appState.signIn(token) : undefined;
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    loginService: LoginService;
  }
}
