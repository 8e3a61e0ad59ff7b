import { Refusal } from '../http/envelope.js';

/** The amount of a text such as "5.00" or "12.3", in whole fen. */
export function requireYuanText(value: unknown): number {
  const match = typeof value === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value) : null;
  if (!match) throw new Refusal('提现金额格式不正确');
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen <= 0) throw new Refusal('请输入有效的提现金额');
  return fen;
}

/** A share such as the service fee, kept as an exact decimal fraction. */
export interface Rate {
  value: number;
  /** value = numerator / denominator */
  numerator: bigint;
  denominator: bigint;
}

/** "0.006" and the like: at least 0, below 1, up to eight decimals. */
export function parseRate(text: string): Rate | undefined {
  const match = /^0(?:\.(\d{1,8}))?$/.exec(text.trim());
  if (!match) return undefined;
  const decimals = match[1] ?? '';
  return {
    value: Number(text),
    numerator: BigInt(decimals || '0'),
    denominator: 10n ** BigInt(decimals.length),
  };
}

/**
 * The rate's share of an amount, rounded up to the fen. Computed on integers: in floating point
 * 100 × 0.07 is 7.000000000000001, which would round up to 8.
 */
export function shareRoundedUp(amountFen: number, rate: Rate): number {
  const product = BigInt(amountFen) * rate.numerator;
  return Number((product + rate.denominator - 1n) / rate.denominator);
}
