/*
 * Checks how the area lists are cached, using the real services over a fake backend and counting
 * the requests that reach it. Replies that could be read are kept even when empty, while failures
 * are asked for again.
 */
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply } from '../test/fakeFetch';
import { testServices } from '../test/services';

const guangdong = [{ id: 440300, name: '深圳市' }];

describe('AreaService', () => {
  it('fetches each list once and keeps it, an empty one too', async () => {
    const { services, requests } = await testServices((request) =>
      request.path === '/app/area/city/440000' ? ok(guangdong) : ok([]),
    );
    const areas = services.areaService;
    expect(await areas.cities(440000)).toEqual(guangdong);
    expect(await areas.cities(440000)).toEqual(guangdong);
    expect(await areas.districts(440000, 441900)).toEqual([]);
    expect(await areas.districts(440000, 441900)).toEqual([]);
    // Four calls made two requests: the repeated city call and the repeated, empty district call
    // were both served from the cache.
    expect(requests.map((request) => request.path)).toEqual([
      '/app/area/city/440000',
      '/app/area/district/440000/441900',
    ]);
  });

  // The number counts the requests made by two calls in a row. The refusal still parses as an
  // envelope with null data, hence 1; the string id breaks parsing, hence 2.
  it.each<[string, FakeReply, number]>([
    ['no data', { body: { code: 0 } }, 1],
    ['a refusal', { body: { code: 404, msg: '省份不存在', data: null } }, 1],
    ['a broken list', ok([{ id: '11', name: '北京市' }]), 2],
    ['no connection', 'network-error', 2],
  ])(
    'gives an empty list for %s, cached only when the reply was read (%i requests)',
    async (_case, reply, count) => {
      const { services, requests } = await testServices(() => reply);
      expect(await services.areaService.provinces()).toEqual([]);
      expect(await services.areaService.provinces()).toEqual([]);
      expect(requests).toHaveLength(count);
    },
  );
});
