/*
 * Checks both date texts on one day; month index 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { birthDateLabel, birthDateText } from './profileFormat';

describe('birth dates', () => {
  it('are sent and shown without leading zeros', () => {
    const date = new Date(1990, 2, 5);
    expect(birthDateText(date)).toBe('1990-3-5');
    expect(birthDateLabel(date)).toBe('1990年3月5日');
  });
});
