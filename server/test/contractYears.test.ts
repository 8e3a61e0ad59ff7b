/*
 * Requests the year pages without a token and reads the replies with the client's codecs. The
 * tests go down the levels from periods to decades, years and events, and also ask for an id or
 * year outside the data. For periods and decades a helper lists keys that the client read as
 * undefined, so a field renamed on the server shows up by name.
 */
import { describe, expect, it } from 'vitest';
import {
  decadeListReply,
  readYearEvents,
  readYearRecords,
  sixtyYearReply,
} from '../../client/src/contract/years';
import { testServer } from './testServer.js';

const server = testServer();
const get = async (url: string) => (await server.app.inject({ method: 'GET', url })).json();
/**
 * The upper end is included when a step lands on it: range(1867, 2103, 29) has floor(236 / 29) + 1
 * = 9 years, the last being 2099.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** Keys the client read as none: the server sent them missing, null or of another type. */
const unread = (item: object) =>
  Object.entries(item)
    .filter(([, value]) => value === undefined)
    .map(([key]) => key);

describe('year replies parse with the client’s readers', () => {
  it('for the sixty-year list, every key read', async () => {
    const reply = sixtyYearReply.parse(await get('/app/baseYear'));
    expect(reply).toMatchObject({ code: 0, msg: '成功' });
    expect(reply.data?.map((era) => [era.id, era.startYear, era.endYear])).toEqual([
      [1, 1864, 1923],
      [2, 1924, 1983],
      [3, 1984, 2043],
      [4, 2044, 2103],
    ]);
    for (const era of reply.data ?? []) expect(unread(era)).toEqual([]);
  });

  it('for the decades of every period, and for an unknown one', async () => {
    for (const id of [1, 2, 3, 4]) {
      const reply = decadeListReply.parse(await get(`/app/tenYear/${id}`));
      expect(reply.code).toBe(0);
      expect(reply.data?.map((decade) => decade.baseYearId)).toEqual(Array(6).fill(id));
      for (const decade of reply.data ?? []) expect(unread(decade)).toEqual([]);
    }
    const unknown = decadeListReply.parse(await get('/app/tenYear/9'));
    expect(unknown).toMatchObject({ code: 404, msg: '该六十年周期不存在', data: undefined });
  });

  it('for the years of every decade, each with its guide', async () => {
    for (const id of range(1, 24)) {
      const years = readYearRecords(await get(`/app/year/${id}`));
      // Decade ids run on across periods: id 1 covers 1864 to 1873 and id 24 covers 2094 to 2103.
      expect(years.map((y) => y.year)).toEqual(range(1854 + 10 * id, 1863 + 10 * id));
      expect(years.every((y) => y.guide)).toBe(true);
    }
    // This reader gives an empty list for a decade that does not exist.
    expect(readYearRecords(await get('/app/year/25'))).toEqual([]);
  });

  it('for the events of a spread of years', async () => {
    for (const year of [1864, 1900, 1901, 2000, 2024, 2100, 2103, ...range(1867, 2103, 29)]) {
      const events = readYearEvents(await get(`/app/yearNews/${year}`));
      expect(events, String(year)).toHaveLength(24);
      expect(events[0]?.time.startsWith(`${year}-01-`)).toBe(true);
    }
    expect(readYearEvents(await get('/app/yearNews/2104'))).toEqual([]);
  });
});
