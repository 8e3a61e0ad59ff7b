import type { Platform } from '../Platform';
import type { StorageBackend, StoreKey } from '../keyValueStore';
import { browserCamera } from './browserCamera';

const localStorageBackend: StorageBackend = {
  async load(keys: readonly StoreKey[]) {
    const out: Partial<Record<StoreKey, string>> = {};
    for (const key of keys) {
      const value = localStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async write(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

export function createBrowserPlatform(): Platform {
  return {
    name: 'browser',
    storage: localStorageBackend,
    // A browser tab cannot be locked; the layout is portrait-only by design.
    lockPortrait: async () => undefined,
    setStatusBarIcons: async () => undefined,
    exitApp: () => window.close(),
    // The browser's back goes through history (see the navigator); there is no button.
    onBackButton: () => () => undefined,
    clipboard: {
      async writeText(text) {
        if (!navigator.clipboard) throw new Error('此浏览器不支持剪贴板');
        await navigator.clipboard.writeText(text);
      },
    },
    // Rarely used, so loaded with the first share, outside the startup JS.
    pictures: {
      share: async (picture) => (await import('./browserPictures')).browserPictures.share(picture),
    },
    camera: browserCamera,
    onActiveChange(handler) {
      const changed = () => handler(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    // A page cannot keep itself out of screenshots; there is nothing to switch.
    privacyScreen: { enable: async () => undefined, disable: async () => undefined },
    urls: {
      canOpen: async (url) => /^https?:\/\//i.test(url),
      async open(url) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      },
    },
  };
}
