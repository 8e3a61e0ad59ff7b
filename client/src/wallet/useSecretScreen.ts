import { useEffect } from 'react';
import type { PrivacyScreen } from '../platform/Platform';
import { useServices } from '../state/ServicesContext';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';

// Secret screens stack (the pay-password dialog over the withdrawal, the setting over the check):
// the protection stays on until the last of them closes.
const holders = new WeakMap<PrivacyScreen, number>();

function report(switching: Promise<void>): void {
  switching.catch((error: unknown) => log(`切换防截屏失败: ${errorMessage(error)}`));
}

/** Keeps the app out of screenshots and the recent-apps preview while the calling screen is shown. */
export function useSecretScreen(): void {
  const { platform } = useServices();
  useEffect(() => {
    const screen = platform.privacyScreen;
    const count = (holders.get(screen) ?? 0) + 1;
    holders.set(screen, count);
    if (count === 1) report(screen.enable());
    return () => {
      const left = (holders.get(screen) ?? 1) - 1;
      holders.set(screen, left);
      if (left === 0) report(screen.disable());
    };
  }, [platform]);
}
