/*
 * Pins down which numbers count as valid and how they are masked.
 */
import { describe, expect, it } from 'vitest';
import { boundPhoneText, isValidPhone, maskPhone } from './phone';

describe('phone numbers', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s is valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  // For "1381234" nothing is left from the eighth character on, so the text ends with the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138****'],
  ])('%s is masked as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // "1381234" has seven characters, not eleven, so it stays as it is here, though maskPhone would
  // give "138****".
  it.each([
    [undefined, '未绑定'],
    ['', '未绑定'],
    ['13812345678', '138****5678'],
    ['1381234', '1381234'],
    ['138', '138'],
  ])('the account centre shows %s as %s', (phone, shown) => {
    expect(boundPhoneText(phone)).toBe(shown);
  });
});
