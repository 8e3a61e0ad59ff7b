import type { ApiClient } from '../net/ApiClient';
import type { ApiEnvelope } from '../contract/envelope';
import { LoadFailure, runLoad, type Loaded } from '../net/operation';
import { log, describe } from '../net/trafficLog';
import { path } from '../net/url';
import { readingEnvelope, type DayFortune } from '../contract/calendar';
import { ReadingCache, type ReadingKind } from './readingCache';
import { formatDayKey } from '../ui/format';
import { KEPT_READINGS, type DeviceCopy } from './deviceCopy';

export type ReadingEnvelope = ApiEnvelope<DayFortune>;

/** The readings of today a start shows: the personal one only with a login. */
const todayKinds = (loggedIn: boolean): ReadingKind[] => (loggedIn ? ['day', 'personal'] : ['day']);

/**
 * Keeps the last day reading and personal reading; a failed fetch leaves its field as it was.
 * The readings fetched (about two months of each kind) are also kept on the device, so a start
 * paints today's and any day kept before any reply.
 */
export class FortuneStore {
  dayReading: ReadingEnvelope | undefined;
  personalReading: ReadingEnvelope | undefined;
  /** Fetched readings with data; the personal ones belong to the user loaded now. */
  private readonly kept: Record<ReadingKind, ReadingCache<ReadingEnvelope>> = {
    day: new ReadingCache(KEPT_READINGS),
    personal: new ReadingCache(KEPT_READINGS),
  };
  /** Prefetches under way by date, for a pick of the same day to wait for. */
  private readonly prefetching: Record<ReadingKind, Map<string, Promise<Loaded<ReadingEnvelope>>>> = {
    day: new Map(),
    personal: new Map(),
  };
  private lastRefresh: Promise<boolean> | undefined;
  /** The user the personal readings are for, whose copy the device keeps. */
  private owner: number | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly copy?: DeviceCopy,
  ) {}

  fetchInnateCalendar(date: string): Promise<Loaded<ReadingEnvelope>> {
    const prefixes = { failure: '获取先天历信息失败', parseFailure: '解析先天历数据失败' };
    const mark = this.kept.day.mark();
    return runLoad(prefixes, async () => {
      log(`获取先天历信息: ${date}`);
      const response = await this.api.get(path`/app/fortune/${date}`);
      log(() => `先天历响应数据: ${describe(response.body)}`);
      this.dayReading = readingEnvelope.parse(response.body);
      this.keep('day', date, this.dayReading, mark, response.body);
      return this.dayReading;
    });
  }

  fetchPersonalFortune(date: string): Promise<Loaded<ReadingEnvelope>> {
    const prefixes = { failure: '获取个人运势失败', parseFailure: '解析个人运势数据失败' };
    const mark = this.kept.personal.mark();
    return runLoad(prefixes, async () => {
      const response = await this.api.get(path`/app/user/fortune/${date}`);
      this.personalReading = readingEnvelope.parse(response.body);
      this.keep('personal', date, this.personalReading, mark, response.body);
      return this.personalReading;
    });
  }

  /**
   * Today's readings (the personal one only with a login) asked for again at once, in parallel;
   * a screen asking for them meanwhile waits for these requests. True when both came.
   */
  refreshToday(loggedIn: boolean): Promise<boolean> {
    const today = formatDayKey(new Date());
    this.lastRefresh = Promise.all(
      todayKinds(loggedIn).map((kind) => this.track(kind, today, this.fetchFresh(kind, today))),
    ).then((replies) => replies.every((reply) => !(reply instanceof LoadFailure)));
    return this.lastRefresh;
  }

  /** The latest refresh of today's readings, or a new one. */
  todayRefreshed(loggedIn: boolean): Promise<boolean> {
    return this.lastRefresh ?? this.refreshToday(loggedIn);
  }

  /** The reading of a picked day; a prefetch of it still under way is waited for, not repeated. */
  fetchReading(kind: ReadingKind, date: string): Promise<Loaded<ReadingEnvelope>> {
    return this.prefetching[kind].get(date) ?? this.fetchFresh(kind, date);
  }

  /** What the device kept of today for the user now loaded, ready for the first frame. */
  restoreToday(userId: number | undefined): void {
    this.owner = userId;
    const today = formatDayKey(new Date());
    this.restore('day', today);
    this.restore('personal', today);
  }

  /** The personal readings are for this user from now on. */
  setOwner(userId: number | undefined): void {
    this.owner = userId;
  }

  /** A reading fetched before, in this run or an earlier one, without asking the backend. */
  keptReading(kind: ReadingKind, date: string): ReadingEnvelope | undefined {
    return this.kept[kind].get(date) ?? this.restore(kind, date);
  }

  /** Whether today's readings (the personal one too with a login) are at hand without a reply. */
  keptToday(loggedIn: boolean): boolean {
    const today = formatDayKey(new Date());
    return todayKinds(loggedIn).every((kind) => this.keptReading(kind, today) !== undefined);
  }

  /** The device's copy of a reading for the user now loaded, taken into memory. */
  private restore(kind: ReadingKind, date: string): ReadingEnvelope | undefined {
    const body = this.copy?.reading(kind, date, this.owner);
    if (body === undefined) return undefined;
    try {
      this.keep(kind, date, readingEnvelope.parse(body), this.kept[kind].mark());
    } catch {
      // A copy the reader no longer takes is simply not painted.
    }
    return this.kept[kind].get(date);
  }

  /** Fetches a reading that is not kept yet, so that picking its day later paints at once. */
  async prefetch(kind: ReadingKind, date: string): Promise<void> {
    if (this.kept[kind].get(date) || this.prefetching[kind].has(date)) return;
    await this.track(kind, date, this.fetchFresh(kind, date));
  }

  private fetchFresh(kind: ReadingKind, date: string): Promise<Loaded<ReadingEnvelope>> {
    return kind === 'day' ? this.fetchInnateCalendar(date) : this.fetchPersonalFortune(date);
  }

  /** A request under way that a pick of its day waits for. */
  private async track(kind: ReadingKind, date: string, fetching: Promise<Loaded<ReadingEnvelope>>) {
    const underWay = this.prefetching[kind];
    underWay.set(date, fetching);
    try {
      return await fetching;
    } finally {
      if (underWay.get(date) === fetching) underWay.delete(date);
    }
  }

  /** Another user, or the same one with other birth data or rights: their readings differ. */
  forgetPersonalReadings(): void {
    this.kept.personal.clear();
    this.prefetching.personal.clear();
    this.copy?.forgetPersonalReadings();
  }

  clear(): void {
    this.dayReading = undefined;
    this.personalReading = undefined;
    this.forgetPersonalReadings();
  }

  private keep(
    kind: ReadingKind,
    date: string,
    envelope: ReadingEnvelope,
    mark: number,
    body?: unknown,
  ): void {
    if (!envelope.data || mark !== this.kept[kind].mark()) return;
    const left = this.kept[kind].keep(date, envelope, mark);
    // The device keeps what memory keeps: a reading that left memory leaves the device too.
    if (left !== undefined) this.copy?.dropReading(kind, left);
    if (body !== undefined) this.copy?.keepReading(kind, date, body, this.owner);
  }
}
