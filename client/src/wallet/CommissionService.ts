import type { ApiClient } from '../net/ApiClient';
import { codeOf } from '../contract/envelope';
import { runLoad, type Loaded } from '../net/operation';
import { isJsonObject } from '../contract/json';
import { readCommissionRecords, type CommissionRecord } from '../contract/wallet';

/** The caller's commission records (credits, withdrawals and fees), newest first. */
export class CommissionService {
  constructor(private readonly api: ApiClient) {}

  /** The records; an empty list when the backend refuses. */
  fetchRecords(): Promise<Loaded<CommissionRecord[]>> {
    return runLoad({ failure: '获取佣金明细失败', parseFailure: '解析佣金明细失败' }, async () => {
      const { body } = await this.api.get('/app/amount/record');
      if (codeOf(body) !== 0 || !isJsonObject(body)) return [];
      return readCommissionRecords(body.data);
    });
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    commissionService: CommissionService;
  }
}
