/** JSON records the client reads; keys in the order the client writes them back. */

export interface Hexagram {
  id?: string;
  name: string;
  symbol: string;
  /**
   * Number of the hexagram from 1 to 64, not a zero-based index.
   */
  sort: number;
  words: string;
  xiangChuan: string;
  tuanChuan: string;
  luck: string;
  fierce?: string;
  guide?: string;
  baziInterpretation?: string;
  /**
   * Set on the 生历 reading of paying users; for others the key is left out, not sent empty.
   */
  lifeInterpretation?: string;
  /**
   * The same rule for the 死结 reading.
   */
  deathInterpretation?: string;
}

export interface YaoReading {
  id?: string;
  divinationSymbol?: string;
  sort: number;
  times: string;
  words: string;
  interpret: string;
  change: string;
  changeWords: string;
  changeInterpret: string;
  determine: string;
  personalTheme: string;
  personalComment: string;
  personalStrategy: string;
  /**
   * This and the next four are the line's scores, one for each key of ASPECT_LABELS.
   */
  career: number;
  health: number;
  wealth: number;
  emotion: number;
  population: number;
  personalSummary: string;
}

/** The seven dates of the reading's year, then the day after each. */
export interface SolarTermDates {
  id?: string;
  year?: string;
  /**
   * Falls in the December before the reading's year, unlike the other six dates, which lie in the
   * year itself.
   */
  lastWinterSolstice: string;
  winterSolstice: string;
  rainWater: string;
  grainRain: string;
  summerSolstice: string;
  endOfHeat: string;
  frostDescent: string;
  dayAfterLastWinterSolstice: string;
  dayAfterWinterSolstice: string;
  dayAfterRainWater: string;
  dayAfterGrainRain: string;
  dayAfterSummerSolstice: string;
  dayAfterEndOfHeat: string;
  dayAfterFrostDescent: string;
}

/**
 * Six adjoining spans of ten years with both ends included: for 1984–2043 the first is 1984–1993
 * and the second starts in 1994.
 */
export interface DecadeBounds {
  firstDecadeStart: number;
  firstDecadeEnd: number;
  secondDecadeStart: number;
  secondDecadeEnd: number;
  thirdDecadeStart: number;
  thirdDecadeEnd: number;
  fourthDecadeStart: number;
  fourthDecadeEnd: number;
  fifthDecadeStart: number;
  fifthDecadeEnd: number;
  sixthDecadeStart: number;
  sixthDecadeEnd: number;
}

export interface BaseYearSpan extends DecadeBounds {
  id?: number;
  startYear: number;
  endYear: number;
  divinationSymbol: string;
  divinationName: string;
  divinationSort: number;
}

export interface DayFortune {
  /**
   * Caption of first and last year, such as "2024-2033".
   */
  decadeYears: string;
  thisYear: Hexagram;
  decade: Hexagram;
  baseYears: string;
  decadeSymbol: string;
  /**
   * The single year as text, despite the plural name; thisYear holds its hexagram.
   */
  thisYears: string;
  baseYear: BaseYearSpan;
  /**
   * Repeats thisYear.symbol. The other symbol and name fields repeat their hexagrams in the same
   * way, so they must be filled from the same entry.
   */
  thisSymbol: string;
  baseSymbol: string;
  dayDivinationInfo: Hexagram;
  decadeName: string;
  /**
   * Bottom line first. withholdUnpaid cuts the list to its first two items for a personal reading
   * that is not paid for, so readers must not count on six.
   */
  yaos: YaoReading[];
  solarTerms: SolarTermDates;
  time: number;
  baseName: string;
  thisName: string;
}

/** Item of GET /app/baseYear. */
export interface SixtyYearEra extends DecadeBounds {
  id: number;
  name: string;
  description: string;
  startYear: number;
  endYear: number;
  /**
   * Filled with an empty string by sixtyYearEras, as decadeRecord does for its own image.
   */
  image: string;
  divinationName: string;
  guide: string;
  divinationSymbol: string;
  divinationSort: number;
}

/** Item of GET /app/tenYear/{baseYearId}. */
export interface DecadeRecord {
  id: number;
  name: string;
  description: string;
  startYear: number;
  endYear: number;
  image: string;
  /**
   * Id of the sixty-year period, 1 to 4, that the decade belongs to.
   */
  baseYearId: number;
  divinationName: string;
  guide: string;
}

/** Item of GET /app/year/{decadeId}. */
export interface YearRecord {
  /**
   * Equal to the year itself.
   */
  id: number;
  year: number;
  lastWinterSolstice: string;
  winterSolstice: string;
  rainWater: string;
  grainRain: string;
  summerSolstice: string;
  endOfHeat: string;
  frostDescent: string;
  name: string;
  symbol: string;
  guide?: string;
}

/** Item of GET /app/yearNews/{year}. */
export interface YearEvent {
  id: number;
  /**
   * Moment of the solar term to the second, not the time the record was made.
   */
  createTime: string;
  year: number;
  title: string;
  content: string;
  /**
   * The same moment cut to the minute, as yyyy-MM-dd HH:mm.
   */
  time: string;
}

/** The four personal readings under their keys of the user record. */
export interface PersonalReadings {
  weatherDivination: Hexagram | null;
  /**
   * Also null when birth data exist but name no province.
   */
  terrainDivination: Hexagram | null;
  birthDivination: Hexagram | null;
  knotDivination: Hexagram | null;
}
