import { PageFrame } from '../ui/PageFrame';

// Placeholder until the wallet lands: the referral centre already opens it with the shown balance.
export function WithdrawPage({ balance }: { balance: number }) {
  return <PageFrame title="提现">{balance}</PageFrame>;
}
