import { SolarTerm, type SolarDay } from 'tyme4ts';
import { dateOfSolarDay, formatDate } from './calendarDate';
import type { SolarTermDates } from '../../../client/src/contract/calendar';

// Term indices of the library within a year: 0 is the 冬至 of the December before, 24 the year's own.
const LAST_WINTER_SOLSTICE = 0;
const RAIN_WATER = 4;
const GRAIN_RAIN = 8;
const SUMMER_SOLSTICE = 12;
const END_OF_HEAT = 16;
const FROST_DESCENT = 20;
const WINTER_SOLSTICE = 24;

const formatDay = (day: SolarDay) => formatDate(dateOfSolarDay(day));
const termDay = (year: number, index: number) => SolarTerm.fromIndex(year, index).getSolarDay();

/** The seven solar-term dates of a Gregorian year and the day after each, as yyyy-MM-dd. */
export function solarTermDates(year: number): SolarTermDates {
  const lastWinterSolstice = termDay(year, LAST_WINTER_SOLSTICE);
  const winterSolstice = termDay(year, WINTER_SOLSTICE);
  const rainWater = termDay(year, RAIN_WATER);
  const grainRain = termDay(year, GRAIN_RAIN);
  const summerSolstice = termDay(year, SUMMER_SOLSTICE);
  const endOfHeat = termDay(year, END_OF_HEAT);
  const frostDescent = termDay(year, FROST_DESCENT);
  const dayAfter = (day: SolarDay) => formatDay(day.next(1));
  return {
    id: String(year),
    year: String(year),
    lastWinterSolstice: formatDay(lastWinterSolstice),
    winterSolstice: formatDay(winterSolstice),
    rainWater: formatDay(rainWater),
    grainRain: formatDay(grainRain),
    summerSolstice: formatDay(summerSolstice),
    endOfHeat: formatDay(endOfHeat),
    frostDescent: formatDay(frostDescent),
    dayAfterLastWinterSolstice: dayAfter(lastWinterSolstice),
    dayAfterWinterSolstice: dayAfter(winterSolstice),
    dayAfterRainWater: dayAfter(rainWater),
    dayAfterGrainRain: dayAfter(grainRain),
    dayAfterSummerSolstice: dayAfter(summerSolstice),
    dayAfterEndOfHeat: dayAfter(endOfHeat),
    dayAfterFrostDescent: dayAfter(frostDescent),
  };
}

export interface SolarTermMoment {
  /** 1 = 小寒 … 24 = 冬至 */
  index: number;
  name: string;
  /** yyyy-MM-dd HH:mm:ss, China Standard Time */
  moment: string;
}

/** The 24 solar terms that fall in a Gregorian year, 小寒 to 冬至. */
export function solarTermsOfYear(year: number): SolarTermMoment[] {
  return Array.from({ length: 24 }, (_, offset) => {
    const term = SolarTerm.fromIndex(year, offset + 1);
    const time = term.getJulianDay().getSolarTime();
    const clock = [time.getHour(), time.getMinute(), time.getSecond()].map((n) => String(n).padStart(2, '0'));
    return {
      index: offset + 1,
      name: term.getName(),
      moment: `${formatDay(time.getSolarDay())} ${clock.join(':')}`,
    };
  });
}
