import type { Platform } from './Platform';
import { createBrowserPlatform } from './browser/browserPlatform';

/**
 * Inside the app, Capacitor's native bridge has defined `window.Capacitor` before any script of
 * ours runs; asking it, rather than `@capacitor/core`, keeps the core out of the startup JS.
 */
const insideTheApp = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/** The Android pieces load only inside the app, keeping them out of the browser's first frame. */
export async function createPlatform(): Promise<Platform> {
  if (!insideTheApp()) return createBrowserPlatform();
  const { createAndroidPlatform } = await import('./android/androidPlatform');
  return createAndroidPlatform();
}
