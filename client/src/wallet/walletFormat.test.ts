/*
 * Pins the arithmetic and texts of the wallet's pure format functions with tables of input and
 * expected output. Amounts are typed in yuan but checked in whole fen, so the fee cases
 * concentrate on rounding and on values that floating point would spoil.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, filterAmountInput, ratePercent, recordTime, signedAmount } from './walletFormat';

describe('the amount field', () => {
  // Extra decimals are cut, not rounded, and the match starts at the first character, so ".5" and
  // "-5" leave nothing.
  it.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['.5', ''],
    ['12a', '12'],
    ['abc', ''],
    ['1.2.3', '1.2'],
    ['100.', '100.'],
    ['-5', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // The fee is rounded up to at least 1 fen, so 0.01 is eaten completely, while 0.02 still pays
  // out 1 fen.
  it.each([
    ['100', { valid: true, error: undefined }],
    ['100.01', { valid: false, error: '输入金额超过零钱余额' }],
    ['0', { valid: false, error: undefined }],
    ['', { valid: false, error: undefined }],
    ['0.02', { valid: true, error: undefined }],
    ['0.01', { valid: false, error: '提现金额须大于手续费¥0.01' }],
  ])('against a balance of 100, %j is %o', (text, expected) => {
    expect(checkAmount(text, 100, 0.006)).toMatchObject(expected);
  });
});

describe('the fee', () => {
  // 0.00125 is 12.5 hundredths of a percent, which rounds up to 13 and reads 0.13.
  it.each([
    [0.006, '0.6'],
    [0.01, '1'],
    [0.007, '0.7'],
    [0.0125, '1.25'],
    [0.00125, '0.13'],
    [0, '0'],
  ])('rate %d reads %s %', (rate, label) => {
    expect(ratePercent(rate)).toBe(label);
  });

  it.each([
    // amount, rate, fee and payout in fen, as the backend rounds: up to the fen
    ['100', 0.006, 60, 9940],
    ['10.10', 0.006, 7, 1003], // 6.06 fen
    ['10.1', 0.006, 7, 1003],
    ['328.5', 0.006, 198, 32_652], // 197.1 fen
    ['0.29', 0.035, 2, 27], // 0.035 × 100 is 3.5000000000000004 in floating point
    ['1.00', 0.00000001, 1, 99],
    ['99999999.99', 0.006, 60_000_000, 9_939_999_999],
    ['', 0.006, 0, 0],
    ['5', 0, 0, 500],
  ])('of ¥%s at %d is %d fen, %d fen reach the card', (text, rate, fee, payout) => {
    // The balance is far above the amounts in the table, so no row meets the limit.
    expect(checkAmount(text, 1e9, rate)).toMatchObject({ feeFen: fee, payoutFen: payout });
  });
});

describe('amounts and times of records', () => {
  it.each([
    [-3.5, '-3.50'],
    [0, '+0.00'],
    [12, '+12.00'],
    [-0.006, '-0.01'],
  ])('%d reads %s', (yuan, text) => {
    expect(signedAmount(yuan)).toBe(text);
  });

  // 30 February does not exist, so the text stays as it came instead of rolling over into March.
  it.each([
    ['2025-03-07 17:05:09', '2025-03-07 17:05'],
    ['2025-3-7 08:05', '2025-03-07 08:05'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['昨天', '昨天'],
    ['', ''],
  ])('%s reads %s', (text, shown) => {
    expect(recordTime(text)).toBe(shown);
  });
  it('shows a time with a zone in local time', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected hour follows the machine's
    // zone: at UTC+8 it is 17.
    const local = new Date(Date.UTC(2025, 2, 7, 9, 5));
    const hour = String(local.getHours()).padStart(2, '0');
    expect(recordTime('2025-03-07T09:05:00.000Z')).toMatch(new RegExp(`^2025-03-0[78] ${hour}:05$`));
  });
});
