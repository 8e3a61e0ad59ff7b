// The public year data: sixty-year eras, their decades, the years of a decade and a year's events.

import { envelopeReader, type ApiEnvelope } from './envelope';
import { int, isJsonObject, lenientIntOrZero, list, optional, record, text, type Reader } from './json';
import { solarTermDateFields } from './calendar';

const optionalText = optional(text);

const decadeBounds = {
  firstDecadeStart: lenientIntOrZero,
  firstDecadeEnd: lenientIntOrZero,
  secondDecadeStart: lenientIntOrZero,
  secondDecadeEnd: lenientIntOrZero,
  thirdDecadeStart: lenientIntOrZero,
  thirdDecadeEnd: lenientIntOrZero,
  fourthDecadeStart: lenientIntOrZero,
  fourthDecadeEnd: lenientIntOrZero,
  fifthDecadeStart: lenientIntOrZero,
  fifthDecadeEnd: lenientIntOrZero,
  sixthDecadeStart: lenientIntOrZero,
  sixthDecadeEnd: lenientIntOrZero,
};

export const sixtyYearEraCodec = record('SixtyYearEra', {
  id: lenientIntOrZero,
  name: optionalText,
  description: optionalText,
  startYear: lenientIntOrZero,
  endYear: lenientIntOrZero,
  image: optionalText,
  divinationName: optionalText,
  guide: optionalText,
  divinationSymbol: optionalText,
  divinationSort: lenientIntOrZero,
  ...decadeBounds,
});
export type SixtyYearEra = ReturnType<typeof sixtyYearEraCodec.parse>;

export const decadeRecordCodec = record('DecadeRecord', {
  id: lenientIntOrZero,
  name: optionalText,
  description: optionalText,
  startYear: lenientIntOrZero,
  endYear: lenientIntOrZero,
  image: optionalText,
  baseYearId: lenientIntOrZero,
  divinationName: optionalText,
  guide: optionalText,
});
export type DecadeRecord = ReturnType<typeof decadeRecordCodec.parse>;

/** Body of GET /app/baseYear: the text comes as `message`, and a missing `code` counts as 0. */
export const sixtyYearReply = envelopeReader(list(sixtyYearEraCodec.read), {
  textKey: 'message',
  codeMayBeMissing: true,
});
export type SixtyYearReply = ApiEnvelope<SixtyYearEra[]>;

/** Body of GET /app/tenYear/{baseYearId}: the text comes as `message`; `code` is required. */
export const decadeListReply = envelopeReader(list(decadeRecordCodec.read), { textKey: 'message' });
export type DecadeListReply = ApiEnvelope<DecadeRecord[]>;

export const yearRecordCodec = record('YearRecord', {
  id: int,
  year: int,
  ...solarTermDateFields,
  name: text,
  symbol: text,
  guide: optionalText,
});
export type YearRecord = ReturnType<typeof yearRecordCodec.parse>;

export const yearEventCodec = record('YearEvent', {
  id: int,
  createTime: text,
  year: int,
  title: text,
  content: text,
  time: text,
});
export type YearEvent = ReturnType<typeof yearEventCodec.parse>;

/**
 * The `data` list of a body read without an envelope (the code is not looked at): empty when the body is
 * no object or its `data` no list. One bad item throws, so the caller logs it and shows no list at all.
 */
function dataList<T>(item: Reader<T>): (body: unknown) => T[] {
  const items = list(item);
  return (body) => (isJsonObject(body) && Array.isArray(body.data) ? items(body.data, 'data') : []);
}

/** Body of GET /app/year/{decadeId}. */
export const readYearRecords = dataList(yearRecordCodec.read);

/** Body of GET /app/yearNews/{year}. */
export const readYearEvents = dataList(yearEventCodec.read);
