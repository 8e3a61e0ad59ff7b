import lists from './walletLists.module.css';

/** The colour class of a signed amount: money in (and nothing) or money out. */
export function amountTone(yuan: number): string | undefined {
  return yuan >= 0 ? lists.credit : lists.debit;
}
