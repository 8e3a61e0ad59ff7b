/*
 * Runs `startApp` against in-memory storage and a fake fetch, and checks what happens before, in
 * and after the first frame. The cases follow the order of store, portrait lock and render, the
 * subsystems' services arriving on demand, the moment today's readings are requested, and the kept
 * copy's way from one start to the next. The middle cases append a container without removing it,
 * so they query within their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryStorage, type StoreKey } from '../platform/keyValueStore';
import { testPlatform } from '../test/services';
import { fakeFetch, ok } from '../test/fakeFetch';
import { keptReading } from '../test/keptOnDevice';
import { dayReading } from '../test/readingFixture';
import { runIdleTasks } from '../test/idle';
import { formatDayKey } from '../ui/format';
import { paintKeptScreen } from './keptScreen';
import { startApp } from './start';

/**
 * A promise settled by hand from outside, to hold startup at a chosen step. The executor runs
 * synchronously, so `resolve` is assigned before the function returns; the `!` tells the compiler
 * so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

// The later tabs' chunk takes seconds to transform here; load it first so no import outlives a test.
beforeAll(async () => {
  await Promise.all([import('./homeTabs'), import('./subsystemServices')]);
});

describe('start sequence', () => {
  it('draws the first frame only after the store is loaded and portrait is requested', async () => {
    const storeLoaded = deferred();
    const portrait = deferred();
    const storage = new MemoryStorage();
    storage.values.set('invite_code', 'INV9');
    // The real storage is the prototype, so `load` is the one method replaced while `values` stays
    // the same map. The override calls `load` on the original once it is released.
    const slowStorage = Object.assign(Object.create(storage) as MemoryStorage, {
      load: async (keys: Parameters<MemoryStorage['load']>[0]) => {
        await storeLoaded.promise;
        return storage.load(keys);
      },
    });
    const platform = { ...testPlatform(slowStorage), lockPortrait: () => portrait.promise };
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Not awaited here: `startApp` cannot resolve until both deferreds are released below, so
    // awaiting it at this point would hang the test.
    const started = startApp({
      platform,
      fetch: fakeFetch(() => ok()).fetch,
      apiOrigin: 'https://api.test',
      container,
    });

    // With the store loaded, startup runs on to the portrait lock and waits there, so the
    // container must still be empty.
    await act(async () => storeLoaded.resolve());
    expect(container.childElementCount).toBe(0);
    await act(async () => portrait.resolve());
    const services = await started;
    // The code comes from the stored `invite_code`, which shows that the app state was filled from
    // the store and not merely that the store was read.
    expect(services.appState.inviteCode).toBe('INV9');
    await waitFor(() => expect(screen.getByRole('heading', { name: '澄衡先天历' })).toBeTruthy());
    // First run: the agreement dialog follows the first frame.
    await waitFor(() => expect(screen.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeTruthy());
    expect(await screen.findByText('今日卦象')).toBeTruthy();
  });

  it('paints the first tab without the subsystems; a tab picked before idle time loads them and shows', async () => {
    const storage = new MemoryStorage();
    storage.values.set('user_agreement_accepted', 'true');
    const container = document.createElement('div');
    document.body.appendChild(container);
    const services = await startApp({
      platform: testPlatform(storage),
      fetch: fakeFetch(() => ok()).fetch,
      apiOrigin: 'https://api.test',
      container,
    });
    expect(await within(container).findByText('今日卦象')).toBeTruthy();
    // `startApp` defers the subsystems, so the returned object still lacks this service although
    // its type promises it. Loading them at startup would make this line fail.
    expect(services.shopService).toBeUndefined();

    fireEvent.click(within(container).getByRole('tab', { name: '个人中心' }));
    expect(await within(container).findByRole('button', { name: '立即登录' })).toBeTruthy();
    // `subsystemsReady()` adds the services to the same object in place, so the reference taken
    // before the tap now has the shop service too.
    expect(services.shopService).toBeDefined();
  });

  it.each([
    ['nothing is kept: they are asked for before the first frame', false],
    ['they are kept: the copy paints first and they are asked for after it', true],
  ])('today’s readings when %s', async (_case, kept) => {
    const storage = new MemoryStorage();
    storage.values.set('user_agreement_accepted', 'true');
    // An empty record stands for a device with nothing kept, so the same loop below serves both
    // rows.
    const stored = kept ? keptReading('day', dayReading('谦')) : {};
    for (const [key, value] of Object.entries(stored)) storage.values.set(key as StoreKey, value);
    const { fetch, requests } = fakeFetch(() => ok(dayReading('谦')));
    const container = document.createElement('div');
    document.body.appendChild(container);
    await startApp({ platform: testPlatform(storage), fetch, apiOrigin: 'https://api.test', container });
    const todayPath = `/app/fortune/${formatDayKey(new Date())}`;
    // Read as soon as `startApp` resolves, without waiting. With nothing kept, `refreshToday` was
    // called before the render, so the request is already listed; with a copy kept, the first
    // screen has not asked yet.
    expect(requests.some((request) => request.path === todayPath)).toBe(!kept);
    if (kept) expect(within(container).getAllByText('谦日宜守正').length).toBeGreaterThan(0);
    // Both rows end with the request made: a kept copy delays it but does not replace it.
    await waitFor(() => expect(requests.some((request) => request.path === todayPath)).toBe(true));
  });

  it('keeps the first screen once today’s reading shows; the next start paints it until its own first frame', async () => {
    const storage = new MemoryStorage();
    storage.values.set('user_agreement_accepted', 'true');
    // Both starts use the one storage, as two launches on the same device would.
    const start = (container: HTMLElement) =>
      startApp({
        platform: testPlatform(storage),
        fetch: fakeFetch(() => ok(dayReading('谦'))).fetch,
        apiOrigin: 'https://api.test',
        container,
      });
    document.body.innerHTML = '<div id="root"></div>';
    const earlier = document.getElementById('root')!;
    await start(earlier);
    expect((await within(earlier).findAllByText('谦日宜守正')).length).toBeGreaterThan(0);
    const copyPaints = () => {
      // Each try paints into a new empty document, so polling never puts a copy into the page
      // under test. Such a document has no window of its own, so the width is passed in.
      const next = document.implementation.createHTMLDocument();
      next.body.innerHTML = '<div id="root"></div>';
      return paintKeptScreen(next, { width: innerWidth });
    };
    // Keeping it waits for idle time, so it costs the first frames nothing.
    expect(copyPaints()).toBe(false);
    // Idle work runs here by hand; the check before it proves that a visible reading alone has not
    // stored the screen yet.
    runIdleTasks();
    await waitFor(() => expect(copyPaints()).toBe(true));

    // Drops the first start's container, so the lookup below finds an empty root, as on a fresh
    // page load.
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root')!;
    expect(paintKeptScreen(document)).toBe(true);
    expect(root.textContent).toContain('谦日宜守正');
    const copy = root.firstElementChild as HTMLElement;
    // An inert copy takes no taps or focus while it stands in for the app. The startup chunk also
    // looks for this attribute to decide whether to wait for a paint.
    expect(copy.inert).toBe(true);
    await start(root);
    // React clears what a root container held when it first commits, and that is what takes the
    // copy away.
    await waitFor(() => expect(root.contains(copy)).toBe(false));
    // Exactly one heading: the copy and the app's own screen must not stand in the page together.
    expect(within(root).getAllByRole('heading', { name: '澄衡先天历' })).toHaveLength(1);
    expect(within(root).getAllByText('谦日宜守正').length).toBeGreaterThan(0);
  });
});
