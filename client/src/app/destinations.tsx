import type { ReactNode } from 'react';
import type { DestinationsOn } from '../state/destinations';
import type * as homeTabs from './homeTabs';

type Pages = typeof homeTabs;

/** The pages come in the home tabs' chunk, which the home screen loads before any of them is opened. */
export const loadPages = (): Promise<Pages> => import('./homeTabs');

export const destinationsOn: DestinationsOn = (navigator) => {
  const push = async (page: (pages: Pages) => ReactNode) => {
    await navigator.push(page(await loadPages()));
  };
  return {
    openLogin: async () => (await loadPages()).openLoginPage(navigator),
    replaceWithLogin: async () => {
      const { LoginPage } = await loadPages();
      await navigator.replace(<LoginPage />, { transition: 'slideUp' });
    },
    openAccountCentre: () => push(({ AccountCentrePage }) => <AccountCentrePage />),
    openBankCard: () => push(({ BankCardPage }) => <BankCardPage />),
    openAccountSecurity: () => push(({ AccountSecurityPage }) => <AccountSecurityPage />),
    openCommissionDetails: () => push(({ CommissionDetailsPage }) => <CommissionDetailsPage />),
    openReferralCentre: () => push(({ ReferralCentrePage }) => <ReferralCentrePage />),
    openCatalogue: () => push(({ CatalogPage }) => <CatalogPage />),
    openProduct: (productType) => push(({ ProductPage }) => <ProductPage productType={productType} />),
    openSixtyYears: () => push(({ SixtyYearPage }) => <SixtyYearPage />),
    openDecades: (baseYearId) => push(({ DecadeListPage }) => <DecadeListPage baseYearId={baseYearId} />),
  };
};
