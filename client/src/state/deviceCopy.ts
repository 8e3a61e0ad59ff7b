import type { KeyValueStore, StoreKey } from '../platform/keyValueStore';
import type { ReadingKind } from './readingCache';

/** A reply body as it came, with what it was for. */
interface KeptReply {
  date?: string;
  userId?: number;
  body: unknown;
}

const READING_KEYS: Record<ReadingKind, StoreKey> = {
  day: 'kept_day_reading',
  personal: 'kept_personal_reading',
};

/**
 * What the device keeps across starts, so the first frame can paint it: the user record and
 * today's two readings, as the backend sent them (the callers read them again). A personal
 * reading belongs to one user, and every reading to one day; anything else reads as nothing.
 */
export class DeviceCopy {
  constructor(private readonly store: KeyValueStore) {}

  user(): unknown {
    return this.read('kept_user')?.body;
  }

  keepUser(data: unknown): void {
    this.write('kept_user', { body: data });
  }

  reading(kind: ReadingKind, date: string, userId: number | undefined): unknown {
    const kept = this.read(READING_KEYS[kind]);
    if (!kept || kept.date !== date) return undefined;
    if (kind === 'personal' && (userId === undefined || kept.userId !== userId)) return undefined;
    return kept.body;
  }

  keepReading(kind: ReadingKind, date: string, body: unknown, userId: number | undefined): void {
    if (kind === 'personal' && userId === undefined) return;
    this.write(READING_KEYS[kind], { date, userId, body });
  }

  /** A logout or another user: nothing of the last one stays. */
  forgetUser(): void {
    void this.store.remove('kept_user');
    void this.store.remove('kept_personal_reading');
  }

  private read(key: StoreKey): KeptReply | undefined {
    const text = this.store.getString(key);
    if (text === undefined) return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      return typeof kept === 'object' && kept !== null && 'body' in kept ? (kept as KeptReply) : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: StoreKey, kept: KeptReply): void {
    void this.store.setString(key, JSON.stringify(kept));
  }
}
