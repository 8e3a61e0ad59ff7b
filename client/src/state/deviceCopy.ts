import type { KeyValueStore, StoreKey } from '../platform/keyValueStore';
import { formatDayKey } from '../ui/format';
import { whenIdle } from '../ui/whenIdle';
import type { ReadingKind } from './readingCache';

/** A reply body as it came, with what it was for. */
interface KeptReply {
  date?: string;
  userId?: number;
  body: unknown;
}

/** The readings of other days, oldest first; the personal ones all for `userId`. */
interface KeptReadings {
  userId?: number;
  readings: [date: string, body: unknown][];
}

const TODAY_KEYS: Record<ReadingKind, StoreKey> = {
  day: 'kept_day_reading',
  personal: 'kept_personal_reading',
};

const LIST_KEYS: Record<ReadingKind, StoreKey> = {
  day: 'kept_day_readings',
  personal: 'kept_personal_readings',
};

/** How long the readings kept are gathered before the list goes to storage. */
const LIST_WRITE_DELAY_MS = 2000;

/** Readings kept of each kind, as many as the fortune store holds in memory. */
export const KEPT_READINGS = 62;

const isFor = (kind: ReadingKind, keptFor: number | undefined, userId: number | undefined) =>
  kind === 'day' || (userId !== undefined && keptFor === userId);

/**
 * What the device keeps across starts, so the first frame can paint it: the user record and the
 * readings fetched, as the backend sent them (the callers read them again). A personal reading
 * belongs to one user, and every reading to one day; anything else reads as nothing. Today's two
 * readings have keys of their own, so the first frame reads them without the whole list.
 */
export class DeviceCopy {
  private readonly lists: Partial<Record<ReadingKind, KeptReadings>> = {};
  /** Cancels of the list writes waiting for idle time. */
  private readonly pendingWrites: Partial<Record<ReadingKind, () => void>> = {};

  constructor(private readonly store: KeyValueStore) {}

  user(): unknown {
    return this.read('kept_user')?.body;
  }

  keepUser(data: unknown): void {
    this.write('kept_user', { body: data });
  }

  reading(kind: ReadingKind, date: string, userId: number | undefined): unknown {
    const today = this.read(TODAY_KEYS[kind]);
    if (today?.date === date) return isFor(kind, today.userId, userId) ? today.body : undefined;
    const list = this.list(kind);
    if (!isFor(kind, list.userId, userId)) return undefined;
    return list.readings.find(([kept]) => kept === date)?.[1];
  }

  keepReading(kind: ReadingKind, date: string, body: unknown, userId: number | undefined): void {
    if (kind === 'personal' && userId === undefined) return;
    const owner = kind === 'personal' ? userId : undefined;
    if (date === formatDayKey(new Date())) this.write(TODAY_KEYS[kind], { date, userId: owner, body });
    const list = this.list(kind);
    const others = list.userId === owner ? list.readings.filter(([kept]) => kept !== date) : [];
    others.push([date, body]);
    this.changeList(kind, { userId: owner, readings: others.slice(-KEPT_READINGS) });
  }

  dropReading(kind: ReadingKind, date: string): void {
    const list = this.list(kind);
    if (list.readings.some(([kept]) => kept === date))
      this.changeList(kind, { ...list, readings: list.readings.filter(([kept]) => kept !== date) });
  }

  /** Another user, or other birth data or rights: the personal readings kept are not theirs. */
  forgetPersonalReadings(): void {
    this.pendingWrites.personal?.();
    delete this.pendingWrites.personal;
    this.lists.personal = { readings: [] };
    void this.store.remove('kept_personal_reading');
    void this.store.remove('kept_personal_readings');
  }

  /** A logout or another user: nothing of the last one stays. */
  forgetUser(): void {
    void this.store.remove('kept_user');
    this.forgetPersonalReadings();
  }

  private changeList(kind: ReadingKind, list: KeptReadings): void {
    this.lists[kind] = list;
    // Each write serialises the whole list, so the readings a month's prefetch brings within a
    // while go in one write, when the main thread rests, not one write per reading.
    this.pendingWrites[kind] ??= whenIdle(
      () => {
        delete this.pendingWrites[kind];
        void this.store.setString(LIST_KEYS[kind], JSON.stringify(this.lists[kind]));
      },
      { after: LIST_WRITE_DELAY_MS },
    );
  }

  private list(kind: ReadingKind): KeptReadings {
    return (this.lists[kind] ??= this.readList(LIST_KEYS[kind]));
  }

  private readList(key: StoreKey): KeptReadings {
    const kept = this.parse(key);
    if (!kept || !Array.isArray(kept.readings)) return { readings: [] };
    const readings = (kept.readings as unknown[]).filter(
      (entry): entry is [string, unknown] => Array.isArray(entry) && typeof entry[0] === 'string',
    );
    return { userId: typeof kept.userId === 'number' ? kept.userId : undefined, readings };
  }

  private read(key: StoreKey): KeptReply | undefined {
    const kept = this.parse(key);
    return kept && 'body' in kept ? (kept as unknown as KeptReply) : undefined;
  }

  private parse(key: StoreKey): Record<string, unknown> | undefined {
    const text = this.store.getString(key);
    if (text === undefined) return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      return typeof kept === 'object' && kept !== null ? (kept as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: StoreKey, kept: KeptReply): void {
    void this.store.setString(key, JSON.stringify(kept));
  }
}
