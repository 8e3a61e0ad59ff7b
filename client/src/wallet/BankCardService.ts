import type { ApiClient } from '../net/ApiClient';
import { codeOf } from '../contract/envelope';
import { isJsonObject } from '../contract/json';
import { runLoad, runOperation, type Loaded } from '../net/operation';
import { bankCardEnvelope, type BankCard } from '../contract/wallet';

/** The card as the form holds it; the branch is never sent. */
export type BankCardForm = Pick<BankCard, 'name' | 'cardNo' | 'bankName' | 'idCard'>;

export interface CardSaveOutcome {
  ok: boolean;
  reason?: string;
}

/** The user's bound bank card. */
export class BankCardService {
  constructor(private readonly api: ApiClient) {}

  /** The bound card, or none (also when it could not be loaded or read); `code` is not looked at. */
  loadCard(): Promise<Loaded<BankCard | undefined>> {
    return runLoad({ failure: '获取银行卡信息失败', parseFailure: '解析银行卡信息失败' }, async () => {
      const { body } = await this.api.get('/app/bankCard');
      return bankCardEnvelope.parse(body).data;
    });
  }

  /** Texts as typed, not trimmed. A refusal carries the backend's reason when it gave one. */
  saveCard({ name, cardNo, bankName, idCard }: BankCardForm): Promise<CardSaveOutcome> {
    return runOperation<CardSaveOutcome>('添加银行卡失败', { ok: false }, async () => {
      const body = { name, cardNo, bankName, subBranchBankName: null, idCard };
      const response = await this.api.put('/app/bankCard', { body });
      if (codeOf(response.body) === 0) return { ok: true };
      const msg = isJsonObject(response.body) ? response.body.msg : undefined;
      return { ok: false, reason: typeof msg === 'string' && msg.trim() !== '' ? msg : undefined };
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    bankCardService: BankCardService;
  }
}
