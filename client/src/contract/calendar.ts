// The reading records as the backend sends them. A reading is all or nothing:
// one missing or mistyped required key anywhere fails the whole parse.

import { int, lenientInt, list, optional, record, text, type RecordOf } from './json';
import { envelopeReader } from './envelope';

/**
 * Plain `text` and `int` keys are required: a missing or mistyped `luck` fails the parse. The
 * `optional` ones read as none in both cases, so a numeric `fierce` is dropped silently. Code that
 * shows them must handle undefined, as dayPictureTexts does for `baziInterpretation`.
 */
export const hexagramCodec = record('Hexagram', {
  id: optional(text),
  name: text,
  symbol: text,
  sort: int,
  words: text,
  xiangChuan: text,
  tuanChuan: text,
  luck: text,
  fierce: optional(text),
  guide: optional(text),
  baziInterpretation: optional(text),
  lifeInterpretation: optional(text),
  deathInterpretation: optional(text),
});
/**
 * Derived from the codec, so a key added to or removed from the shape changes the type with it.
 */
export type Hexagram = ReturnType<typeof hexagramCodec.parse>;

/**
 * The `int` keys accept any finite JSON number and cut its fraction, so 3.9 reads as 3, but a text
 * such as "3" fails.
 */
export const yaoReadingCodec = record('YaoReading', {
  id: optional(text),
  divinationSymbol: optional(text),
  sort: int,
  times: text,
  words: text,
  interpret: text,
  change: text,
  changeWords: text,
  changeInterpret: text,
  determine: text,
  personalTheme: text,
  personalComment: text,
  personalStrategy: text,
  career: int,
  health: int,
  wealth: int,
  emotion: int,
  population: int,
  personalSummary: text,
});
export type YaoReading = ReturnType<typeof yaoReadingCodec.parse>;

/** The seven solar-term dates of a year, as the backend formats them (also on the year records). */
export const solarTermDateFields = {
  lastWinterSolstice: text,
  winterSolstice: text,
  rainWater: text,
  grainRain: text,
  summerSolstice: text,
  endOfHeat: text,
  frostDescent: text,
};

/**
 * The shared dates are spread in at the same level, not nested. `year` is wanted as text; sent as
 * a number it reads as none instead of failing.
 */
export const solarTermDatesCodec = record('SolarTermDates', {
  id: optional(text),
  year: optional(text),
  ...solarTermDateFields,
  dayAfterLastWinterSolstice: text,
  dayAfterWinterSolstice: text,
  dayAfterRainWater: text,
  dayAfterGrainRain: text,
  dayAfterSummerSolstice: text,
  dayAfterEndOfHeat: text,
  dayAfterFrostDescent: text,
});
export type SolarTermDates = ReturnType<typeof solarTermDatesCodec.parse>;

export const baseYearSpanCodec = record('BaseYearSpan', {
  // The one lenient key here: 12.7 and "12" both read as 12, while a missing or unreadable id
  // becomes undefined and leaves the rest of the record intact.
  id: (value: unknown) => lenientInt(value),
  startYear: int,
  endYear: int,
  divinationSymbol: text,
  divinationName: text,
  divinationSort: int,
  firstDecadeStart: int,
  firstDecadeEnd: int,
  secondDecadeStart: int,
  secondDecadeEnd: int,
  thirdDecadeStart: int,
  thirdDecadeEnd: int,
  fourthDecadeStart: int,
  fourthDecadeEnd: int,
  fifthDecadeStart: int,
  fifthDecadeEnd: int,
  sixthDecadeStart: int,
  sixthDecadeEnd: int,
});
export type BaseYearSpan = ReturnType<typeof baseYearSpanCodec.parse>;

/**
 * Nested records plug in through their `read`, which extends the path, so a bad value is reported
 * as, say, `data.yaos[2].career` when read through the envelope. One bad hexagram or list item
 * rejects the whole day, whereas an empty `yaos` list is accepted.
 */
const dayFortuneShape = {
  decadeYears: text,
  thisYear: hexagramCodec.read,
  decade: hexagramCodec.read,
  baseYears: text,
  decadeSymbol: text,
  thisYears: text,
  baseYear: baseYearSpanCodec.read,
  thisSymbol: text,
  baseSymbol: text,
  dayDivinationInfo: hexagramCodec.read,
  decadeName: text,
  yaos: list(yaoReadingCodec.read),
  solarTerms: solarTermDatesCodec.read,
  time: int,
  baseName: text,
  thisName: text,
};
export const dayFortuneCodec = record('DayFortune', dayFortuneShape);
/**
 * Taken from the shape directly; it is the same type that the codec's `parse` returns.
 */
export type DayFortune = RecordOf<typeof dayFortuneShape>;

/** The body of both day requests; `code` is not judged here, callers look at `data`. */
export const readingEnvelope = envelopeReader(dayFortuneCodec.read);
