import { createElement } from 'react';
import { errorMessage } from '../net/operation';
import { createRoot } from 'react-dom/client';
import { log } from '../net/trafficLog';
import type { Platform } from '../platform/Platform';
import { AppRoot } from './AppRoot';
import { createServices } from './services';
import type { Services } from '../state/ServicesContext';

export interface StartDeps {
  platform: Platform;
  fetch?: typeof fetch;
  apiOrigin: string;
  container: HTMLElement;
}

/**
 * Store, API client and app state are ready, and portrait is requested, before the first frame.
 * Without today's readings on the device, the user and the readings are asked for at once, side
 * by side, before React renders: the screen waits for them. With them kept, the first frame paints
 * the copies and the first screen asks for fresh ones once it is up, so neither the requests nor
 * their replies hold the frame back.
 */
export async function startApp({ platform, fetch, apiOrigin, container }: StartDeps): Promise<Services> {
  const services = await createServices({ platform, fetch, apiOrigin }, { deferSubsystems: true });
  const { appState, fortuneStore } = services;
  const loggedIn = appState.token !== undefined;
  if (!fortuneStore.keptToday(loggedIn)) {
    if (loggedIn) void appState.loadUser();
    void fortuneStore.refreshToday(loggedIn);
  }
  try {
    await platform.lockPortrait();
  } catch (error) {
    // Some devices refuse the lock; the layout is portrait-only regardless.
    log(`锁定竖屏失败: ${errorMessage(error)}`);
  }
  createRoot(container).render(createElement(AppRoot, { services }));
  return services;
}
