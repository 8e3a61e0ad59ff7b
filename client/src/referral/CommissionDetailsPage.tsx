import { PageFrame } from '../ui/PageFrame';

// Placeholder until the wallet lands: the referral centre already opens it.
export function CommissionDetailsPage() {
  return <PageFrame title="提成明细">{null}</PageFrame>;
}
