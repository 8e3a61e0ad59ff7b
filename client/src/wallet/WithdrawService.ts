import type { ApiClient } from '../net/ApiClient';
import { codeOf } from '../contract/envelope';
import { runLoad, runOperation, type Loaded } from '../net/operation';
import { TransportError } from '../net/TransportError';
import { isJsonObject, JsonParseError, num } from '../contract/json';
import { withdrawalListEnvelope, type WithdrawalRecord } from '../contract/wallet';

/** The outcome of a withdrawal request, with the text to show. */
export interface WithdrawResult {
  ok: boolean;
  message: string;
}

/** The fee rate, withdrawals and their records. */
export class WithdrawService {
  constructor(private readonly api: ApiClient) {}

  /** `serviceRate`; 0 when refused, absent or unreadable. */
  /** A reply without a rate means no fee; a refusal is a failure, not a rate of 0. */
  fetchServiceRate(): Promise<Loaded<number>> {
    return runLoad('获取提现手续费失败', async () => {
      const { body } = await this.api.get('/app/serviceFee');
      if (codeOf(body) !== 0 || !isJsonObject(body)) throw new Error(`code ${String(codeOf(body))}`);
      if (!isJsonObject(body.data)) return 0;
      const rate = body.data.serviceRate;
      if (rate === undefined || rate === null) return 0;
      // The backend's rates run from 0 to below 1; anything else is no rate to charge by.
      const read = num(rate, 'data.serviceRate');
      if (!(read >= 0 && read < 1)) throw new JsonParseError('data.serviceRate', 'rate from 0 to below 1');
      return read;
    });
  }

  /** `money` with exactly two decimals; the password goes in the body only (masked in the log). */
  withdraw(money: string, password: string): Promise<WithdrawResult> {
    return runOperation({ failure: '提现请求失败', parseFailure: '提现失败' }, failedWithdrawal, async () => {
      const { body } = await this.api.post('/app/withdraw', { money, password });
      return withdrawResultOf(body);
    });
  }

  /** Newest first; none when the list could not be loaded or read. */
  fetchRecords(): Promise<Loaded<WithdrawalRecord[]>> {
    return runLoad('获取提现记录失败', async () => {
      const { body } = await this.api.get('/app/withdraw/record');
      const reply = withdrawalListEnvelope.parse(body);
      if (reply.code !== 0) throw new Error(`code ${reply.code}`);
      return reply.data ?? [];
    });
  }
}

function withdrawResultOf(body: unknown): WithdrawResult {
  if (!isJsonObject(body)) throw new JsonParseError('body', 'object');
  const code = body.code ?? -1;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonParseError('code', 'integer');
  const msg = body.msg ?? undefined;
  if (msg !== undefined && typeof msg !== 'string') throw new JsonParseError('msg', 'text');
  const ok = code === 0;
  return { ok, message: msg ?? (ok ? '提现申请已提交' : '提现失败') };
}

function failedWithdrawal(error: unknown): WithdrawResult {
  if (!(error instanceof TransportError)) return { ok: false, message: '系统异常，请稍后重试' };
  const { kind, response } = error;
  if (!response && kind === 'connectionTimeout') return { ok: false, message: '连接超时，请检查网络' };
  if (!response && kind === 'receiveTimeout') return { ok: false, message: '接收数据超时，请稍后再试' };
  const body = response?.body;
  if (isJsonObject(body) && typeof body.msg === 'string') return { ok: false, message: body.msg };
  return { ok: false, message: '网络异常，请稍后重试' };
}

declare module '../state/ServicesContext' {
  interface Services {
    withdrawService: WithdrawService;
  }
}
