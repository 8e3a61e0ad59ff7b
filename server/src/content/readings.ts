import { birthKey, type BirthData } from './birth';
import { chinaMidnight, formatDate, type CalendarDate } from './calendarDate';
import type { HexagramEntry } from './hexagrams';
import { labelledHexagram } from './hexagramTexts';
import { lineReadings } from './lines';
import type { DayFortune, Hexagram } from '../../../client/src/contract/calendar';
import { seededHexagram } from './seededChoice';
import { solarTermDates } from './solarTerms';
import {
  baseYearSpan,
  decadeOfYear,
  decadeReading,
  periodHexagram,
  periodOfYear,
  spanCaption,
  yearReading,
} from './spans';

interface DayChoice {
  day: HexagramEntry;
  /** seed of the line verdicts and scores */
  lineSeed: string;
  dayLabel: string;
  thisYear: Hexagram;
}

function composeDayFortune(date: CalendarDate, choice: DayChoice): DayFortune {
  const period = periodOfYear(date.year);
  const decade = decadeOfYear(date.year);
  if (!period || !decade) throw new RangeError(`no reading for ${formatDate(date)}`);
  const base = periodHexagram(period);
  const decadeHexagram = decadeReading(decade);
  return {
    decadeYears: spanCaption(decade),
    thisYear: choice.thisYear,
    decade: decadeHexagram,
    baseYears: spanCaption(period),
    decadeSymbol: decadeHexagram.symbol,
    thisYears: String(date.year),
    baseYear: baseYearSpan(period),
    thisSymbol: choice.thisYear.symbol,
    baseSymbol: base.symbol,
    dayDivinationInfo: labelledHexagram(choice.dayLabel, choice.day),
    decadeName: decadeHexagram.name,
    yaos: lineReadings(choice.day, choice.lineSeed, formatDate(date)),
    solarTerms: solarTermDates(date.year),
    time: chinaMidnight(date),
    baseName: base.name,
    thisName: choice.thisYear.name,
  };
}

/** A reading is asked for any chosen day, so its texts name that day ("3月7日"), not "today". */
const dayName = ({ month, day }: CalendarDate) => `${month}月${day}日`;

/** The public reading of a date (1901–2100): the same for everybody. */
export function dayFortune(date: CalendarDate): DayFortune {
  const key = formatDate(date);
  return composeDayFortune(date, {
    day: seededHexagram('day', key),
    lineSeed: `day|${key}`,
    dayLabel: dayName(date),
    thisYear: yearReading(date.year),
  });
}

/**
 * The reading of a date for one person: the period and decade are shared, while the day's hexagram,
 * its lines and the year's hexagram follow the person's birth data as well.
 */
export function personalDayFortune(date: CalendarDate, birth: BirthData): DayFortune {
  const person = birthKey(birth);
  const key = formatDate(date);
  return composeDayFortune(date, {
    day: seededHexagram('personal-day', person, key),
    lineSeed: `personal-day|${person}|${key}`,
    dayLabel: `你的${dayName(date)}`,
    thisYear: labelledHexagram(`你的${date.year}年`, seededHexagram('personal-year', person, date.year)),
  });
}
