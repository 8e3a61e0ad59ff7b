/*
 * Builds the lists that the year browsing endpoints send: periods, the decades of a period, the
 * years of a decade and the events of a year. Ids lead from one list to the next, as a period's id
 * selects its decades and a decade's id its years. Spans, hexagrams and solar terms are computed
 * afresh on each call and only reshaped here. An unknown id or year gives null instead of an empty
 * list, so a caller can tell it apart.
 */
import { phraseOf } from './hexagramTexts';
import { CHINESE_ORDINALS, SOLAR_TERM_NOTES } from './phrases';
import type { DecadeRecord, SixtyYearEra, YearEvent, YearRecord } from '../../../client/src/contract/years';
import { SIX_INDICES, type SixIndex } from './six';
import { solarTermDates, solarTermsOfYear } from './solarTerms';
import {
  FIRST_YEAR,
  LAST_YEAR,
  allPeriods,
  decadeBounds,
  decadeById,
  decadeReading,
  decadesOf,
  periodById,
  periodReading,
  spanCaption,
  yearReading,
  yearHexagram,
  type Decade,
} from './spans';

/** Items of GET /app/baseYear: the four sixty-year periods 1864–2103. */
export function sixtyYearEras(): SixtyYearEra[] {
  return allPeriods().map((period) => {
    // One reading supplies name, symbol, number and texts, so they agree. Its two texts are
    // optional, hence the fallback to an empty string.
    const hexagram = periodReading(period);
    return {
      id: period.id,
      name: `${spanCaption(period)}甲子周期`,
      description: hexagram.baziInterpretation ?? '',
      startYear: period.startYear,
      endYear: period.endYear,
      image: '',
      divinationName: hexagram.name,
      guide: hexagram.guide ?? '',
      divinationSymbol: hexagram.symbol,
      divinationSort: hexagram.sort,
      ...decadeBounds(period),
    };
  });
}

/**
 * position is the decade's place within its period, not its id: decade 17 is the fifth of period
 * 3, so it gets position 4 and the name 第五旬.
 */
function decadeRecord(decade: Decade, position: SixIndex): DecadeRecord {
  const hexagram = decadeReading(decade);
  return {
    id: decade.id,
    name: `第${CHINESE_ORDINALS[position]}旬`,
    description: hexagram.baziInterpretation ?? '',
    startYear: decade.startYear,
    endYear: decade.endYear,
    image: '',
    baseYearId: decade.periodId,
    divinationName: hexagram.name,
    guide: hexagram.guide ?? '',
  };
}

/** Items of GET /app/tenYear/{baseYearId}, or null for an unknown period. */
export function decadeRecords(baseYearId: number): DecadeRecord[] | null {
  const period = periodById(baseYearId);
  if (!period) return null;
  const decades = decadesOf(period);
  // Mapping over SIX_INDICES instead of the decades keeps position typed as SixIndex, which the
  // ordinals table needs.
  return SIX_INDICES.map((position) => decadeRecord(decades[position], position));
}

function yearRecord(year: number): YearRecord {
  // Takes the seven term dates only; the day-after dates are not part of this record.
  const {
    lastWinterSolstice,
    winterSolstice,
    rainWater,
    grainRain,
    summerSolstice,
    endOfHeat,
    frostDescent,
  } = solarTermDates(year);
  const hexagram = yearReading(year);
  return {
    id: year,
    year,
    lastWinterSolstice,
    winterSolstice,
    rainWater,
    grainRain,
    summerSolstice,
    endOfHeat,
    frostDescent,
    name: hexagram.name,
    symbol: hexagram.symbol,
    guide: hexagram.guide,
  };
}

/** Items of GET /app/year/{decadeId}, or null for an unknown decade. */
export function yearRecords(decadeId: number): YearRecord[] | null {
  const decade = decadeById(decadeId);
  if (!decade) return null;
  // Both end years count, so 2033 − 2024 + 1 gives ten records.
  return Array.from({ length: decade.endYear - decade.startYear + 1 }, (_, offset) =>
    yearRecord(decade.startYear + offset),
  );
}

/** Items of GET /app/yearNews/{year}: the year's 24 solar terms, or null outside 1864–2103. */
export function yearEvents(year: number): YearEvent[] | null {
  // The same range as the decades cover, so each year listed by yearRecords has events.
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) return null;
  // Drawn once, since all 24 events of the year quote the same hexagram and advice.
  const hexagram = yearHexagram(year);
  const { advice } = phraseOf(hexagram);
  // Term numbers stay below 100, so the ids are unique across years: 小寒 of 2024 is 202401 and 冬至
  // 202424. The notes are looked up by the library's term name, so the table's keys must match
  // those names exactly or the text would read "undefined".
  return solarTermsOfYear(year).map((term) => ({
    id: year * 100 + term.index,
    createTime: term.moment,
    year,
    title: term.name,
    content: `${SOLAR_TERM_NOTES[term.name]}。${year}年逢${hexagram.name}卦，${advice}。`,
    time: term.moment.slice(0, 16),
  }));
}
