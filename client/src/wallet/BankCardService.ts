import type { ApiClient } from '../net/ApiClient';
import { codeOf } from '../contract/envelope';
import { runLoad, runOperation, type Loaded } from '../net/operation';
import { bankCardEnvelope, type BankCard } from '../contract/wallet';

/** The card as the form holds it; the branch is never sent. */
export type BankCardForm = Pick<BankCard, 'name' | 'cardNo' | 'bankName' | 'idCard'>;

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

  /** Texts as typed, not trimmed. */
  saveCard({ name, cardNo, bankName, idCard }: BankCardForm): Promise<boolean> {
    return runOperation('添加银行卡失败', false, async () => {
      const body = { name, cardNo, bankName, subBranchBankName: null, idCard };
      const response = await this.api.put('/app/bankCard', { body });
      return codeOf(response.body) === 0;
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    bankCardService: BankCardService;
  }
}
