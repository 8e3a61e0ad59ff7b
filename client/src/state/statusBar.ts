import { useEffect, useRef } from 'react';
import type { Platform, StatusBarIcons } from '../platform/Platform';
import { useServices } from './ServicesContext';

/** Icons that read on a page in the theme's own surface colour: dark in the light theme, light in the dark. */
export function themeContrastIcons(): StatusBarIcons {
  return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'light' : 'dark';
}

// The screens that asked, oldest first: the newest one shown decides, and when it closes the
// one under it gets the bar back.
const requests: { icons: StatusBarIcons }[] = [];

function showNewest(platform: Platform): void {
  const newest = requests[requests.length - 1];
  if (newest) void platform.setStatusBarIcons(newest.icons).catch(() => undefined);
}

/** Sets the status-bar icons while the calling screen is open. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const { platform } = useServices();
  const request = useRef<{ icons: StatusBarIcons }>({ icons });
  useEffect(() => {
    const own = request.current;
    requests.push(own);
    return () => {
      requests.splice(requests.indexOf(own), 1);
      showNewest(platform);
    };
  }, [platform]);
  useEffect(() => {
    request.current.icons = icons;
    showNewest(platform);
  }, [platform, icons]);
}
