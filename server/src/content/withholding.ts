import type { DayFortune } from '../../../client/src/contract/calendar';

/** Lines of a personal reading whose texts a user without the calendar service still gets. */
export const FREE_LINE_COUNT = 2;

/**
 * What the personal reading endpoint sends. Every line text is a required key, and the client takes
 * missing lines as locked ("付费解锁"), so an unpaid user gets the first lines only instead of lines with
 * blanked texts; everything else of the reading stays.
 */
export function withholdUnpaid(reading: DayFortune, payUser: boolean): DayFortune {
  return payUser ? reading : { ...reading, yaos: reading.yaos.slice(0, FREE_LINE_COUNT) };
}
