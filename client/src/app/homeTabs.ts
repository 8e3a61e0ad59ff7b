// The second and third tabs and the pages the destinations open: a chunk of its own that loads
// once the first tab has painted, so the JS before the lunar line is only the entry's.
// With them come the icons they draw beyond the first screen's.
import '../ui/laterIcons';

export { PersonalCentreTab } from '../calendar/PersonalCentreTab';
export { YearNumberTab } from '../yearcal/YearNumberTab';
export { SixtyYearPage } from '../yearcal/SixtyYearPage';
export { DecadeListPage } from '../yearcal/DecadeListPage';
export { LoginPage, openLoginPage } from '../account/LoginPage';
export { AccountCentrePage } from '../account/AccountCentrePage';
export { CatalogPage } from '../shop/CatalogPage';
export { MyServicesPage } from '../shop/MyServicesPage';
export { ProductPage } from '../shop/ProductPage';
export { ReferralCentrePage } from '../referral/ReferralCentrePage';
export { AccountSecurityPage } from '../wallet/AccountSecurityPage';
export { BankCardPage } from '../wallet/BankCardPage';
export { CommissionDetailsPage } from '../wallet/CommissionDetailsPage';
