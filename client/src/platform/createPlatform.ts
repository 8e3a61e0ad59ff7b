import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { createBrowserPlatform } from './browser/browserPlatform';

/** The Android pieces load only inside the app, keeping them out of the browser's first frame. */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  const { createAndroidPlatform } = await import('./android/androidPlatform');
  return createAndroidPlatform();
}
