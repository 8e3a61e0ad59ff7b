/*
 * Checks the year service against single canned replies: what it returns, which path it asks for
 * and which lines it writes to the traffic log. Failures come back as a `LoadFailure` value, so
 * the tests inspect the result and then look in the log for the reason. The log is shared by the
 * services a test creates and gathers lines until it is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadFailure } from '../net/operation';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { FakeReply } from '../test/fakeFetch';
import { testServices } from '../test/services';

// Without this, a line logged by an earlier test could satisfy an assertion of a later one.
beforeEach(clearTrafficLog);

/**
 * Gives the same reply to whatever is requested, so a test that needs another reply builds another
 * service.
 */
async function serviceAnswering(reply: FakeReply) {
  const { services, requests } = await testServices(() => reply);
  return { years: services.yearService, requests };
}

/**
 * Joined into one text so that part of a line can be matched; `toContain` on the list itself needs
 * the whole line.
 */
const logged = () => loggedLines().join('\n');

const event = {
  id: 1,
  createTime: '2024-02-04 16:27:00',
  year: 2024,
  title: '立春',
  content: '东风解冻',
  time: '2024-02-04 16:27',
};

describe('YearService', () => {
  // The reply has no code and a start year in text. The result still gets code 0 and the number
  // 1924, while the log keeps the type as received: `startYear: string = 1924`.
  it('fetches the eras, logging each key of the first one with its type', async () => {
    const { years, requests } = await serviceAnswering({
      body: { message: '成功', data: [{ id: 2, startYear: '1924', divinationName: '乾', guide: null }] },
    });
    const reply = await years.fetchEras();
    expect(requests[0]?.path).toBe('/app/baseYear');
    expect(reply).toMatchObject({
      code: 0,
      msg: '成功',
      data: [{ id: 2, startYear: 1924, divinationName: '乾' }],
    });
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '获取60年卦象',
        '\n第一条数据的字段和类型:',
        'id: number = 2',
        'startYear: string = 1924',
        'guide: null = null',
      ]),
    );
  });

  // Each row gives a reply and the log line it must lead to. The wording differs by cause: 解析 for
  // a body that cannot be read as eras, 异常 for a failed transport.
  it.each([
    [
      'a body that is no JSON object',
      { body: '<html>busy</html>' },
      '解析60年卦象数据失败: body: expected object',
    ],
    ['a transport failure', 'network-error' as const, '获取60年卦象异常: 连接失败'],
    [
      'data that is no list',
      { body: { code: 0, data: { id: 1 } } },
      '解析60年卦象数据失败: data: expected list',
    ],
  ])('fails the eras for %s', async (_case, reply, line) => {
    const { years } = await serviceAnswering(reply);
    expect(await years.fetchEras()).toBeInstanceOf(LoadFailure);
    expect(logged()).toContain(line);
    // The stack trace is expected for the parsing failures; the transport row makes no statement
    // about it.
    if (line.startsWith('解析')) expect(logged()).toContain('堆栈跟踪: ');
  });

  // A code of 404 inside the body does not stop the decades from being returned, and the id '8'
  // becomes 8. The code must be there, though: unlike the eras, a reply lacking it is a failure.
  it('fetches the decades of an era, whatever the code; a reply without code fails', async () => {
    const { years, requests } = await serviceAnswering({
      body: { code: 404, message: '无', data: [{ id: '8' }] },
    });
    expect(await years.fetchDecades(3)).toMatchObject({ data: [{ id: 8 }] });
    expect(requests[0]?.path).toBe('/app/tenYear/3');
    expect(loggedLines()).toContain('获取十年卦: baseYearId=3');

    const { years: withoutCode } = await serviceAnswering({ body: { message: '成功', data: [] } });
    expect(await withoutCode.fetchDecades(3)).toBeInstanceOf(LoadFailure);
    expect(logged()).toContain('获取十年卦失败: code: expected number');
    expect(logged()).toContain('堆栈跟踪: ');
  });

  it('fetches the events of a year; one bad item or a failure fails the load with a log line', async () => {
    const { years, requests } = await serviceAnswering({ body: { code: 0, data: [event] } });
    expect(await years.fetchEvents(2024)).toEqual([event]);
    expect(requests[0]?.path).toBe('/app/yearNews/2024');
    expect(loggedLines()).toContain('获取年卦事件: year=2024');

    // The first item is good and the second has a number for its time. The load fails as a whole,
    // and the log names the place counting from 0: `data[1].time`.
    const { years: badItem } = await serviceAnswering({
      body: { code: 0, data: [event, { ...event, time: 5 }] },
    });
    expect(await badItem.fetchEvents(2024)).toBeInstanceOf(LoadFailure);
    expect(logged()).toContain('获取年卦事件失败: data[1].time: expected text');

    // Uses the years of a decade instead of the events, so the transport failure is logged under
    // that request's own wording.
    const { years: unreachable } = await serviceAnswering('network-error');
    expect(await unreachable.fetchYears(12)).toBeInstanceOf(LoadFailure);
    expect(logged()).toContain('获取年卦解说失败: 连接失败');
  });
});
