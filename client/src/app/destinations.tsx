import type { ReactNode } from 'react';
import type { DestinationsOn } from '../state/destinations';
import type { Services } from '../state/ServicesContext';
import type * as homeTabs from './homeTabs';

type Pages = typeof homeTabs;

const loaded = new WeakMap<Services, Pages>();

/**
 * The chunk of the later home tabs, which also holds the pages the destinations open, with the
 * subsystems' services those pages use.
 */
export async function loadPages(services: Services): Promise<Pages> {
  const [pages] = await Promise.all([import('./homeTabs'), services.subsystemsReady()]);
  loaded.set(services, pages);
  return pages;
}

/** The chunk, when it has come with its services. */
export const pagesLoaded = (services: Services): Pages | undefined => loaded.get(services);

// The home screen loads the chunk once the first tab has painted and the main thread is idle, so
// a page usually opens in the tap's own handler; only a page opened before that waits for it.
export const destinationsFor =
  (services: Services): DestinationsOn =>
  (navigator) => {
    const withPages = (open: (pages: Pages) => Promise<unknown>): Promise<void> => {
      const pages = loaded.get(services);
      return (pages ? open(pages) : loadPages(services).then(open)).then(() => undefined);
    };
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
