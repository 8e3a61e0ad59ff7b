/*
 * Runs a FortuneStore from the test services against scripted backend replies and checks the
 * returned value, the cached field and the log together. Each case shapes a reading fixture or a
 * raw envelope, fetches it by date, and compares what the store holds afterwards. The failing
 * cases first fetch a good reading, since only then can a kept cache be told from one never
 * filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/services';
import { ok, type FakeReply } from '../test/fakeFetch';
import { dayReading } from '../test/readingFixture';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { LoadFailure } from '../net/operation';
import type { ReadingEnvelope } from './FortuneStore';

beforeEach(clearTrafficLog);

/**
 * `reply` is a function, so a test that reassigns its own variable between fetches changes the
 * next answer of the same store.
 */
async function storeAnswering(reply: () => FakeReply) {
  const { services, requests } = await testServices(() => reply());
  return { store: services.fortuneStore, requests };
}

describe('FortuneStore readings', () => {
  it('requests the date as given and caches the envelope', async () => {
    const { store, requests } = await storeAnswering(() => ({ body: { code: 0, data: dayReading('乾') } }));
    const envelope = (await store.fetchInnateCalendar('2025-03-07')) as ReadingEnvelope;
    expect(requests[0]?.path).toBe('/app/fortune/2025-03-07');
    expect(envelope.msg).toBeUndefined();
    // `toBe` asks for the very object: the fetch returns the envelope it has just put in the
    // field, not a copy.
    expect(store.dayReading).toBe(envelope);
    expect(loggedLines()).toContain('获取先天历信息: 2025-03-07');
  });

  // Pins how leniently single fields are read. Text counts as a number only as a whole: "12" gives
  // 12, but "12a" gives none, where `parseInt` would still give 12. The fraction 12.7 is cut to
  // 12.
  it.each([
    [
      'sort 3.0 reads 3',
      (r: ReturnType<typeof dayReading>) => (r.dayDivinationInfo.sort = 3.0),
      (d: Data) => d.dayDivinationInfo.sort,
      3,
    ],
    [
      'baseYear.id "12" reads 12',
      (r: Reading) => ((r.baseYear as { id: unknown }).id = '12'),
      (d: Data) => d.baseYear.id,
      12,
    ],
    [
      'baseYear.id "12a" reads none',
      (r: Reading) => ((r.baseYear as { id: unknown }).id = '12a'),
      (d: Data) => d.baseYear.id,
      undefined,
    ],
    ['baseYear.id 12.7 reads 12', (r: Reading) => (r.baseYear.id = 12.7), (d: Data) => d.baseYear.id, 12],
    ['five lines parse', (r: Reading) => r.yaos.pop(), (d: Data) => d.yaos.length, 5],
    [
      'an optional text may be null',
      (r: Reading) => ((r.dayDivinationInfo as { guide?: unknown }).guide = null),
      (d: Data) => d.dayDivinationInfo.guide,
      undefined,
    ],
  ])('%s', async (_name, change, read, expected) => {
    const reading = dayReading('乾');
    change(reading);
    const { store } = await storeAnswering(() => ok(reading));
    const envelope = (await store.fetchInnateCalendar('2025-03-07')) as ReadingEnvelope;
    expect(read(envelope.data!)).toBe(expected);
  });

  it.each([
    ['without solarTerms', (r: Reading) => delete (r as Partial<Reading>).solarTerms],
    [
      'with a line lacking personalSummary',
      (r: Reading) => delete (r.yaos[3] as Partial<Reading['yaos'][number]>).personalSummary,
    ],
    ['with a hexagram name that is not text', (r: Reading) => ((r.thisYear as { name: unknown }).name = 5)],
  ])('a reading %s fails whole and keeps the previous cache', async (_name, breakIt) => {
    let reading = dayReading('乾');
    const { store } = await storeAnswering(() => ok(reading));
    const first = await store.fetchPersonalFortune('2025-03-07');
    reading = dayReading('坤');
    // Only the second reading is damaged; `first` was parsed and cached from the intact one.
    breakIt(reading);
    expect(await store.fetchPersonalFortune('2025-03-08')).toBeInstanceOf(LoadFailure);
    // Parsing throws before `personalReading` is assigned, so the field still holds the envelope
    // of 2025-03-07.
    expect(store.personalReading).toBe(first);
    // This prefix is the one for parse failures; a failed request logs under another.
    expect(loggedLines().some((line) => line.startsWith('解析个人运势数据失败: '))).toBe(true);
    expect(loggedLines().some((line) => line.startsWith('堆栈跟踪: '))).toBe(true);
  });

  it('a refusal with null data replaces the cache; a transport failure does not', async () => {
    let reply: FakeReply = ok(dayReading('乾'));
    const { store } = await storeAnswering(() => reply);
    await store.fetchInnateCalendar('2025-03-07');
    // A refusal is still a well-formed envelope, so it parses and replaces `dayReading`, its null
    // data read as undefined.
    reply = { body: { code: 500, msg: '失败', data: null } };
    const refused = await store.fetchInnateCalendar('2025-03-08');
    expect(refused).toEqual({ code: 500, msg: '失败', data: undefined });
    expect(store.dayReading).toBe(refused);
    // Here the request itself fails, so the assignment is never reached and the refusal stays
    // cached.
    reply = 'network-error';
    expect(await store.fetchInnateCalendar('2025-03-09')).toBeInstanceOf(LoadFailure);
    expect(store.dayReading).toBe(refused);
    expect(loggedLines().some((line) => line.startsWith('获取先天历信息失败: '))).toBe(true);
  });
});

type Reading = ReturnType<typeof dayReading>;
type Data = NonNullable<ReadingEnvelope['data']>;
