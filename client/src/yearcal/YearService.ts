import type { ApiClient } from '../net/ApiClient';
import { logOperationFailure } from '../net/operationLog';
import { describe, log } from '../net/trafficLog';
import { path } from '../net/url';
import { isJsonObject } from '../ui/json';
import {
  decadeListReply,
  readYearEvents,
  readYearRecords,
  sixtyYearReply,
  type DecadeListReply,
  type SixtyYearReply,
  type YearEvent,
  type YearRecord,
} from './records';

/** The public year data: eras, their decades, a decade's years and a year's events. Never throws. */
export class YearService {
  constructor(private readonly api: ApiClient) {}

  async fetchEras(): Promise<SixtyYearReply | undefined> {
    try {
      log('获取60年卦象');
      const { body } = await this.api.get('/app/baseYear');
      log(`60年卦象原始响应数据:${describe(body)}`);
      if (!isJsonObject(body)) return undefined;
      logFirstItemFields(body.data);
      return sixtyYearReply.parse(body);
    } catch (error) {
      logOperationFailure(error, '获取60年卦象异常', '解析60年卦象数据失败');
      return undefined;
    }
  }

  async fetchDecades(baseYearId: number): Promise<DecadeListReply | undefined> {
    try {
      log(`获取十年卦: baseYearId=${baseYearId}`);
      const { body } = await this.api.get(path`/app/tenYear/${baseYearId}`);
      log(`十年卦响应数据: ${describe(body)}`);
      return decadeListReply.parse(body);
    } catch (error) {
      logWithStack('获取十年卦失败', error);
      return undefined;
    }
  }

  async fetchYears(decadeId: number): Promise<YearRecord[]> {
    try {
      const { body } = await this.api.get(path`/app/year/${decadeId}`);
      return readYearRecords(body);
    } catch (error) {
      logOperationFailure(error, '获取年卦解说失败');
      return [];
    }
  }

  async fetchEvents(year: number): Promise<YearEvent[]> {
    try {
      log(`获取年卦事件: year=${year}`);
      const { body } = await this.api.get(path`/app/yearNews/${year}`);
      log(`年卦事件原始响应数据:${describe(body)}`);
      return readYearEvents(body);
    } catch (error) {
      logWithStack('获取年卦事件失败', error);
      return [];
    }
  }
}

/** A developer's look at what the era list really carries: each key of the first era with its type. */
function logFirstItemFields(data: unknown): void {
  if (!Array.isArray(data) || data.length === 0) return;
  log('\n第一条数据的字段和类型:');
  const first: unknown = data[0];
  if (!isJsonObject(first)) return;
  for (const [key, value] of Object.entries(first)) log(`${key}: ${typeName(value)} = ${describe(value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function logWithStack(prefix: string, error: unknown): void {
  log(`${prefix}: ${error instanceof Error ? error.message : String(error)}`);
  log(`堆栈跟踪: ${error instanceof Error ? error.stack : ''}`);
}

declare module '../state/ServicesContext' {
  interface Services {
    yearService: YearService;
  }
}
