import { birthKey, type BirthData } from '../content/birth.js';
import { formatDate, type CalendarDate } from '../content/calendarDate.js';
import { dayFortune, personalDayFortune } from '../content/readings.js';
import { withholdUnpaid } from '../content/withholding.js';
import { ok } from '../http/envelope.js';
import { createReplyCache, type CachedReply } from '../shared/replyCache.js';

export const defaultReadingReplyCacheBytes = 64 * 1024 * 1024;

/**
 * The reading replies as sent: a reading is the same for every request with the same date (and
 * birth data and paid state), so each is built, serialised and compressed once.
 */
export interface ReadingReplyCache {
  day(date: CalendarDate): CachedReply;
  personal(date: CalendarDate, birth: BirthData, payUser: boolean): CachedReply;
}

export function createReadingReplyCache(maxBytes: number): ReadingReplyCache {
  const replies = createReplyCache(maxBytes);
  return {
    day: (date) => replies.reply(`day|${formatDate(date)}`, () => ok(dayFortune(date))),
    personal: (date, birth, payUser) =>
      replies.reply(`personal|${birthKey(birth)}|${payUser ? 'paid' : 'free'}|${formatDate(date)}`, () =>
        ok(withholdUnpaid(personalDayFortune(date, birth), payUser)),
      ),
  };
}
