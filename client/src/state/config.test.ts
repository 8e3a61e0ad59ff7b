/*
 * Pins which build-setting texts count as a time-out; whatever reads as undefined leaves
 * `AppConfig` with its profile's own value.
 */
import { describe, expect, it } from 'vitest';
import { timeoutSetting } from './config';

describe('the API time-out setting', () => {
  it.each([
    ['5000', 5000],
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['abc', undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(timeoutSetting(value)).toBe(expected);
  });
});
