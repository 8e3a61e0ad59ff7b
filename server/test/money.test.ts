import { describe, expect, it } from 'vitest';
import { parseRate, shareRoundedUp } from '../src/shared/money.js';

describe('shareRoundedUp', () => {
  it.each([
    ['0.006', 10_000, 60],
    ['0.006', 1, 1],
    ['0.006', 0, 0],
    // In floating point 100 × 0.07 is 7.000000000000001, one fen too many once rounded up.
    ['0.07', 100, 7],
    ['0.07', 101, 8],
    ['0.0125', 99_999_999_999, 1_250_000_000],
    ['0', 12_345, 0],
  ])('rate %s of %d fen is %d fen', (rate, amountFen, feeFen) => {
    expect(shareRoundedUp(amountFen, parseRate(rate)!)).toBe(feeFen);
  });
});
