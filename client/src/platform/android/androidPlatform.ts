import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { Platform } from '../Platform';
import type { StorageBackend, StoreKey } from '../keyValueStore';
import { androidPictures } from './androidPictures';
import { androidCamera } from './androidCamera';
import { androidDailyNotifications, openTodayOnReminderTap } from './androidDailyNotifications';

// The login token is a secret: it lives in Keystore-backed storage under the same key name.
const SECRET_KEYS: ReadonlySet<StoreKey> = new Set(['token']);

const androidStorage: StorageBackend = {
  async load(keys) {
    const out: Partial<Record<StoreKey, string>> = {};
    for (const key of keys) {
      const value = SECRET_KEYS.has(key)
        ? await SecureStorage.getItem(key)
        : (await Preferences.get({ key })).value;
      if (value !== null && value !== undefined) out[key] = value;
    }
    return out;
  },
  async write(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  },
};

export function createAndroidPlatform(): Platform {
  openTodayOnReminderTap();
  return {
    name: 'android',
    storage: androidStorage,
    // The manifest's sensorPortrait allows both portrait directions; a lock at run time would
    // narrow it to portrait-up (the orientation plugin knows no "either portrait").
    lockPortrait: async () => undefined,
    async setStatusBarIcons(icons) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Dark means light icons on a dark bar.
      await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    },
    exitApp: () => void App.exitApp(),
    onBackButton(handler) {
      const listener = App.addListener('backButton', handler);
      return () => void listener.then((handle) => handle.remove());
    },
    clipboard: { writeText: (text) => Clipboard.write({ string: text }) },
    pictures: androidPictures,
    camera: androidCamera,
    onActiveChange(handler) {
      const listener = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      return () => void listener.then((handle) => handle.remove());
    },
    // FLAG_SECURE on the activity's window; off at start (capacitor.config.ts).
    privacyScreen: { enable: () => PrivacyScreen.enable(), disable: () => PrivacyScreen.disable() },
    urls: {
      canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
      open: async (url) => (await AppLauncher.openUrl({ url })).completed,
    },
    dailyNotifications: androidDailyNotifications,
  };
}
