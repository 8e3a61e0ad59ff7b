import { useMemo } from 'react';
import { lunarLine } from './lunarLine';

/** The lunar line of `date`, recomputed only when its calendar day changes. */
export function useLunarLine(date: Date): string {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  return useMemo(() => lunarLine(new Date(year, month, day)), [year, month, day]);
}
