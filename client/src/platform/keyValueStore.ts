// The device's persistent keys, loaded once; reads come from memory, writes and
// removals change memory at once and reach storage in the background.

export type StoreKey =
  | 'token'
  | 'invite_code'
  | 'user_agreement_accepted'
  | 'daily_reminder_on'
  | 'daily_reminder_time'
  | 'kept_user'
  | 'kept_day_reading'
  | 'kept_personal_reading'
  | 'kept_day_readings'
  | 'kept_personal_readings';
export const STORE_KEYS: readonly StoreKey[] = [
  'token',
  'invite_code',
  'user_agreement_accepted',
  'daily_reminder_on',
  'daily_reminder_time',
  'kept_user',
  'kept_day_reading',
  'kept_personal_reading',
  'kept_day_readings',
  'kept_personal_readings',
];

/** Where the values live on this platform; values are kept as text. */
export interface StorageBackend {
  load(keys: readonly StoreKey[]): Promise<Partial<Record<StoreKey, string>>>;
  write(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

export interface KeyValueStore {
  getString(key: StoreKey): string | undefined;
  getBool(key: StoreKey): boolean | undefined;
  setString(key: StoreKey, value: string): Promise<void>;
  setBool(key: StoreKey, value: boolean): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

export async function loadKeyValueStore(backend: StorageBackend): Promise<KeyValueStore> {
  const memory = new Map<StoreKey, string>(
    Object.entries(await backend.load(STORE_KEYS)) as [StoreKey, string][],
  );
  // Writes to one key reach storage in the order they were made.
  let pending: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    pending = pending.then(write, write);
    return pending;
  };
  const set = (key: StoreKey, value: string) => {
    memory.set(key, value);
    return enqueue(() => backend.write(key, value));
  };
  return {
    getString: (key) => memory.get(key),
    getBool: (key) => {
      const value = memory.get(key);
      return value === undefined ? undefined : value === 'true';
    },
    setString: set,
    setBool: (key, value) => set(key, String(value)),
    remove(key) {
      memory.delete(key);
      return enqueue(() => backend.remove(key));
    },
  };
}

/** Storage that lives only as long as the object (tests, and a fallback). */
export class MemoryStorage implements StorageBackend {
  readonly values = new Map<StoreKey, string>();

  async load(keys: readonly StoreKey[]) {
    const out: Partial<Record<StoreKey, string>> = {};
    for (const key of keys) {
      const value = this.values.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  async write(key: StoreKey, value: string) {
    this.values.set(key, value);
  }

  async remove(key: StoreKey) {
    this.values.delete(key);
  }
}
