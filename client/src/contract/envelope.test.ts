/*
 * Pins down how reply envelopes are read and written under each combination of rules the tests set
 * up. One table lists bodies that must parse, with the expected code, text and data; a second
 * lists bodies that must throw. A final round trip covers writing.
 */
import { describe, expect, it } from 'vitest';
import { envelopeReader } from './envelope';
import { int, list, object, record, text } from './json';

/**
 * A small record with two required keys, enough to provoke failures inside `data` without a real
 * reading.
 */
const item = record('Item', { id: int, name: text });
const items = list(item.read);

describe('typed envelopes', () => {
  const plain = envelopeReader(items);
  const nested = envelopeReader(items, { nested: true });
  const baseYears = envelopeReader(items, { textKey: 'message', codeMayBeMissing: true });
  const tenYears = envelopeReader(items, { textKey: 'message' });
  const product = envelopeReader(object);

  // Only the last two rows use the `message` key. In the nested row the outer code must be present
  // and the text comes from the outer envelope, so the inner 'in' is not returned.
  it.each([
    ['code 0.0 is success', plain, { code: 0.0, data: [] }, { code: 0, data: [] }],
    ['code 1.9 truncates', plain, { code: 1.9, msg: 'no' }, { code: 1, msg: 'no' }],
    [
      'missing msg reads none',
      plain,
      { code: 0, data: [{ id: 1.0, name: 'a' }] },
      { code: 0, data: [{ id: 1, name: 'a' }] },
    ],
    ['null data reads none', product, { code: 500, msg: 'x', data: null }, { code: 500, msg: 'x' }],
    [
      'nested envelope returns the inner list',
      nested,
      { code: 0, data: { code: 0, msg: 'in', data: [{ id: 2, name: 'b' }] } },
      { code: 0, data: [{ id: 2, name: 'b' }] },
    ],
    [
      'base years without code is 0',
      baseYears,
      { message: '成功', data: [] },
      { code: 0, msg: '成功', data: [] },
    ],
    [
      'base years read message, not msg',
      baseYears,
      { code: 0, msg: 'ignored', message: 'm' },
      { code: 0, msg: 'm' },
    ],
  ])('%s', (_name, reader, body, expected) => {
    const parsed = reader.parse(body);
    // The defaults let a row leave out `msg` or `data` when it expects none; the spread comes last
    // so that a row's own values win.
    expect({ code: parsed.code, msg: parsed.msg, data: parsed.data }).toEqual({
      msg: undefined,
      data: undefined,
      ...expected,
    });
  });

  // `code` is strict even where `data` is fine: '0' as text is refused. The ten-year reader shares
  // the `message` key with the base-year one but not its tolerance for a missing code.
  it.each([
    ['a non-object body', plain, '<html>'],
    ['a list body', plain, [1]],
    ['a missing code', plain, { data: [] }],
    ['a text code', plain, { code: '0', data: [] }],
    ['a ten-year reply without code', tenYears, { message: 'x', data: [] }],
    ['data of the wrong type', plain, { code: 0, data: { id: 1 } }],
    ['an item missing a required key', plain, { code: 0, data: [{ id: 1 }] }],
    ['a nested inner data of the wrong type', nested, { code: 0, data: { code: 0, data: 'x' } }],
  ])('fails on %s', (_name, reader, body) => {
    expect(() => reader.parse(body)).toThrow();
  });

  it('writes back with code, msg and data', () => {
    // Input and output differ on purpose: the absent code comes back as 0, and the text read from
    // `message` is written under `msg`.
    expect(baseYears.write(baseYears.parse({ message: 'm', data: [{ id: 1, name: 'a' }] }))).toEqual({
      code: 0,
      msg: 'm',
      data: [{ id: 1, name: 'a' }],
    });
  });
});
