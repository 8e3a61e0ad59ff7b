// The wallet's numbers as the screens show them. Money arrives in yuan as floating numbers.

import { fenToYuan, fenToYuanText, yuanText } from '../contract/money';
import { formatDateTime } from '../ui/format';

const AMOUNT_PREFIX = /^\d+\.?\d{0,2}/;

/** What the amount field keeps of its text: the leading digits, one point and up to two decimals. */
export function filterAmountInput(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The field's amount in whole fen, read from its digits; 0 when empty or unreadable. */
export function amountFenOf(text: string): number {
  const match = /^(\d+)(?:\.(\d{0,2}))?/.exec(text);
  if (!match) return 0;
  const [, yuan = '0', fen = ''] = match;
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'));
}

/** The backend's rates have at most eight decimals. */
const RATE_SCALE = 100_000_000n;

/**
 * The fee the backend takes: the rate's share of the amount rounded up to the fen, in integers
 * (10.10 at 0.6 % is 6.06 fen, so 7).
 */
export function feeFen(amountFen: number, rate: number): number {
  const scaledRate = BigInt(Math.round(rate * Number(RATE_SCALE)));
  return Number((BigInt(amountFen) * scaledRate + RATE_SCALE - 1n) / RATE_SCALE);
}

/** "+3.50" for money in (and for 0), "-3.50" for money out. */
export function signedAmount(yuan: number): string {
  return yuan >= 0 ? `+${yuanText(yuan)}` : yuanText(yuan);
}

/**
 * The fee rate as a percentage, rounded to at most two decimals: 0.006 gives "0.6", 0.01 "1",
 * and 0.007 "0.7" (not the 0.7000000000000001 that rate × 100 makes).
 */
export function ratePercent(rate: number): string {
  return String(Math.round(rate * 10_000) / 100);
}

export interface AmountCheck {
  /** Yuan. */
  amount: number;
  /** Above the fee and within the balance. */
  valid: boolean;
  /** Fen, taken out of the amount. */
  feeFen: number;
  /** Fen the card receives: the amount less the fee. */
  payoutFen: number;
  error?: string;
}

export function checkAmount(text: string, balance: number, rate: number): AmountCheck {
  const amountFen = amountFenOf(text);
  const fee = feeFen(amountFen, rate);
  const overBalance = amountFen > Math.round(balance * 100);
  const eatenByFee = amountFen > 0 && fee >= amountFen;
  return {
    amount: fenToYuan(amountFen),
    valid: amountFen > 0 && !overBalance && !eatenByFee,
    feeFen: fee,
    payoutFen: Math.max(amountFen - fee, 0),
    error: overBalance
      ? '输入金额超过零钱余额'
      : eatenByFee
        ? `提现金额须大于手续费¥${fenToYuanText(fee)}`
        : undefined,
  };
}

/** A record time as "yyyy-MM-dd HH:mm" in local time; a text that is no date-time is shown as it came. */
export function recordTime(text: string): string {
  return formatDateTime(text, { lenient: true, seconds: false });
}
