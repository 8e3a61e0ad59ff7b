/*
 * Builds the component tree around the navigator and starts the work that waits for the first
 * frame. The error boundary stands outside the providers, so a failure in one of them also ends in
 * the reload action. The effect imports the follow-up work and hands it a callback on the mounted
 * ref, by which that asynchronous flow can tell between its steps whether the tree is still there.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Navigator } from '../ui/navigator';
import { NavigatorHost } from '../ui/NavigatorHost';
import { ServicesProvider } from '../state/ServicesContext';
import { DestinationsProvider } from '../state/destinations';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { Services } from '../state/ServicesContext';
import { destinationsFor } from './destinations';
import { HomeShell } from './HomeShell';
import { APP_TITLE } from '../state/config';

/** The last way out when the navigator itself fails: start the app afresh. */
const restart = { label: '重新加载', run: () => window.location.reload() };

export function AppRoot({ services }: { services: Services }) {
  // No dependencies: a changed services object rebuilds the destinations but keeps this navigator.
  const navigator = useMemo(() => new Navigator(<HomeShell title={APP_TITLE} />), []);
  const destinations = useMemo(() => destinationsFor(services), [services]);
  const mounted = useRef(false);

  useEffect(() => {
    // Marks the first painted frame for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('app-first-frame'));
    // Set here and not only as the ref's initial value, because the cleanup clears it whenever
    // services change and the effect then runs again.
    mounted.current = true;
    // What runs after the first frame loads after it too.
    void import('./afterFirstFrame').then(({ afterFirstFrame }) =>
      afterFirstFrame(services, () => mounted.current),
    );
    return () => {
      mounted.current = false;
    };
  }, [services]);

  return (
    <ErrorBoundary action={restart}>
      <ServicesProvider services={services}>
        <DestinationsProvider on={destinations}>
          <NavigatorHost
            navigator={navigator}
            onBackAtRoot={services.platform.exitApp}
            onBackButton={services.platform.onBackButton}
          />
        </DestinationsProvider>
      </ServicesProvider>
    </ErrorBoundary>
  );
}
