/*
 * Checks the province, city and district lists and how their routes refuse bad codes. Replies pass
 * through the client's envelope parser first, so a change of shape fails before any value is
 * compared. The tests look for sample entries, not whole lists, apart from the number of
 * provinces.
 */
import { describe, expect, it } from 'vitest';
import { areaListEnvelope } from '../../client/src/contract/account';
import { testServer } from './testServer.js';

/**
 * One server serves all the tests here, since they only read.
 */
const server = testServer();
const areas = async (url: string) => areaListEnvelope.parse((await server.app.inject({ url })).json());

describe('the area lists', () => {
  it('list the provinces by their GB/T 2260 codes', async () => {
    const reply = await areas('/app/area/province');
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(34);
    expect(reply.data).toContainEqual({ id: 110000, name: '北京市' });
    expect(reply.data).toContainEqual({ id: 440000, name: '广东省' });
  });

  it.each([
    { province: 440000, city: { id: 440300, name: '深圳市' } },
    // Municipalities and special regions list their districts under one city.
    { province: 110000, city: { id: 110100, name: '北京市' } },
    { province: 810000, city: { id: 810000, name: '香港特别行政区' } },
    { province: 500000, city: { id: 500200, name: '县' } },
    { province: 460000, city: { id: 469000, name: '自治区直辖县级行政区划' } },
    // No divisions listed: the province is its own city.
    { province: 710000, city: { id: 710000, name: '台湾省' } },
  ])('list the cities of $province', async ({ province, city }) => {
    // Looks for one entry among the cities; the others are not checked.
    expect((await areas(`/app/area/city/${province}`)).data).toContainEqual(city);
  });

  it.each([
    { path: '440000/440300', district: { id: 440305, name: '南山区' } },
    { path: '110000/110100', district: { id: 110105, name: '朝阳区' } },
    { path: '500000/500200', district: { id: 500229, name: '城口县' } },
  ])('list the districts of $path', async ({ path, district }) => {
    expect((await areas(`/app/area/district/${path}`)).data).toContainEqual(district);
  });

  it('list no districts for a city without any', async () => {
    // A known city without districts is a success with an empty list, not a 404.
    expect(await areas('/app/area/district/440000/441900')).toEqual({ code: 0, msg: '成功', data: [] });
  });

  // Well-formed codes that do not exist, or that sit under another province, give 404; codes of
  // the wrong length or with letters give 400.
  it.each([
    ['/app/area/city/990000', 404, '省份不存在'],
    ['/app/area/district/110000/440300', 404, '城市不存在'],
    ['/app/area/city/11', 400, '地区编号不正确'],
    ['/app/area/district/440000/4403a0', 400, '地区编号不正确'],
  ])('refuse %s', async (url, code, msg) => {
    expect(await areas(url)).toEqual({ code, msg, data: undefined });
  });
});
