import type { Platform } from './Platform';
import { createBrowserPlatform } from './browser/browserPlatform';
import { keepAppFiles } from './browser/keepAppFiles';

/**
 * Inside the app, Capacitor's native bridge has defined `window.Capacitor` before any script of
 * ours runs; asking it, rather than `@capacitor/core`, keeps the core out of the startup JS.
 */
const insideTheApp = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/**
 * The Android pieces load only inside the app, keeping them out of the browser's first frame. The
 * app carries its files in its package; a browser keeps them through the service worker.
 */
export async function createPlatform(): Promise<Platform> {
  if (!insideTheApp()) {
    keepAppFiles();
    return createBrowserPlatform();
  }
  const { createAndroidPlatform } = await import('./android/androidPlatform');
  return createAndroidPlatform();
}
