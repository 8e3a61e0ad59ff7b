// The three tabs and the pages they open: a chunk of its own that loads while
// today's readings are fetched, so the first frame does not wait for it.
export { InnateCalendarTab } from '../calendar/InnateCalendarTab';
export { PersonalCentreTab } from '../calendar/PersonalCentreTab';
export { YearNumberTab } from '../yearcal/YearNumberTab';
export { openLoginPage } from '../account/LoginPage';
export { CatalogPage } from '../shop/CatalogPage';
export { ProductPage } from '../shop/ProductPage';
export { ReferralCentrePage } from '../referral/ReferralCentrePage';
