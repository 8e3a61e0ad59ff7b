// What a start today left on the device: the stored keys that make the next start paint at once.
import type { StoreKey } from '../platform/keyValueStore';
import { formatDayKey } from '../ui/format';

type Stored = Partial<Record<StoreKey, string>>;

export const keptUser = (userInfo: object): Stored => ({
  kept_user: JSON.stringify({ body: { userInfo } }),
});

export const keptReading = (
  kind: 'day' | 'personal',
  data: unknown,
  { date = formatDayKey(new Date()), userId }: { date?: string; userId?: number } = {},
): Stored => ({
  [kind === 'day' ? 'kept_day_reading' : 'kept_personal_reading']: JSON.stringify({
    date,
    userId,
    body: { code: 0, data },
  }),
});
