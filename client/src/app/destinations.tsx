import type { ReactNode } from 'react';
import type { DestinationsOn } from '../state/destinations';

// Each page loads on its first opening, so none of them weighs on the first frame.
export const destinationsOn: DestinationsOn = (navigator) => {
  const push = async (page: Promise<ReactNode>) => {
    await navigator.push(await page);
  };
  return {
    openLogin: async () => (await import('../account/LoginPage')).openLoginPage(navigator),
    replaceWithLogin: async () => {
      const { LoginPage } = await import('../account/LoginPage');
      await navigator.replace(<LoginPage />, { transition: 'slideUp' });
    },
    openAccountCentre: () =>
      push(import('../account/AccountCentrePage').then(({ AccountCentrePage }) => <AccountCentrePage />)),
    openBankCard: () => push(import('../wallet/BankCardPage').then(({ BankCardPage }) => <BankCardPage />)),
    openAccountSecurity: () =>
      push(
        import('../wallet/AccountSecurityPage').then(({ AccountSecurityPage }) => <AccountSecurityPage />),
      ),
    openCommissionDetails: () =>
      push(
        import('../wallet/CommissionDetailsPage').then(({ CommissionDetailsPage }) => (
          <CommissionDetailsPage />
        )),
      ),
    openReferralCentre: () =>
      push(import('../referral/ReferralCentrePage').then(({ ReferralCentrePage }) => <ReferralCentrePage />)),
    openCatalogue: () => push(import('../shop/CatalogPage').then(({ CatalogPage }) => <CatalogPage />)),
    openProduct: (productType) =>
      push(
        import('../shop/ProductPage').then(({ ProductPage }) => <ProductPage productType={productType} />),
      ),
    openSixtyYears: () =>
      push(import('../yearcal/SixtyYearPage').then(({ SixtyYearPage }) => <SixtyYearPage />)),
    openDecades: (baseYearId) =>
      push(
        import('../yearcal/DecadeListPage').then(({ DecadeListPage }) => (
          <DecadeListPage baseYearId={baseYearId} />
        )),
      ),
  };
};
