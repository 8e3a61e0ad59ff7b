/*
 * Builds the app's real services on a fake platform, a fake backend and an in-memory store, so
 * tests can drive them without a device or network. Requests go to the caller's handler and are
 * recorded, while platform calls leave their traces as fields on the platform object. The storage,
 * platform and request list are returned beside the services, so a test can inspect what the code
 * under test did.
 */
import { createServices } from '../app/services';
import type { Services } from '../state/ServicesContext';
import { MemoryStorage, type StoreKey } from '../platform/keyValueStore';
import type { Platform, ShareOutcome, SharedPicture } from '../platform/Platform';
import { FakeCamera } from './fakeCamera';
import { fakeFetch, type FakeReply, type RecordedRequest } from './fakeFetch';

export function testPlatform(storage = new MemoryStorage()): Platform & {
  storage: MemoryStorage;
  exits: number;
  copied: string[];
  /** Pictures handed to the share sheet, and what the sheet answers. */
  shared: SharedPicture[];
  /**
   * Replace this to make the sheet answer otherwise; it is looked up at each share, so it can
   * change mid-test.
   */
  shareAnswer: () => Promise<ShareOutcome>;
  camera: FakeCamera;
  setActive(active: boolean): void;
  privacyScreenOn: boolean;
} {
  const activeListeners = new Set<(active: boolean) => void>();
  // The methods refer to `platform` by name, not `this`, so they still work when passed around
  // detached. Counters and flags change in place: read `platform.exits` when asserting, as a
  // destructured copy goes stale.
  const platform = {
    name: 'browser' as const,
    storage,
    exits: 0,
    lockPortrait: async () => undefined,
    setStatusBarIcons: async () => undefined,
    exitApp: () => {
      platform.exits++;
    },
    onBackButton: () => () => undefined,
    urls: { canOpen: async () => true, open: async () => true },
    privacyScreenOn: false,
    privacyScreen: {
      enable: async () => {
        platform.privacyScreenOn = true;
      },
      disable: async () => {
        platform.privacyScreenOn = false;
      },
    },
    copied: [] as string[],
    camera: new FakeCamera(),
    onActiveChange(handler: (active: boolean) => void) {
      activeListeners.add(handler);
      return () => activeListeners.delete(handler);
    },
    // Calls the listeners synchronously, so in React tests state updates happen inside this call.
    setActive(active: boolean) {
      for (const listener of activeListeners) listener(active);
    },
    clipboard: {
      writeText: async (text: string) => {
        platform.copied.push(text);
      },
    },
    shared: [] as SharedPicture[],
    shareAnswer: async (): Promise<ShareOutcome> => 'shared',
    pictures: {
      share: (picture: SharedPicture) => {
        // Recorded before the answer, so a share that is refused or rejects is still listed.
        platform.shared.push(picture);
        return platform.shareAnswer();
      },
    },
  };
  return platform;
}

/** The app's services over a fake backend and an in-memory store. */
export async function testServices(
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
  stored: Partial<Record<StoreKey, string>> = {},
): Promise<{
  services: Services;
  requests: RecordedRequest[];
  storage: MemoryStorage;
  platform: ReturnType<typeof testPlatform>;
}> {
  const storage = new MemoryStorage();
  // Stored values must be in place before `createServices` runs, so that whatever it reads at
  // start finds them.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key as StoreKey, value);
  const backend = fakeFetch(handler);
  const platform = testPlatform(storage);
  const services = await createServices({
    platform,
    fetch: backend.fetch,
    apiOrigin: 'https://api.test',
  });
  return { services, requests: backend.requests, storage, platform };
}
