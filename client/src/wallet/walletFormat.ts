// The wallet's numbers as the screens show them. Money arrives in yuan as floating numbers.

import { yuanText } from '../contract/money';
import { formatDateTime } from '../ui/format';

const AMOUNT_PREFIX = /^\d+\.?\d{0,2}/;

/** What the amount field keeps of its text: the leading digits, one point and up to two decimals. */
export function filterAmountInput(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The field's amount; 0 when empty or unreadable. */
export function amountOf(text: string): number {
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) ? amount : 0;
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
  amount: number;
  /** Above 0 and within the balance. */
  valid: boolean;
  /** Amount × rate, unrounded; shown with two decimals. */
  fee: number;
  error?: string;
}

export function checkAmount(text: string, balance: number, rate: number): AmountCheck {
  const amount = amountOf(text);
  return {
    amount,
    valid: amount > 0 && amount <= balance,
    fee: amount * rate,
    error: amount > balance ? '输入金额超过零钱余额' : undefined,
  };
}

/** A record time as "yyyy-MM-dd HH:mm" in local time; a text that is no date-time is shown as it came. */
export function recordTime(text: string): string {
  return formatDateTime(text, { lenient: true, seconds: false });
}
