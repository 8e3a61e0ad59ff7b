// A complete day reading as the backend sends it, small enough to read.

const hexagram = (name: string, sort: number) => ({
  id: String(sort),
  name,
  symbol: '䷀',
  sort,
  words: `${name}之辞`,
  xiangChuan: `${name}之象`,
  tuanChuan: `${name}之彖`,
  luck: '吉',
  baziInterpretation: `${name}日宜守正`,
});

/**
 * `index` counts from zero while the numbers in the record count from one: `line(0)` has sort 1
 * and words '爻辞1'. The default verdict also fills in for an explicit undefined, which `dayReading`
 * relies on when it passes a verdict that is not there.
 */
const line = (index: number, determine = '吉') => ({
  sort: index + 1,
  times: `第${index + 1}时`,
  words: `爻辞${index + 1}`,
  interpret: `解读${index + 1}`,
  change: `变${index + 1}`,
  changeWords: `变辞${index + 1}`,
  changeInterpret: `变解${index + 1}`,
  determine,
  personalTheme: '主题',
  personalComment: '批文',
  personalStrategy: '策略',
  career: 60,
  health: 60,
  wealth: 60,
  emotion: 60,
  population: 60,
  personalSummary: '顺',
});

/**
 * All keys get the same date, so a test that depends on the order of the terms has to bring its
 * own dates.
 */
const solarTerms = Object.fromEntries(
  [
    'lastWinterSolstice',
    'winterSolstice',
    'rainWater',
    'grainRain',
    'summerSolstice',
    'endOfHeat',
    'frostDescent',
    'dayAfterLastWinterSolstice',
    'dayAfterWinterSolstice',
    'dayAfterRainWater',
    'dayAfterGrainRain',
    'dayAfterSummerSolstice',
    'dayAfterEndOfHeat',
    'dayAfterFrostDescent',
  ].map((key) => [key, '2025-01-01']),
);

/** The reading of a day whose hexagram is `dayName`; `lines` sets how many lines it has. */
export function dayReading(dayName: string, options: { lines?: number; verdicts?: string[] } = {}) {
  // Each call builds a new reading, but `solarTerms` is one object shared by them all, so changing
  // it in one test would show in the others. `lines` may be 0, since `??` replaces only null and
  // undefined. Verdicts are matched by position and may be fewer than the lines: `{ lines: 2,
  // verdicts: ['凶'] }` gives a first line with '凶' and a second with the default '吉'. Verdicts
  // beyond the last line are ignored.
  return {
    decadeYears: '2024-2033',
    thisYear: hexagram('乾', 1),
    decade: hexagram('坤', 2),
    baseYears: '1984-2043',
    decadeSymbol: '䷁',
    thisYears: '2025',
    baseYear: {
      id: 3,
      startYear: 1984,
      endYear: 2043,
      divinationSymbol: '䷂',
      divinationName: '屯',
      divinationSort: 3,
      firstDecadeStart: 1984,
      firstDecadeEnd: 1993,
      secondDecadeStart: 1994,
      secondDecadeEnd: 2003,
      thirdDecadeStart: 2004,
      thirdDecadeEnd: 2013,
      fourthDecadeStart: 2014,
      fourthDecadeEnd: 2023,
      fifthDecadeStart: 2024,
      fifthDecadeEnd: 2033,
      sixthDecadeStart: 2034,
      sixthDecadeEnd: 2043,
    },
    thisSymbol: '䷀',
    baseSymbol: '䷂',
    dayDivinationInfo: hexagram(dayName, 5),
    decadeName: '坤',
    yaos: Array.from({ length: options.lines ?? 6 }, (_, index) => line(index, options.verdicts?.[index])),
    solarTerms,
    time: 0,
    baseName: '屯',
    thisName: '乾',
  };
}
