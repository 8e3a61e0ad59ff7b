import { errorMessage } from '../../net/operation';
import { log } from '../../net/trafficLog';
import { whenIdle } from '../../ui/whenIdle';

/**
 * Hands the built app's files to the service worker, which keeps them for later starts and for
 * starts without network. Once the first screen has settled, so that its downloads never compete
 * with that screen's own; only the production build has a worker.
 */
export function keepAppFiles(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker
        .register('/sw.js', { type: 'module' })
        .catch((error: unknown) => log(`应用文件未能保存到设备: ${errorMessage(error)}`));
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
