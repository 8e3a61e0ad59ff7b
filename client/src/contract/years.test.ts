/*
 * Pins down two ways of reading year data. Eras and decades forgive bad fields but demand a sound
 * envelope, so a body of the wrong shape throws. Years and events do the reverse: a body of the
 * wrong shape gives an empty list, while one bad item fails everything.
 */
import { describe, expect, it } from 'vitest';
import {
  decadeListReply,
  decadeRecordCodec,
  readYearEvents,
  readYearRecords,
  sixtyYearEraCodec,
  sixtyYearReply,
} from './years';
import { sampleYear, sampleYearEvent } from '../test/replySamples';

/**
 * Shared samples, so the cases below spread them into new objects and leave the originals
 * unchanged.
 */
const yearRecord = sampleYear;
const yearEvent = sampleYearEvent;
/**
 * Drops the key altogether instead of setting it to undefined, so the cases test a key that is
 * really absent.
 */
const without = <T extends object>(value: T, key: keyof T) =>
  Object.fromEntries(Object.entries(value).filter(([k]) => k !== key));

describe('eras and decades', () => {
  // Numbers are truncated, so 12.9 gives 12, but text must be a whole number: '12.5' gives 0, not
  // 12.
  it.each([
    ['1984', 1984],
    ['abc', 0],
    [12.9, 12],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['12.5', 0],
  ])('read the integer %j as %j', (value, expected) => {
    expect(sixtyYearEraCodec.parse({ startYear: value }).startYear).toBe(expected);
    expect(decadeRecordCodec.parse({ baseYearId: value }).baseYearId).toBe(expected);
  });

  it('read every text as optional and fill every integer', () => {
    // The number 5 is no text, so `name` becomes undefined without failing the era.
    const era = sixtyYearEraCodec.parse({ name: 5, guide: '六十年', sixthDecadeEnd: 2043 });
    expect(era).toMatchObject({
      id: 0,
      name: undefined,
      guide: '六十年',
      divinationSort: 0,
      sixthDecadeEnd: 2043,
    });
    expect(decadeRecordCodec.parse({})).toMatchObject({ divinationName: undefined, description: undefined });
  });

  it('read the sixty-year reply without code as 0 and its text from message', () => {
    expect(sixtyYearReply.parse({ message: '成功', data: [] })).toEqual({ code: 0, msg: '成功', data: [] });
    // This reader takes its text from `message`, so a body that carries only `msg` ends up with no
    // text.
    expect(sixtyYearReply.parse({ code: 3.0, msg: 'ignored' })).toEqual({
      code: 3,
      msg: undefined,
      data: undefined,
    });
  });

  it('read the decade reply with its text from message and fail it without code', () => {
    const reply = decadeListReply.parse({ code: 0, message: '成功', data: [{ id: '7', name: '第一旬' }] });
    expect(reply).toMatchObject({ code: 0, msg: '成功', data: [{ id: 7, name: '第一旬', startYear: 0 }] });
    expect(() => decadeListReply.parse({ message: '成功', data: [] })).toThrow();
  });

  // Leniency stops at the fields: a wrong container or item still fails the reply, even for the
  // reader that accepts a missing `code`.
  it.each([
    ['data that is no list', { code: 0, data: { id: 1 } }],
    ['an item that is no object', { code: 0, data: [1] }],
    ['a body that is no object', '<html>'],
  ])('fail both replies on %s', (_case, body) => {
    expect(() => sixtyYearReply.parse(body)).toThrow();
    expect(() => decadeListReply.parse(body)).toThrow();
  });

  it('write an era back with the same keys', () => {
    const body = { code: 0, message: 'm', data: [{ id: 3, startYear: '1984' }] };
    // `write` handles the envelope and leaves the data to the callback, which writes each era. The
    // start year came in as the text '1984' and goes out as a number; the absent name goes out as
    // null.
    const written = sixtyYearReply.write(sixtyYearReply.parse(body), (eras) =>
      eras.map(sixtyYearEraCodec.write),
    );
    expect(written).toMatchObject({ code: 0, msg: 'm', data: [{ id: 3, startYear: 1984, name: null }] });
    // Comparing key arrays checks the order as well as the full set, though the body supplied only
    // two keys.
    expect(Object.keys((written.data as object[])[0] ?? {})).toEqual(
      Object.keys(sixtyYearEraCodec.parse({})),
    );
  });
});

describe('years and events', () => {
  it('read the data list whatever the code, truncating integers', () => {
    // The code 500 is ignored and the id 2024.7 is cut to 2024. `year` is expected unchanged, so
    // this holds only while the sample's own year is 2024.
    expect(readYearRecords({ code: 500, data: [{ ...yearRecord, year: 2024.0, id: 2024.7 }] })).toEqual([
      { ...yearRecord, id: 2024 },
    ]);
    expect(readYearRecords({ data: [without(yearRecord, 'guide')] })[0]?.guide).toBeUndefined();
    // The same event twice comes back twice; the reader removes no duplicates.
    expect(readYearEvents({ code: 0, data: [yearEvent, yearEvent] })).toEqual([yearEvent, yearEvent]);
  });

  it.each([
    ['a body that is no object', ['x']],
    ['no data', { code: 0 }],
    ['data that is no list', { code: 0, data: { items: [] } }],
  ])('give an empty list for %s', (_case, body) => {
    expect(readYearRecords(body)).toEqual([]);
    expect(readYearEvents(body)).toEqual([]);
  });

  // Integers are strict here: the text '2024' is refused, whereas an era would read it as 2024.
  // Two cases put a good item first to show that it is lost along with the bad one.
  it.each([
    ['a year without name', readYearRecords, [yearRecord, without(yearRecord, 'name')]],
    ['a year whose year is text', readYearRecords, [{ ...yearRecord, year: '2024' }]],
    ['an event without time', readYearEvents, [yearEvent, without(yearEvent, 'time')]],
    ['an event whose title is null', readYearEvents, [{ ...yearEvent, title: null }]],
  ])('fail the whole list on %s', (_case, read, data) => {
    expect(() => read({ code: 0, data })).toThrow();
  });
});
