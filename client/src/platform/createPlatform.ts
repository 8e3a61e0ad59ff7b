import type { Platform } from './Platform';
import { createBrowserPlatform } from './browser/browserPlatform';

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
    // Only the production build has a service worker; its registration stays out of the startup JS.
    if (import.meta.env.PROD)
      void import('./browser/keepAppFiles').then(({ keepAppFiles }) => keepAppFiles());
    return createBrowserPlatform();
  }
  const { createAndroidPlatform } = await import('./android/androidPlatform');
  return createAndroidPlatform();
}
