/*
 * Divides the years 1864 to 2103 into sixty-year periods and decades, and gives each span and year
 * its hexagram. Spans are computed from an index rather than stored: lookups by id or by year
 * check their input, work out a zero-based index and pass it to spanAt or decadeAt. A lookup
 * outside the range gives null, which callers have to handle. The hexagram helpers seed the choice
 * with a label and a year, and the reading helpers add the wording.
 */
import type { HexagramEntry } from './hexagrams';
import { labelledHexagram } from './hexagramTexts';
import type { BaseYearSpan, Hexagram } from '../../../client/src/contract/calendar';
import { seededHexagram } from './seededChoice';
import type { Six } from './six';

/**
 * Sixty-year periods run 1864–1923, 1924–1983, 1984–2043 and 2044–2103 (each opens a 甲子 year), each of six
 * decades. Periods are numbered 1–4 and decades 1–24 from 1864 on; a date belongs to its Gregorian year.
 */
export interface YearSpan {
  id: number;
  startYear: number;
  /**
   * Included in the span, so its length is endYear − startYear + 1.
   */
  endYear: number;
}

export interface Decade extends YearSpan {
  periodId: number;
}

export const FIRST_YEAR = 1864;
const PERIOD_LENGTH = 60;
const DECADE_LENGTH = 10;
const PERIOD_COUNT = 4;
const DECADES_PER_PERIOD = PERIOD_LENGTH / DECADE_LENGTH;
/**
 * 1864 + 4 × 60 − 1 = 2103; without the −1 the first year of a fifth period would count as known.
 */
export const LAST_YEAR = FIRST_YEAR + PERIOD_COUNT * PERIOD_LENGTH - 1;

/**
 * Does not check the index; the callers keep it in range.
 */
function spanAt(index: number, length: number): YearSpan {
  const startYear = FIRST_YEAR + index * length;
  return { id: index + 1, startYear, endYear: startYear + length - 1 };
}

/**
 * Fractions and NaN fail the integer test, so they never reach the division.
 */
const isKnownYear = (year: number) => Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;

export function periodById(id: number): YearSpan | null {
  return Number.isInteger(id) && id >= 1 && id <= PERIOD_COUNT ? spanAt(id - 1, PERIOD_LENGTH) : null;
}

export function periodOfYear(year: number): YearSpan | null {
  // For 2024, 160 / 60 rounds down to 2, which gives period 3, 1984–2043.
  return isKnownYear(year) ? spanAt(Math.floor((year - FIRST_YEAR) / PERIOD_LENGTH), PERIOD_LENGTH) : null;
}

export function allPeriods(): YearSpan[] {
  return Array.from({ length: PERIOD_COUNT }, (_, index) => spanAt(index, PERIOD_LENGTH));
}

function decadeAt(index: number): Decade {
  // Six decades share a period: index 16, the decade 2024–2033, has id 17 and lies in period
  // floor(16 / 6) + 1 = 3.
  return { ...spanAt(index, DECADE_LENGTH), periodId: Math.floor(index / DECADES_PER_PERIOD) + 1 };
}

export function decadeById(id: number): Decade | null {
  return Number.isInteger(id) && id >= 1 && id <= PERIOD_COUNT * DECADES_PER_PERIOD ? decadeAt(id - 1) : null;
}

export function decadeOfYear(year: number): Decade | null {
  return isKnownYear(year) ? decadeAt(Math.floor((year - FIRST_YEAR) / DECADE_LENGTH)) : null;
}

export function decadesOf(period: YearSpan): Six<Decade> {
  // Period 3 starts at index 12, so its decades have the ids 13 to 18.
  const first = (period.id - 1) * DECADES_PER_PERIOD;
  const at = (offset: number) => decadeAt(first + offset);
  // Written out because a mapped array would lose the six-tuple type that decadeBounds and
  // decadeRecords rely on.
  return [at(0), at(1), at(2), at(3), at(4), at(5)];
}

/** "1984-2043" */
export function spanCaption(span: YearSpan): string {
  return `${span.startYear}-${span.endYear}`;
}

/** First and last year of each of the six decades, as the period record and the sixty-year list carry them. */
export function decadeBounds(period: YearSpan) {
  const [first, second, third, fourth, fifth, sixth] = decadesOf(period);
  return {
    firstDecadeStart: first.startYear,
    firstDecadeEnd: first.endYear,
    secondDecadeStart: second.startYear,
    secondDecadeEnd: second.endYear,
    thirdDecadeStart: third.startYear,
    thirdDecadeEnd: third.endYear,
    fourthDecadeStart: fourth.startYear,
    fourthDecadeEnd: fourth.endYear,
    fifthDecadeStart: fifth.startYear,
    fifthDecadeEnd: fifth.endYear,
    sixthDecadeStart: sixth.startYear,
    sixthDecadeEnd: sixth.endYear,
  };
}

/**
 * The label keeps the three kinds apart: a period, a decade and a year can all start from 1984 and
 * still draw separately. Changing a label or seeding by id would change the published readings.
 */
export const periodHexagram = (period: YearSpan): HexagramEntry => seededHexagram('period', period.startYear);
export const decadeHexagram = (decade: YearSpan): HexagramEntry => seededHexagram('decade', decade.startYear);
export const yearHexagram = (year: number): HexagramEntry => seededHexagram('year', year);

export function baseYearSpan(period: YearSpan): BaseYearSpan {
  const entry = periodHexagram(period);
  return {
    id: period.id,
    startYear: period.startYear,
    endYear: period.endYear,
    divinationSymbol: entry.symbol,
    divinationName: entry.name,
    divinationSort: entry.sort,
    ...decadeBounds(period),
  };
}

export const periodReading = (period: YearSpan): Hexagram =>
  labelledHexagram('这六十年', periodHexagram(period));
export const decadeReading = (decade: YearSpan): Hexagram =>
  labelledHexagram('这十年', decadeHexagram(decade));
export const yearReading = (year: number): Hexagram => labelledHexagram(`${year}年`, yearHexagram(year));
