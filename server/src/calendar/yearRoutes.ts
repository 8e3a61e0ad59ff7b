/*
 * Answers four GET routes with year data that depends on the path alone. Where a path carries a
 * segment, pathNumber reads it first, which separates a malformed segment from a number that has
 * no data. The tenYear route returns its failures as an ordinary body, while the last two routes
 * throw a Refusal.
 */
import type { FastifyInstance } from 'fastify';
import { FIRST_YEAR, LAST_YEAR } from '../content/spans.js';
import { decadeRecords, sixtyYearEras, yearEvents, yearRecords } from '../content/years.js';
import { ok, Refusal } from '../http/envelope.js';

const NOT_FOUND = 404;
const BAD_REQUEST = 400;

/** The two year-track endpoints send their text as `message` instead of `msg`. */
function trackEnvelope<T>(code: number, message: string, data: T) {
  return { code, message, data };
}

/** A decimal path segment, or null when it is none. */
function pathNumber(segment: string): number | null {
  // Nine digits at most, so Number stays exact; "-1", "1.5" and an empty segment give null, while
  // "007" gives 7.
  return /^\d{1,9}$/.test(segment) ? Number(segment) : null;
}

const BAD_NUMBER = '参数格式不正确，应为数字';

/** Public year data; nothing here depends on who asks. */
export function yearRoutes(app: FastifyInstance): void {
  app.get('/app/baseYear', async () => trackEnvelope(0, '成功', sixtyYearEras()));

  app.get<{ Params: { baseYearId: string } }>('/app/tenYear/:baseYearId', async (request) => {
    const id = pathNumber(request.params.baseYearId);
    // Compared with null rather than tested for truth, because "0" is a well-formed segment and
    // has to reach the lookup.
    if (id === null) return trackEnvelope(BAD_REQUEST, BAD_NUMBER, null);
    const decades = decadeRecords(id);
    return decades ? trackEnvelope(0, '成功', decades) : trackEnvelope(NOT_FOUND, '该六十年周期不存在', null);
  });

  app.get<{ Params: { decadeId: string } }>('/app/year/:decadeId', async (request) => {
    const id = pathNumber(request.params.decadeId);
    if (id === null) throw new Refusal(BAD_NUMBER);
    const years = yearRecords(id);
    if (!years) throw new Refusal('该十年旬不存在', NOT_FOUND);
    return ok(years);
  });

  app.get<{ Params: { year: string } }>('/app/yearNews/:year', async (request) => {
    const year = pathNumber(request.params.year);
    if (year === null) throw new Refusal(BAD_NUMBER);
    const events = yearEvents(year);
    if (!events) throw new Refusal(`年份超出范围（${FIRST_YEAR} 至 ${LAST_YEAR}）`, NOT_FOUND);
    return ok(events);
  });
}
