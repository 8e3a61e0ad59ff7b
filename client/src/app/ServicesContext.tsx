/*
 * Hands one services object down the tree through a React context, and lets a component follow the
 * AppState inside it.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Services } from './services';
import type { AppStateSnapshot } from './AppState';

/**
 * The null default marks a missing provider, so useServices can fail with a clear message instead
 * of a later property access on null.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The login state; the calling screen rebuilds whenever AppState notifies. */
export function useAppState(): AppStateSnapshot {
  const { appState } = useServices();
  return useSyncExternalStore(appState.subscribe, appState.getSnapshot);
}
