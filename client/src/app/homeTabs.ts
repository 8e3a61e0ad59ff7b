// The three tabs and the login page they open: a chunk of its own that loads while
// today's readings are fetched, so the first frame does not wait for it.
export { InnateCalendarTab } from '../calendar/InnateCalendarTab';
export { PersonalCentreTab } from '../calendar/PersonalCentreTab';
export { YearNumberTab } from '../yearcal/YearNumberTab';
export { openLoginPage } from '../account/LoginPage';
// Until the referral centre lands, its entries open the commission details directly.
export { CommissionDetailsPage } from '../referral/CommissionDetailsPage';
