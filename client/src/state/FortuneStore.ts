import type { ApiClient } from '../net/ApiClient';
import type { ApiEnvelope } from '../net/envelope';
import { runOperation } from '../net/operation';
import { log, describe } from '../net/trafficLog';
import { path } from '../net/url';
import { readingEnvelope, type DayFortune } from '../calendar/records';
import { formatDayKey } from '../ui/format';

export type ReadingEnvelope = ApiEnvelope<DayFortune>;

/** Keeps the last day reading and personal reading; a failed fetch leaves its field as it was. */
export class FortuneStore {
  dayReading: ReadingEnvelope | undefined;
  personalReading: ReadingEnvelope | undefined;

  constructor(private readonly api: ApiClient) {}

  fetchInnateCalendar(date: string): Promise<ReadingEnvelope | undefined> {
    const prefixes = { failure: '获取先天历信息失败', parseFailure: '解析先天历数据失败' };
    return runOperation(prefixes, undefined, async () => {
      log(`获取先天历信息: ${date}`);
      const response = await this.api.get(path`/app/fortune/${date}`);
      log(`先天历响应数据: ${describe(response.body)}`);
      this.dayReading = readingEnvelope.parse(response.body);
      return this.dayReading;
    });
  }

  fetchPersonalFortune(date: string): Promise<ReadingEnvelope | undefined> {
    const prefixes = { failure: '获取个人运势失败', parseFailure: '解析个人运势数据失败' };
    return runOperation(prefixes, undefined, async () => {
      const response = await this.api.get(path`/app/user/fortune/${date}`);
      this.personalReading = readingEnvelope.parse(response.body);
      return this.personalReading;
    });
  }

  /** Both of today's readings at once (after a login). */
  async refreshToday(): Promise<void> {
    const today = formatDayKey(new Date());
    await Promise.all([this.fetchInnateCalendar(today), this.fetchPersonalFortune(today)]);
  }

  clear(): void {
    this.dayReading = undefined;
    this.personalReading = undefined;
  }
}
