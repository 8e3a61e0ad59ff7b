import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredReload } from './deferredReload';

/** A load whose runs the test ends one by one. */
function heldLoad() {
  const ends: (() => void)[] = [];
  const run = vi.fn(() => new Promise<void>((end) => ends.push(end)));
  const end = (index: number) => {
    const ending = ends[index];
    if (!ending) throw new Error(`run ${index} has not started`);
    ending();
  };
  return { run, end };
}

describe('DeferredReload', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('retries a request made during a load every 500 ms until that load has ended', async () => {
    const { run, end } = heldLoad();
    const reload = new DeferredReload(run);
    reload.start();
    reload.request();
    reload.request();
    expect(run).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1200);
    expect(run).toHaveBeenCalledTimes(1);
    end(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
    end(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs nothing before it starts or after it closes, and closing drops the pending retry', async () => {
    const { run, end } = heldLoad();
    const reload = new DeferredReload(run);
    reload.request();
    expect(run).not.toHaveBeenCalled();

    reload.start();
    reload.request();
    reload.request();
    reload.close();
    end(0);
    await vi.advanceTimersByTimeAsync(2000);
    reload.request();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
