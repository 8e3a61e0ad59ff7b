import type { ColumnType, Generated, Kysely, Transaction } from 'kysely';
import type { ProductEntry } from '../content/catalogue.js';

// Columns are camelCase here and snake_case in SQL (Kysely's CamelCasePlugin maps between them).
// Times are epoch milliseconds, money whole fen, flags 0 or 1, as the SQLite schema has them.

/** An id the database assigns when the insert leaves it out. */
type Id = Generated<number>;
/** A column with a default, so inserts may leave it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  id: Id;
  phone: string;
  referralCode: string;
  nickName: string | null;
  openId: string | null;
  unionId: string | null;
  birthDate: string | null;
  birthTime: number | null;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  payUser: Defaulted<number>;
  expirationTime: number | null;
  promotion: Defaulted<number>;
  amountFen: Defaulted<number>;
  amountCountFen: Defaulted<number>;
  firstUserId: number | null;
  secondUserId: number | null;
  payPassHash: string | null;
  payPassFailures: Defaulted<number>;
  payPassLockedUntil: number | null;
  createTime: number;
}

export interface SessionsTable {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
}

export interface SmsCodesTable {
  phone: string;
  purpose: string;
  codeHash: string;
  expiresAt: number;
  triesLeft: number;
  sentAt: number;
}

export interface SmsEventsTable {
  phone: string;
  kind: 'sent' | 'wrong';
  at: number;
}

export interface CodeGrantsTable {
  userId: number;
  purpose: string;
  codeHash: string;
  expiresAt: number;
}

export interface SandboxWechatCodesTable {
  codeHash: string;
  openId: string;
  unionId: string;
  expiresAt: number;
}

export interface WechatExchangesTable {
  openId: string;
  unionId: string | null;
  expiresAt: number;
  ticketHash: string | null;
}

export interface LedgerTable {
  id: Id;
  userId: number;
  linkUserId: number | null;
  level: number;
  type: number;
  promotion: number;
  orderNo: string;
  preFen: number;
  changeFen: number;
  nowFen: number;
  remark: string | null;
  createTime: number;
}

/** The catalogue's products as stored: each entry with its id and time. */
export interface ProductsTable extends ProductEntry {
  id: Id;
  createTime: number;
}

interface ServiceColumns {
  description: string;
  priceFen: number;
  originalPriceFen: number;
  validDays: number;
  /** JSON array of texts. */
  benefits: string;
  isDisplay: number;
  sort: number;
  createTime: number;
}

export interface SingleServicesTable extends ServiceColumns {
  id: Id;
  serviceName: string;
}

export interface ServicePackagesTable extends ServiceColumns {
  id: Id;
  packageName: string;
}

export interface PackageServicesTable {
  packageId: number;
  serviceId: number;
}

export interface OrdersTable {
  id: Id;
  orderNo: string;
  userId: number;
  kind: 'calendar' | 'package' | 'packageGroup';
  itemId: number;
  name: string;
  description: string;
  payType: 'ALIPAY' | 'WECHAT';
  totalFen: number;
  status: 'UNPAID' | 'PAYED';
  productType: number | null;
  days: number | null;
  firstUserId: number | null;
  secondUserId: number | null;
  firstAmountFen: Defaulted<number>;
  secondAmountFen: Defaulted<number>;
  prepayId: string | null;
  createTime: number;
  updateTime: number;
  payedTime: number | null;
  expireTime: number;
}

export interface OrderDetailsTable {
  id: Id;
  orderId: number;
  serviceId: number;
  serviceName: string;
  priceFen: number;
  description: string;
  createTime: number;
}

export interface PurchasedServicesTable {
  id: Id;
  userId: number;
  serviceId: number;
  orderId: number;
  createTime: number;
}

/** The ID and card numbers as sealed by wallet/cardCipher.ts. */
export interface BankCardsTable {
  userId: number;
  name: string;
  idCardSealed: string;
  cardNoSealed: string;
  bankName: string;
  subBranchBankName: string | null;
  createTime: number;
  updateTime: number;
}

export type PayoutStatus = 'processing' | 'paid' | 'failed';

export interface WithdrawalsTable {
  id: Id;
  userId: number;
  orderNo: string;
  /** What the card receives; the balance drops by this and the fee. */
  amountFen: number;
  feeFen: number;
  preFen: number;
  nowFen: number;
  promotion: number;
  holderName: string;
  bankName: string;
  /** The card the money goes to, as it was bound when the withdrawal was asked for. */
  cardNoSealed: string;
  remark: string | null;
  createTime: number;
  status: Defaulted<PayoutStatus>;
}

export interface SetupMarkersTable {
  name: string;
  doneAt: number;
}

/** Requests counted per key (a client address and a kind of route) in fixed windows. */
export interface RequestCountsTable {
  key: string;
  windowStart: number;
  count: number;
}

/** Which instance runs a periodic job now, and until when. */
export interface JobLeasesTable {
  name: string;
  heldUntil: number;
}

export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_events: SmsEventsTable;
  code_grants: CodeGrantsTable;
  sandbox_wechat_codes: SandboxWechatCodesTable;
  wechat_exchanges: WechatExchangesTable;
  ledger: LedgerTable;
  products: ProductsTable;
  single_services: SingleServicesTable;
  service_packages: ServicePackagesTable;
  package_services: PackageServicesTable;
  orders: OrdersTable;
  order_details: OrderDetailsTable;
  purchased_services: PurchasedServicesTable;
  bank_cards: BankCardsTable;
  withdrawals: WithdrawalsTable;
  setup_markers: SetupMarkersTable;
  request_counts: RequestCountsTable;
  job_leases: JobLeasesTable;
}

export type Db = Kysely<Tables>;
/** The database or a transaction on it: what a query runs on. */
export type Executor = Kysely<Tables> | Transaction<Tables>;
export type Engine = 'sqlite' | 'postgres';
