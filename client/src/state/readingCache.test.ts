/*
 * These tests pin what the store keeps of fetched day readings, in memory and on the device. Each
 * one starts services over a scripted backend, drives the store and the login state, then reads
 * back with keptReading, which answers without a request. The day and personal kinds are held
 * apart: a logout or a user load empties the personal side only. Two tests hold replies back, so
 * that a logout or a second request falls while a fetch is still open.
 */
import { describe, expect, it } from 'vitest';
import { LoadFailure } from '../net/operation';
import { heldReplies, ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { dayReading } from '../test/readingFixture';
import { testServices } from '../test/services';
import { keptUser } from '../test/keptOnDevice';
import { runIdleTasks } from '../test/idle';
import type { StoreKey } from '../platform/keyValueStore';

// Each date's reading is named after its path, so a kept reading shows whose it is.
const byPath = (request: RecordedRequest): FakeReply => {
  // Only the exact path is the user request; a longer one such as a personal reading's falls
  // through and is named after its last five characters, 05-01 for a path ending in 2026-05-01.
  if (request.path === '/app/user') return ok({ userInfo: { id: 1 } });
  return ok(dayReading(request.path.slice(-5)));
};

/**
 * A failure, an absent entry and an envelope without data all come out as undefined, so a matching
 * name proves that a real reading was there.
 */
const nameOf = (envelope: { data?: { dayDivinationInfo: { name: string } } } | LoadFailure | undefined) =>
  envelope instanceof LoadFailure ? undefined : envelope?.data?.dayDivinationInfo.name;

describe('kept readings', () => {
  it('keep readings with data, the least recently used leaving first after 62', async () => {
    let refuse = false;
    const { services } = await testServices((request) =>
      refuse ? { body: { code: 500, msg: '失败', data: null } } : byPath(request),
    );
    const store = services.fortuneStore;
    await store.fetchInnateCalendar('2026-01-01');
    expect(nameOf(store.keptReading('day', '2026-01-01'))).toBe('01-01');
    expect(store.keptReading('personal', '2026-01-01')).toBeUndefined();

    refuse = true;
    // This reply has a null data, and such an envelope must not be kept, or the day would paint
    // empty instead of being asked for again.
    await store.fetchInnateCalendar('2026-01-02');
    expect(store.keptReading('day', '2026-01-02')).toBeUndefined();
    refuse = false;

    // Days 2 to 62 add 61 entries to the first one, which fills all 62 places. Dates such as
    // 2026-03-62 do not exist, but here they serve only as distinct keys.
    for (let day = 2; day <= 62; day++) {
      await store.fetchInnateCalendar(`2026-03-${String(day).padStart(2, '0')}`);
      // Looked at again, the first one stays the most recently used.
      store.keptReading('day', '2026-01-01');
    }
    // The 63rd entry pushes one out. 2026-01-01 was touched after every fetch, so the oldest is
    // 2026-03-02, and 2026-03-03 stays.
    await store.fetchInnateCalendar('2026-04-01');
    expect(store.keptReading('day', '2026-01-01')).toBeDefined();
    expect(store.keptReading('day', '2026-03-02')).toBeUndefined();
    expect(store.keptReading('day', '2026-03-03')).toBeDefined();
  });

  it('forget the personal ones, and only those, at logout and at every user load', async () => {
    const { services } = await testServices(byPath, { token: 't' });
    const { fortuneStore: store, appState } = services;
    await appState.fetchUser();
    await store.fetchPersonalFortune('2026-05-01');
    await store.fetchInnateCalendar('2026-05-01');
    expect(store.keptReading('personal', '2026-05-01')).toBeDefined();

    await appState.logout();
    expect(store.keptReading('personal', '2026-05-01')).toBeUndefined();
    expect(store.keptReading('day', '2026-05-01')).toBeDefined();

    await store.fetchPersonalFortune('2026-05-02');
    await appState.fetchUser();
    expect(store.keptReading('personal', '2026-05-02')).toBeUndefined();
  });

  it('stay on the device: after a restart with no reply they paint, the personal ones for their user only', async () => {
    const first = await testServices(byPath, { token: 't' });
    await first.services.appState.fetchUser();
    for (const date of ['2026-05-03', '2026-05-04']) {
      await first.services.fortuneStore.fetchInnateCalendar(date);
      await first.services.fortuneStore.fetchPersonalFortune(date);
    }
    // Idle work runs in tests only on this call, and it must have had its turn before storage is
    // copied.
    runIdleTasks();
    const restart = async (change: Partial<Record<StoreKey, string>> = {}) => {
      // The writes reach storage in the background.
      await new Promise((done) => setTimeout(done));
      const stored = { ...Object.fromEntries(first.storage.values), ...change };
      // Every request fails after the restart, so whatever is found can only come from the copied
      // storage.
      const { services, requests } = await testServices(() => 'network-error', stored);
      return { store: services.fortuneStore, requests };
    };

    const again = await restart();
    expect(nameOf(again.store.keptReading('day', '2026-05-04'))).toBe('05-04');
    expect(nameOf(again.store.keptReading('personal', '2026-05-03'))).toBe('05-03');
    expect(again.store.keptReading('day', '2026-05-05')).toBeUndefined();
    expect(again.requests).toHaveLength(0);

    // The readings were stored for user 1. With user 2 on the device the personal one must stay
    // hidden, while the day reading belongs to no user.
    const otherUser = await restart(keptUser({ id: 2 }));
    expect(otherUser.store.keptReading('personal', '2026-05-03')).toBeUndefined();
    expect(nameOf(otherUser.store.keptReading('day', '2026-05-03'))).toBe('05-03');

    // The logout has to reach storage too, or the next start would bring the personal readings
    // back.
    await first.services.appState.logout();
    runIdleTasks();
    const afterLogout = await restart();
    expect(afterLogout.store.keptReading('personal', '2026-05-03')).toBeUndefined();
    expect(nameOf(afterLogout.store.keptReading('day', '2026-05-03'))).toBe('05-03');
  });

  it('do not keep a personal reading that was asked for before a logout', async () => {
    const backend = heldReplies();
    const { services } = await testServices(backend.handler, { token: 't' });
    const fetching = services.fortuneStore.fetchPersonalFortune('2026-05-01');
    // The request must have reached the backend before the logout; with nothing held yet, the
    // release below would do nothing and the fetch would never settle.
    await new Promise((settled) => setTimeout(settled));
    await services.appState.logout();
    backend.held[0]?.release(ok(dayReading('旧')));
    // The caller still gets its reply; only the keeping is refused, because the logout cleared the
    // cache after the fetch began.
    expect(nameOf(await fetching)).toBe('旧');
    expect(services.fortuneStore.keptReading('personal', '2026-05-01')).toBeUndefined();
  });

  it('are prefetched once, and a pick of a day being prefetched waits for that request', async () => {
    const backend = heldReplies();
    const { services, requests } = await testServices(backend.handler);
    const store = services.fortuneStore;
    const prefetched = store.prefetch('day', '2026-05-01');
    // Not awaited, since the reply is released only further down and waiting here would hang.
    void store.prefetch('day', '2026-05-01');
    const picked = store.fetchReading('day', '2026-05-01');
    await new Promise((settled) => setTimeout(settled));
    expect(requests).toHaveLength(1);

    backend.held[0]?.release(ok(dayReading('乾')));
    await prefetched;
    expect(nameOf(await picked)).toBe('乾');
    // Now the reading is kept, so a further prefetch finds it and sends nothing.
    await store.prefetch('day', '2026-05-01');
    expect(requests).toHaveLength(1);
  });
});
