import type { ApiClient } from '../net/ApiClient';
import type { ApiEnvelope } from '../contract/envelope';
import { runOperation } from '../net/operation';
import { log, describe } from '../net/trafficLog';
import { path } from '../net/url';
import { readingEnvelope, type DayFortune } from '../contract/calendar';
import { ReadingCache, type ReadingKind } from './readingCache';
import { formatDayKey } from '../ui/format';

export type ReadingEnvelope = ApiEnvelope<DayFortune>;

/** Readings kept of each kind: about two months of days. */
const KEPT_READINGS = 62;

/** Keeps the last day reading and personal reading; a failed fetch leaves its field as it was. */
export class FortuneStore {
  dayReading: ReadingEnvelope | undefined;
  personalReading: ReadingEnvelope | undefined;
  /** Fetched readings with data; the personal ones belong to the user loaded now. */
  private readonly kept: Record<ReadingKind, ReadingCache<ReadingEnvelope>> = {
    day: new ReadingCache(KEPT_READINGS),
    personal: new ReadingCache(KEPT_READINGS),
  };
  /** Prefetches under way by date, for a pick of the same day to wait for. */
  private readonly prefetching: Record<ReadingKind, Map<string, Promise<ReadingEnvelope | undefined>>> = {
    day: new Map(),
    personal: new Map(),
  };

  constructor(private readonly api: ApiClient) {}

  fetchInnateCalendar(date: string): Promise<ReadingEnvelope | undefined> {
    const prefixes = { failure: '获取先天历信息失败', parseFailure: '解析先天历数据失败' };
    const mark = this.kept.day.mark();
    return runOperation(prefixes, undefined, async () => {
      log(`获取先天历信息: ${date}`);
      const response = await this.api.get(path`/app/fortune/${date}`);
      log(`先天历响应数据: ${describe(response.body)}`);
      this.dayReading = readingEnvelope.parse(response.body);
      this.keep('day', date, this.dayReading, mark);
      return this.dayReading;
    });
  }

  fetchPersonalFortune(date: string): Promise<ReadingEnvelope | undefined> {
    const prefixes = { failure: '获取个人运势失败', parseFailure: '解析个人运势数据失败' };
    const mark = this.kept.personal.mark();
    return runOperation(prefixes, undefined, async () => {
      const response = await this.api.get(path`/app/user/fortune/${date}`);
      this.personalReading = readingEnvelope.parse(response.body);
      this.keep('personal', date, this.personalReading, mark);
      return this.personalReading;
    });
  }

  /** Both of today's readings at once (after a login). */
  async refreshToday(): Promise<void> {
    const today = formatDayKey(new Date());
    await Promise.all([this.fetchInnateCalendar(today), this.fetchPersonalFortune(today)]);
  }

  /** The reading of a picked day; a prefetch of it still under way is waited for, not repeated. */
  fetchReading(kind: ReadingKind, date: string): Promise<ReadingEnvelope | undefined> {
    return (
      this.prefetching[kind].get(date) ??
      (kind === 'day' ? this.fetchInnateCalendar(date) : this.fetchPersonalFortune(date))
    );
  }

  /** A reading fetched before, without asking the backend. */
  keptReading(kind: ReadingKind, date: string): ReadingEnvelope | undefined {
    return this.kept[kind].get(date);
  }

  /** Fetches a reading that is not kept yet, so that picking its day later paints at once. */
  async prefetch(kind: ReadingKind, date: string): Promise<void> {
    const underWay = this.prefetching[kind];
    if (this.kept[kind].get(date) || underWay.has(date)) return;
    const fetching = this.fetchReading(kind, date);
    underWay.set(date, fetching);
    try {
      await fetching;
    } finally {
      if (underWay.get(date) === fetching) underWay.delete(date);
    }
  }

  /** Another user, or the same one with other birth data or rights: their readings differ. */
  forgetPersonalReadings(): void {
    this.kept.personal.clear();
    this.prefetching.personal.clear();
  }

  clear(): void {
    this.dayReading = undefined;
    this.personalReading = undefined;
    this.forgetPersonalReadings();
  }

  private keep(kind: ReadingKind, date: string, envelope: ReadingEnvelope, mark: number): void {
    if (envelope.data) this.kept[kind].keep(date, envelope, mark);
  }
}
