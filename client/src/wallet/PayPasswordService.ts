import type { ApiClient } from '../net/ApiClient';
import { codeOf } from '../contract/envelope';
import { runOperation } from '../net/operation';
import type { ApiResponse } from '../net/TransportError';
import { path } from '../net/url';

/** Setting the pay password, with a code to the account's number first. Each answers whether the backend took it. */
export class PayPasswordService {
  constructor(private readonly api: ApiClient) {}

  /** A code to the account's number, for setting the pay password. */
  requestCode(): Promise<boolean> {
    return acknowledged('获取修改支付密码验证码失败', () => this.api.get('/app/sendChangePassCode'));
  }

  checkCode(code: string): Promise<boolean> {
    return acknowledged('验证支付密码验证码失败', () => this.api.get(path`/app/validPayCode/${code}`));
  }

  /** The password travels in the path only, which the traffic log masks; nothing keeps it. */
  setPassword(password: string, code: string): Promise<boolean> {
    return acknowledged('修改支付密码失败', () => this.api.put(path`/app/payPass/${password}/${code}`));
  }
}

/** True exactly when the reply's `code` is 0; false on any failure. */
function acknowledged(prefix: string, request: () => Promise<ApiResponse>): Promise<boolean> {
  return runOperation(prefix, false, async () => codeOf((await request()).body) === 0);
}

declare module '../state/ServicesContext' {
  interface Services {
    payPasswordService: PayPasswordService;
  }
}
