/*
 * Checks that cached calendar replies equal, byte for byte, what a direct build gives. Some tests
 * go through HTTP and look at the body, the encoding and the headers; others drive
 * `createReadingReplyCache` itself to examine what it keeps apart, what it drops and when it reads
 * a date. The expected bytes come from `fresh` over the reading functions, bypassing the reply
 * cache, so a stale or mixed-up entry shows as a difference.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { birthDataOf } from '../src/content/birth.js';
import { parseReadingDate, type CalendarDate } from '../src/content/calendarDate.js';
import { dayFortune, personalDayFortune } from '../src/content/readings.js';
import { withholdUnpaid } from '../src/content/withholding.js';
import { seedDemoAccounts } from '../src/demoSeed.js';
import { ok } from '../src/http/envelope.js';
import { createReadingReplyCache } from '../src/calendar/readingReplyCache.js';
import { testServer } from './testServer.js';

/**
 * 2025-02-29 is not a real day, yet `parseReadingDate` has to accept it: otherwise `dateOf` would
 * throw and the cases for that date would fail.
 */
const dates = ['1901-01-01', '1999-12-31', '2024-02-29', '2025-02-29', '2025-03-07', '2100-12-31'];
const dateOf = (text: string): CalendarDate => {
  const date = parseReadingDate(text);
  if (!date) throw new Error(text);
  return date;
};
const fresh = (data: unknown) => JSON.stringify(ok(data));
const birth = birthDataOf({ birthDate: '1990-5-17', birthTime: 3, provinceId: 110000 });

describe('reading cache', () => {
  it.each(dates)(
    'sends for %s the bytes of a fresh build, on the first and the later requests',
    async (text) => {
      const { app } = testServer();
      // The first request has to build the reply and the second can be served from what was kept;
      // both are held to the same bytes.
      for (let request = 0; request < 2; request++) {
        const reply = await app.inject({ method: 'GET', url: `/app/fortune/${text}` });
        expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(reply.body).toBe(fresh(dayFortune(dateOf(text))));
      }
    },
  );

  // A quality of 0 rules an encoding out, so `br;q=0, gzip` has to give gzip. For `identity` no
  // content-encoding header is expected, hence `undefined`.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ])(
    'answers Accept-Encoding "%s" with the same bytes, encoded as taken',
    async (accepted, encoding, decode) => {
      const { app } = testServer();
      const reply = await app.inject({
        method: 'GET',
        url: '/app/fortune/2025-03-07',
        headers: { 'accept-encoding': accepted },
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Required for the unencoded reply too, so that a cache on the way does not give one
      // client's encoding to another.
      expect(reply.headers.vary).toContain('accept-encoding');
      expect(decode(reply.rawPayload).toString()).toBe(fresh(dayFortune(dateOf('2025-03-07'))));
    },
  );

  it('keeps the user reply until the user changes, and never sends the one from before', async () => {
    const server = testServer();
    await server.app.ready();
    await seedDemoAccounts(server.db, Date.UTC(2025, 2, 7));
    const token = await server.loginWithNewCode('13800000001');
    const nickName = async () => (await server.getUser(token)).json().data.userInfo.nickName;
    expect(await nickName()).toBe('体验会员');
    // Reading twice lets the old name settle in the cache before the rename, so a reply that was
    // not invalidated would show up below.
    expect(await nickName()).toBe('体验会员');
    const renamed = await server.app.inject({
      method: 'PUT',
      url: '/app/user/nickname',
      headers: { authorization: token },
      payload: { nickname: '新名字' },
    });
    expect(renamed.json().code).toBe(0);
    expect(await nickName()).toBe('新名字');
  });

  it.each(dates)('keeps personal readings of %s apart by birth data and paid state', (text) => {
    if (!birth) throw new Error('no birth data');
    const cache = createReadingReplyCache(1024 * 1024);
    const date = dateOf(text);
    // Changes `slot` alone, so a cache key that left it out would give one person's reading to the
    // other.
    const other = { ...birth, slot: 4 as const };
    // The last round meets entries that were already built, and would reveal a paid reply
    // overwritten by the unpaid one.
    for (const payUser of [true, false, true]) {
      for (const person of [birth, other]) {
        expect(cache.personal(text, dateOf, person, payUser).identity.toString()).toBe(
          fresh(withholdUnpaid(personalDayFortune(date, person), payUser)),
        );
      }
    }
  });

  it('sends the paid and the unpaid personal reading by the account', async () => {
    const server = testServer();
    await server.app.ready();
    await seedDemoAccounts(server.db, Date.UTC(2025, 2, 7));
    for (const phone of ['13800000001', '13800000002', '13800000001']) {
      const token = await server.loginWithNewCode(phone);
      const reply = await server.app.inject({
        method: 'GET',
        url: '/app/user/fortune/2025-03-07',
        headers: { authorization: token },
      });
      // The first account gets six entries and the second two. Asking for the first again shows
      // that the shorter reply was not kept for everyone.
      expect(JSON.parse(reply.body).data.yaos).toHaveLength(phone === '13800000001' ? 6 : 2);
      server.advance(60_000);
    }
  });

  it('stays within its byte budget, dropping first the oldest reply not asked for again', () => {
    const [a, b, c] = ['2025-03-07', '2025-03-08', '2025-03-09'] as const;
    // A separate cache measures one reply in its three encodings. A budget of 2.5 times that size
    // has room for two such replies but not for three, so the third day forces one out.
    const one = createReadingReplyCache(1 << 20).day(a, dateOf);
    const cache = createReadingReplyCache(
      Math.floor((one.identity.length + one.br.length + one.gzip.length) * 2.5),
    );
    const day = (text: string) => cache.day(text, dateOf);
    const first = { a: day(a), b: day(b) };
    // This request makes b the entry that has waited longest, although a was built first. `toBe`
    // compares object identity, so a rebuilt reply would fail even with equal bytes.
    expect(day(a)).toBe(first.a);
    day(c);
    // b had waited longest, so it went and is built anew; a is still the same buffer.
    expect(day(a)).toBe(first.a);
    const rebuilt = day(b);
    expect(rebuilt).not.toBe(first.b);
    expect(rebuilt.identity.equals(first.b.identity)).toBe(true);
  });

  it('reads the date of a text only until its reply is kept, and keeps no refused text', () => {
    const cache = createReadingReplyCache(1 << 20);
    const asked: string[] = [];
    const readOrRefuse = (text: string): CalendarDate => {
      asked.push(text);
      return dateOf(text);
    };
    for (let request = 0; request < 3; request++) cache.day('2025-03-07', readOrRefuse);
    for (let request = 0; request < 2; request++) {
      expect(() => cache.day('2025-13-07', readOrRefuse)).toThrow('2025-13-07');
    }
    // Three requests for the good date leave one entry, because the later two need no parsing. The
    // refused text is read at both attempts, which gives three entries in all.
    expect(asked).toEqual(['2025-03-07', '2025-13-07', '2025-13-07']);
  });
});
