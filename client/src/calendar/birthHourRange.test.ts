/*
 * Checks both ends of the valid slots and one between, then that neighbouring, negative and
 * missing values give empty text.
 */
import { describe, expect, it } from 'vitest';
import { birthHourRange } from './birthHourRange';

describe('birthHourRange', () => {
  it.each([
    [1, '00:00-04:00'],
    [3, '08:00-12:00'],
    [6, '20:00-24:00'],
    [0, ''],
    [7, ''],
    [-1, ''],
    [undefined, ''],
  ])('slot %s gives "%s"', (slot, text) => {
    expect(birthHourRange(slot)).toBe(text);
  });
});
