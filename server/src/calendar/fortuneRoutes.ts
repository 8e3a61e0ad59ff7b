/*
 * Serves day readings on two GET routes: one open to everybody, one that needs a session token and
 * complete birth data. Both pass the raw date text together with requireReadingDate to the reply
 * cache, which runs that check only for a text it has not kept, so a refusal can surface from
 * inside the cache lookup.
 */
import type { FastifyInstance } from 'fastify';
import { perProfile } from '../account/memberProfiles.js';
import { isPayUser } from '../account/userRecord.js';
import { birthDataOf } from '../content/birth.js';
import {
  FIRST_READING_YEAR,
  LAST_READING_YEAR,
  parseReadingDate,
  type CalendarDate,
} from '../content/calendarDate.js';
import { sendCached } from '../http/cachedReply.js';
import { Refusal } from '../http/envelope.js';
import type { CalendarContext } from './calendarContext.js';

const DATE_SHAPE = /^(\d{4})-\d{1,2}-\d{1,2}$/;

/** The date of a day-reading path, or a refusal that says what is wrong with it. */
function requireReadingDate(text: string): CalendarDate {
  const date = parseReadingDate(text);
  if (date) return date;
  // The pattern only picks the message for a text already refused: "1899-01-01" gets the range
  // refusal, "2025-13-01" falls through to the last one.
  const shape = DATE_SHAPE.exec(text);
  if (!shape) throw new Refusal('日期格式不正确，应为 yyyy-MM-dd');
  const year = Number(shape[1]);
  if (year < FIRST_READING_YEAR || year > LAST_READING_YEAR) {
    throw new Refusal(`日期超出范围（${FIRST_READING_YEAR}-01-01 至 ${LAST_READING_YEAR}-12-31）`);
  }
  throw new Refusal('日期不存在');
}

type DateRequest = { Params: { date: string } };

export function fortuneRoutes(app: FastifyInstance, ctx: CalendarContext): void {
  // Built once per registration, outside the handlers, so both its results and the cache's
  // per-object birth keys can be reused between requests.
  const birthOf = perProfile(birthDataOf);
  app.get<DateRequest>('/app/fortune/:date', (request, reply) =>
    sendCached(request, reply, ctx.readingReplies.day(request.params.date, requireReadingDate)),
  );

  app.get<DateRequest>('/app/user/fortune/:date', (request, reply) =>
    ctx.memberProfiles.answer(ctx.auth.requireTokenHash(request), ctx.now(), (profile) => {
      const dateText = request.params.date;
      const birth = birthOf(profile);
      if (!birth) {
        // A wrong date is still named first.
        requireReadingDate(dateText);
        throw new Refusal('请先完善出生信息');
      }
      return sendCached(
        request,
        reply,
        ctx.readingReplies.personal(dateText, requireReadingDate, birth, isPayUser(profile, ctx.now())),
      );
    }),
  );
}
