import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadKeyValueStore, MemoryStorage } from '../platform/keyValueStore';
import { DeviceCopy } from './deviceCopy';

// Real idle timing here (jsdom has no idle callbacks, so whenIdle falls back to a timer).
vi.unmock('../ui/whenIdle');

afterEach(() => {
  vi.useRealTimers();
});

describe('the readings list on the device', () => {
  it('takes the readings a month’s prefetch brings within a while in one write', async () => {
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    const write = vi.spyOn(storage, 'write');
    const copy = new DeviceCopy(await loadKeyValueStore(storage));
    const days = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05'];
    for (const day of days) {
      copy.keepReading('day', day, { day }, undefined);
      // A prefetched reading every few hundred ms, the main thread idle in between.
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(3000);
    const listWrites = write.mock.calls.filter(([key]) => key === 'kept_day_readings');
    expect(listWrites).toHaveLength(1);
    const kept = JSON.parse(listWrites[0]![1]) as { readings: [string, unknown][] };
    expect(kept.readings.map(([day]) => day)).toEqual(days);
  });
});
