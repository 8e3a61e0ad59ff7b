import type { ApiClient } from '../net/ApiClient';
import { runLoad, type Loaded } from '../net/operation';
import { describe, log } from '../net/trafficLog';
import { path } from '../net/url';
import { isJsonObject, JsonParseError } from '../contract/json';
import {
  decadeListReply,
  readYearEvents,
  readYearRecords,
  sixtyYearReply,
  type DecadeListReply,
  type SixtyYearReply,
  type YearEvent,
  type YearRecord,
} from '../contract/years';

/** The public year data: eras, their decades, a decade's years and a year's events. Never throws. */
export class YearService {
  constructor(private readonly api: ApiClient) {}

  fetchEras(): Promise<Loaded<SixtyYearReply>> {
    const prefixes = { failure: '获取60年卦象异常', parseFailure: '解析60年卦象数据失败' };
    return runLoad(prefixes, async () => {
      log('获取60年卦象');
      const { body } = await this.api.get('/app/baseYear');
      log(() => `60年卦象原始响应数据:${describe(body)}`);
      if (!isJsonObject(body)) throw new JsonParseError('body', 'object');
      logFirstItemFields(body.data);
      return sixtyYearReply.parse(body);
    });
  }

  fetchDecades(baseYearId: number): Promise<Loaded<DecadeListReply>> {
    return runLoad({ failure: '获取十年卦失败', stackAlways: true }, async () => {
      log(`获取十年卦: baseYearId=${baseYearId}`);
      const { body } = await this.api.get(path`/app/tenYear/${baseYearId}`);
      log(() => `十年卦响应数据: ${describe(body)}`);
      return decadeListReply.parse(body);
    });
  }

  fetchYears(decadeId: number): Promise<Loaded<YearRecord[]>> {
    return runLoad('获取年卦解说失败', async () => {
      const { body } = await this.api.get(path`/app/year/${decadeId}`);
      return readYearRecords(body);
    });
  }

  fetchEvents(year: number): Promise<Loaded<YearEvent[]>> {
    return runLoad({ failure: '获取年卦事件失败', stackAlways: true }, async () => {
      log(`获取年卦事件: year=${year}`);
      const { body } = await this.api.get(path`/app/yearNews/${year}`);
      log(() => `年卦事件原始响应数据:${describe(body)}`);
      return readYearEvents(body);
    });
  }
}

/** A developer's look at what the era list really carries: each key of the first era with its type. */
function logFirstItemFields(data: unknown): void {
  if (!Array.isArray(data) || data.length === 0) return;
  log('\n第一条数据的字段和类型:');
  const first: unknown = data[0];
  if (!isJsonObject(first)) return;
  for (const [key, value] of Object.entries(first))
    log(() => `${key}: ${typeName(value)} = ${describe(value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

declare module '../state/ServicesContext' {
  interface Services {
    yearService: YearService;
  }
}
