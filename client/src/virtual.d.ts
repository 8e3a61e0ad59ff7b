declare module 'virtual:theme.css';

/** Generated from the lunar library at build time: see calendar/lunarTableSource.ts. */
declare module 'virtual:lunar-tables' {
  export const FIRST_LUNAR_YEAR: number;
  export const LAST_LUNAR_YEAR: number;
  export const LUNAR_YEARS: string;
  export const FIRST_TERM_YEAR: number;
  export const LAST_TERM_YEAR: number;
  export const TERM_NAMES: readonly string[];
  export const TERM_DAYS: string;
  export const SECOND_TERM_SHIFT: number;
}
