/*
 * Pins down how the two readers of signed text treat repeated keys: a text that names one key
 * twice in the same object or form yields undefined, as does malformed JSON, instead of a value
 * picked from the duplicates.
 */
import { describe, expect, it } from 'vitest';
import { uniqueFormFields, uniqueKeyJson } from '../src/payments/signedText.js';

describe('reading signed texts', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&b=2&a=3', undefined],
    ['a=&a=', undefined],
    // Escaped and plain spellings are one key once decoded.
    ['a=1&%61=2', undefined],
  ])('form %s', (text, fields) => {
    expect(uniqueFormFields(text)).toEqual(fields);
  });

  it.each([
    ['{"a":1,"b":{"a":2},"c":[{"a":3},{"a":4}]}', { a: 1, b: { a: 2 }, c: [{ a: 3 }, { a: 4 }] }],
    ['{"a":"x\\":{\\"a\\":1}","b":"[{"}', { a: 'x":{"a":1}', b: '[{' }],
    ['{"a":1,"a":2}', undefined],
    ['{"a":1,"\\u0061":2}', undefined],
    ['{"b":{"a":1 , "a" :2}}', undefined],
    ['[{"a":1},{"a":2,"a":3}]', undefined],
    ['{"out_trade_no":', undefined],
    ['out_trade_no=1', undefined],
    ['', undefined],
  ])('JSON %s', (text, value) => {
    expect(uniqueKeyJson(text)).toEqual(value);
  });
});
