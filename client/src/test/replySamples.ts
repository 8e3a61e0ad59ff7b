// Small valid replies, the seeds the property tests break in every way they can.
import { dayReading } from './readingFixture';

/**
 * Built once when the module loads; the user sample takes its hexagrams from it.
 */
const reading = dayReading('乾');

/**
 * The first two hexagrams are the reading's own objects, while the last two are copies of the
 * day's hexagram, each with one interpretation field added. The month in `birthDate` has no
 * leading zero.
 */
export const sampleUser = {
  userInfo: {
    id: 7,
    birthDate: '1990-5-17',
    birthTime: 3,
    payUser: true,
    phone: '13800000001',
    referralCode: 'R7',
    nickName: '小澄',
    firstCode: 'R1',
    promotion: 2,
    amount: 12.5,
    provinceId: 110000,
    cityId: 110100,
    hasPayPass: false,
  },
  weatherDivination: reading.thisYear,
  terrainDivination: reading.decade,
  birthDivination: { ...reading.dayDivinationInfo, lifeInterpretation: '生历详解' },
  knotDivination: { ...reading.dayDivinationInfo, deathInterpretation: '死结详解' },
};

/**
 * Seeds both the era and the decade readers, so it has to stay valid for the two of them. The
 * years are inclusive at both ends: 1984 to 2043 is sixty years, and 1984 to 1993 is ten.
 */
export const sampleEra = {
  id: 3,
  name: '屯',
  description: '六十年',
  startYear: 1984,
  endYear: 2043,
  image: '',
  divinationName: '屯',
  guide: '守正待时',
  divinationSymbol: '䷂',
  divinationSort: 3,
  baseYearId: 3,
  firstDecadeStart: 1984,
  firstDecadeEnd: 1993,
};

/**
 * `lastWinterSolstice` falls in the December before `year`; the other dates lie within it.
 */
export const sampleYear = {
  id: 2024,
  year: 2024,
  lastWinterSolstice: '2023-12-22',
  winterSolstice: '2024-12-21',
  rainWater: '2024-02-19',
  grainRain: '2024-04-19',
  summerSolstice: '2024-06-21',
  endOfHeat: '2024-08-22',
  frostDescent: '2024-10-23',
  name: '乾',
  symbol: '䷀',
  guide: '2024年以“刚健”为纲',
};

/**
 * The two times differ in form: `createTime` has seconds, `time` stops at the minute.
 */
export const sampleYearEvent = {
  id: 202401,
  createTime: '2024-01-06 04:49:09',
  year: 2024,
  title: '小寒',
  content: '寒气渐深',
  time: '2024-01-06 04:49',
};

export const sampleService = { id: 3, serviceName: '吉日择选', price: 68, description: '择日' };
export const samplePackage = { id: 1, packageName: '年度运程套餐', description: '三项合一', price: 199 };
export const sampleProduct = {
  id: 1,
  name: '全年数历服务',
  description: '一年的数历',
  price: 365,
  type: 1,
  day: 365,
};

/**
 * Also serves as a package order once `details` is added. Its times are ISO with a Z, unlike the
 * zoneless ones of the calendar order below.
 */
export const sampleOrder = {
  id: 1,
  userId: 2,
  payType: 'ALIPAY',
  orderNo: '20250307010500123456',
  createTime: '2025-03-07T01:05:00Z',
  updateTime: '2025-03-07T01:05:00Z',
  status: 'PAYED',
  type: 'PACKAGE',
  packageId: 3,
  name: '吉日择选',
  total: 68,
  description: '',
  detailImage: '',
};

export const sampleCalendarOrder = {
  id: 1,
  userId: 2,
  payType: 'WECHAT',
  orderNo: 'N1',
  total: 365,
  status: 'PAYED',
  createTime: '2025-03-07 09:05:00',
  title: '全年数历服务',
};

/**
 * The counts agree with each other: 3 first and 1 second make 4.
 */
export const sampleReferralUser = {
  id: 7,
  payUser: true,
  phone: '138****0011',
  referralCount: 4,
  firstCount: 3,
  secondCount: 1,
  promotion: 1,
  areaAgent: 0,
};

/**
 * The amounts add up: 0 before plus a change of 73 gives 73 now.
 */
export const sampleCommissionRecord = {
  id: 3,
  createTime: '2025-03-07 17:05:00',
  remark: '直接推荐用户购买全年数历服务',
  nowAmount: 73,
  preAmount: 0,
  changeAmount: 73,
  userId: 7,
  linkUserId: 11,
  orderNo: 'N0003',
  promotion: 2,
  level: 1,
  type: 1,
};

/**
 * The spread has to come first so that the fields after it win; user, link and `createTime` stay
 * those of the commission. The balance also loses the fee named in the remark: 73 - 50 - 0.30 =
 * 22.7.
 */
export const sampleWithdrawalRecord = {
  ...sampleCommissionRecord,
  createBy: null,
  updateBy: null,
  updateTime: null,
  remark: '到账工商银行(尾号3446)，手续费¥0.30',
  nowAmount: 22.7,
  preAmount: 73,
  changeAmount: -50,
  orderNo: 'TX0001',
  level: 0,
  type: 0,
  name: '工商银行',
  status: 1,
};

export const sampleOwnedService = {
  kind: 'package',
  id: 1,
  name: '年度运程套餐',
  orderNo: 'PG0001',
  buyTime: '2025-03-07T09:05:00.000Z',
  serviceIds: [1, 2, 3],
};

/**
 * `cardNo` is a string because 19 digits exceed what a number holds exactly. Its last four match
 * the withdrawal's remark.
 */
export const sampleBankCard = {
  name: '张三',
  cardNo: '6222020200112233446',
  bankName: '工商银行',
  subBranchBankName: '',
  idCard: '440305199005171230',
  userId: 7,
  createTime: '2025-03-07 17:05:00',
  updateTime: '2025-03-07 17:05:00',
  isDefault: true,
};
