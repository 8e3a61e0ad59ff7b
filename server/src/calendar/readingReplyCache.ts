import { birthKey, type BirthData } from '../content/birth.js';
import { formatDate, type CalendarDate } from '../content/calendarDate.js';
import { dayFortune, personalDayFortune } from '../content/readings.js';
import { withholdUnpaid } from '../content/withholding.js';
import { ok } from '../http/envelope.js';

export const defaultReadingReplyCacheBytes = 64 * 1024 * 1024;

/**
 * The reading replies as sent: a reading is the same for every request with the same date (and
 * birth data and paid state), so each is built and serialised once. The least recently used
 * replies go first once the byte budget is spent.
 */
export interface ReadingReplyCache {
  day(date: CalendarDate): Buffer;
  personal(date: CalendarDate, birth: BirthData, payUser: boolean): Buffer;
}

export function createReadingReplyCache(maxBytes: number): ReadingReplyCache {
  const replies = new Map<string, Buffer>();
  let bytes = 0;

  const reply = (key: string, build: () => unknown): Buffer => {
    const cached = replies.get(key);
    if (cached) {
      replies.delete(key);
      replies.set(key, cached);
      return cached;
    }
    const body = Buffer.from(JSON.stringify(ok(build())));
    replies.set(key, body);
    bytes += body.length;
    for (const [oldest, old] of replies) {
      if (bytes <= maxBytes) break;
      replies.delete(oldest);
      bytes -= old.length;
    }
    return body;
  };

  return {
    day: (date) => reply(`day|${formatDate(date)}`, () => dayFortune(date)),
    personal: (date, birth, payUser) =>
      reply(`personal|${birthKey(birth)}|${payUser ? 'paid' : 'free'}|${formatDate(date)}`, () =>
        withholdUnpaid(personalDayFortune(date, birth), payUser),
      ),
  };
}
