import { birthKey, type BirthData } from '../content/birth.js';
import type { CalendarDate } from '../content/calendarDate.js';
import { dayFortune, personalDayFortune } from '../content/readings.js';
import { withholdUnpaid } from '../content/withholding.js';
import { ok } from '../http/envelope.js';
import { perObject } from '../shared/perObject.js';
import { createReplyCache, type CachedReply } from '../shared/replyCache.js';

export const defaultReadingReplyCacheBytes = 64 * 1024 * 1024;

/** The date a path's text names, or a refusal that says what is wrong with it. */
export type DateOfText = (text: string) => CalendarDate;

/**
 * The reading replies as sent: a reading is the same for every request with the same date (and
 * birth data and paid state), so each is built, serialised and compressed once.
 *
 * They are kept under the date as the path spells it, so a kept reply is found without reading
 * the date: `dateOf` reads (or refuses) the text only for a reply that is not kept. Only a text
 * that `dateOf` took is ever kept; the few spellings of one day ("2025-3-7") are kept apart,
 * within the same budget.
 */
export interface ReadingReplyCache {
  day(dateText: string, dateOf: DateOfText): CachedReply;
  personal(dateText: string, dateOf: DateOfText, birth: BirthData, payUser: boolean): CachedReply;
}

export function createReadingReplyCache(maxBytes: number): ReadingReplyCache {
  const replies = createReplyCache(maxBytes);
  // A kept profile hands over the same birth data at each request.
  const keyOf = perObject(birthKey);
  return {
    day: (dateText, dateOf) => replies.reply(`day|${dateText}`, () => ok(dayFortune(dateOf(dateText)))),
    personal: (dateText, dateOf, birth, payUser) =>
      replies.reply(`personal|${keyOf(birth)}|${payUser ? 'paid' : 'free'}|${dateText}`, () =>
        ok(withholdUnpaid(personalDayFortune(dateOf(dateText), birth), payUser)),
      ),
  };
}
