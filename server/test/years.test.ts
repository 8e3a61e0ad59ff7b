/*
 * Walks the year content from top to bottom through the API: 4 periods of sixty years, 24 decades,
 * 240 years and 24 events for each year. The ids or years found at one level are the keys
 * requested at the next. The two upper routes put their text under message and the two lower ones
 * under msg, so the expected envelopes differ. The requests only read, which lets all tests share
 * one server.
 */
import { describe, expect, it } from 'vitest';
import { decadeRecords, sixtyYearEras } from '../src/content/years';
import { testServer } from './testServer.js';

const server = testServer();
const get = async (url: string) => (await server.app.inject({ method: 'GET', url })).json();
/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the two year tracks', () => {
  it('lists the four sixty-year periods under message, not msg', async () => {
    const body = await get('/app/baseYear');
    expect(body).toEqual({ code: 0, message: '成功', data: sixtyYearEras() });
    expect(body).not.toHaveProperty('msg');
  });

  it('opens every period into its six decades, 1864 to 2103 without a gap', async () => {
    const decades = [];
    for (const id of [1, 2, 3, 4]) {
      const body = await get(`/app/tenYear/${id}`);
      expect(body).toEqual({ code: 0, message: '成功', data: decadeRecords(id) });
      decades.push(...body.data);
    }
    // The last of the 24 start years is 1864 + 10 * 23 = 2094, whose decade ends in 2103.
    expect(decades.map((d) => d.startYear)).toEqual(range(0, 23).map((i) => 1864 + 10 * i));
    expect(decades.map((d) => d.id)).toEqual(range(1, 24));
  });

  // Digits outside 1 to 4 are a missing period (404); a sign, a decimal point or letters make the
  // parameter malformed (400).
  it.each([
    ['0', 404, '该六十年周期不存在'],
    ['5', 404, '该六十年周期不存在'],
    ['abc', 400, '参数格式不正确，应为数字'],
    ['-1', 400, '参数格式不正确，应为数字'],
    ['1.5', 400, '参数格式不正确，应为数字'],
  ])('refuses the period %s under message', async (id, code, message) => {
    expect(await get(`/app/tenYear/${id}`)).toEqual({ code, message, data: null });
  });
});

describe('years and their events', () => {
  it('gives each decade its ten years and each year 1864–2103 its 24 events', async () => {
    const years = [];
    for (const id of range(1, 24)) {
      const body = await get(`/app/year/${id}`);
      expect(body).toMatchObject({ code: 0, msg: '成功' });
      years.push(...body.data.map((y: { year: number }) => y.year));
    }
    // Decades are read in id order, so one comparison catches a gap, a duplicate and a wrong order
    // among the 240 years.
    expect(years).toEqual(range(1864, 2103));
    for (const year of years) {
      const body = await get(`/app/yearNews/${year}`);
      // The second argument of expect names the year when this fails inside the loop.
      expect(body.data, String(year)).toHaveLength(24);
      expect(body.data.every((event: { year: number }) => event.year === year)).toBe(true);
    }
  });

  // The 404 cases lie one step outside the valid ranges, 1 to 24 and 1864 to 2103.
  it.each([
    ['/app/year/0', 404, '该十年旬不存在'],
    ['/app/year/25', 404, '该十年旬不存在'],
    ['/app/year/x1', 400, '参数格式不正确，应为数字'],
    ['/app/yearNews/1863', 404, '年份超出范围（1864 至 2103）'],
    ['/app/yearNews/2104', 404, '年份超出范围（1864 至 2103）'],
    ['/app/yearNews/二〇二五', 400, '参数格式不正确，应为数字'],
  ])('refuses %s', async (url, code, msg) => {
    // encodeURI percent-encodes the Chinese numerals, which may not appear raw in a URL, and
    // leaves the slashes alone.
    expect(await get(encodeURI(url))).toEqual({ code, msg, data: null });
  });
});
