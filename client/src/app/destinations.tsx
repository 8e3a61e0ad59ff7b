import type { ReactNode } from 'react';
import type { DestinationsOn } from '../state/destinations';
import type * as homeTabs from './homeTabs';

type Pages = typeof homeTabs;

let loaded: Pages | undefined;

/** The chunk of the later home tabs, which also holds the pages the destinations open. */
export async function loadPages(): Promise<Pages> {
  loaded ??= await import('./homeTabs');
  return loaded;
}

/** The chunk, when it has come. */
export const pagesLoaded = (): Pages | undefined => loaded;

// The home screen loads the chunk once the first tab has painted and the main thread is idle, so
// a page usually opens in the tap's own handler; only a page opened before that waits for it.
const withPages = (open: (pages: Pages) => Promise<unknown>): Promise<void> =>
  (loaded ? open(loaded) : loadPages().then(open)).then(() => undefined);

export const destinationsOn: DestinationsOn = (navigator) => {
  const push = (page: (pages: Pages) => ReactNode) => withPages((pages) => navigator.push(page(pages)));
  return {
    openLogin: () => withPages((pages) => pages.openLoginPage(navigator)),
    replaceWithLogin: () =>
      withPages(({ LoginPage }) => navigator.replace(<LoginPage />, { transition: 'slideUp' })),
    openAccountCentre: () => push(({ AccountCentrePage }) => <AccountCentrePage />),
    openBankCard: () => push(({ BankCardPage }) => <BankCardPage />),
    openAccountSecurity: () => push(({ AccountSecurityPage }) => <AccountSecurityPage />),
    openCommissionDetails: () => push(({ CommissionDetailsPage }) => <CommissionDetailsPage />),
    openReferralCentre: () => push(({ ReferralCentrePage }) => <ReferralCentrePage />),
    openCatalogue: () => push(({ CatalogPage }) => <CatalogPage />),
    openMyServices: () => push(({ MyServicesPage }) => <MyServicesPage />),
    openProduct: (productType) => push(({ ProductPage }) => <ProductPage productType={productType} />),
    openSixtyYears: () => push(({ SixtyYearPage }) => <SixtyYearPage />),
    openDecades: (baseYearId) => push(({ DecadeListPage }) => <DecadeListPage baseYearId={baseYearId} />),
  };
};
