import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Navigator } from '../ui/navigator';
import { useNavigator } from '../ui/NavigatorHost';

/**
 * The pages a subsystem opens in another one. Each resolves once the page is closed again.
 * The composition implements them, so no subsystem imports another one's screens.
 */
export interface Destinations {
  /** The login page, sliding up over the current page. */
  openLogin(): Promise<void>;
  /** The login page in place of the current page. */
  replaceWithLogin(): Promise<void>;
  openAccountCentre(): Promise<void>;
  openBankCard(): Promise<void>;
  openAccountSecurity(): Promise<void>;
  openCommissionDetails(): Promise<void>;
  openReferralCentre(): Promise<void>;
  openCatalogue(): Promise<void>;
  openMyServices(): Promise<void>;
  openProduct(productType: number): Promise<void>;
  openSixtyYears(): Promise<void>;
  openDecades(baseYearId: number): Promise<void>;
}

/** The destinations, opened on a given navigator. */
export type DestinationsOn = (navigator: Navigator) => Destinations;

const DestinationsContext = createContext<DestinationsOn | undefined>(undefined);

export function DestinationsProvider({ on, children }: { on: DestinationsOn; children: ReactNode }) {
  return <DestinationsContext.Provider value={on}>{children}</DestinationsContext.Provider>;
}

/** The destinations, opened on the navigator of the calling page. */
export function useDestinations(): Destinations {
  const on = useContext(DestinationsContext);
  if (!on) throw new Error('useDestinations needs a DestinationsProvider');
  const navigator = useNavigator();
  return useMemo(() => on(navigator), [on, navigator]);
}
