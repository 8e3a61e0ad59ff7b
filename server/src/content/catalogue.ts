// The demo catalogue: the two calendar-service products, the single services and the packages
// that bundle them. All texts are ours; each item's picture is drawn from its hexagram.

export interface ProductEntry {
  type: number;
  name: string;
  description: string;
  priceFen: number;
  days: number;
  /** Commission of the buyer's direct inviter. */
  firstAmountFen: number;
  /** Commission of the buyer's indirect inviter. */
  secondAmountFen: number;
}

export interface CatalogueItem {
  id: number;
  name: string;
  description: string;
  priceFen: number;
  originalPriceFen: number;
  validDays: number;
  benefits: readonly string[];
  /** King Wen number of the hexagram its picture shows. */
  hexagram: number;
}

export interface PackageEntry extends CatalogueItem {
  serviceIds: readonly number[];
}

export const PRODUCTS: readonly ProductEntry[] = [
  {
    type: 1,
    name: '全年数历服务',
    description:
      '开通后一年内可查看本数历全部六爻的个人批文、应对策略与总评，个人中心的生历与死结详解一并开放。到期前续费，服务天数自原到期日起顺延。',
    priceFen: 36_500,
    days: 365,
    firstAmountFen: 7_300,
    secondAmountFen: 3_650,
  },
  {
    type: 2,
    name: '十年数历服务',
    description:
      '一次开通十年的数历服务，包含全年数历服务的全部内容，并获得直接与间接推荐奖励权限。到期前续费，服务天数自原到期日起顺延。',
    priceFen: 365_000,
    days: 3_650,
    firstAmountFen: 73_000,
    secondAmountFen: 36_500,
  },
];

export const SINGLE_SERVICES: readonly CatalogueItem[] = [
  {
    id: 1,
    name: '流年运势详批',
    description:
      '依据出生日期与时辰，逐月推演本年的卦象流转，写明每月的宜忌与需要留意的节点，附全年总评一份。',
    priceFen: 9_900,
    originalPriceFen: 12_800,
    validDays: 365,
    benefits: ['十二个月逐月批注', '全年总评', '一年内可反复查看'],
    hexagram: 11,
  },
  {
    id: 2,
    name: '吉日择选',
    description: '为搬迁、开业、签约等一件事择选三个月内的吉日三个，并说明每个日子的卦理依据。',
    priceFen: 6_800,
    originalPriceFen: 8_800,
    validDays: 90,
    benefits: ['三个候选吉日', '每日卦理说明'],
    hexagram: 16,
  },
  {
    id: 3,
    name: '事业方位指引',
    description: '结合本命卦与所在地区，给出求职、办公与出行的有利方位，并列出一年中方位转换的时机。',
    priceFen: 8_800,
    originalPriceFen: 10_800,
    validDays: 365,
    benefits: ['有利方位与不利方位', '方位转换时机'],
    hexagram: 35,
  },
  {
    id: 4,
    name: '姓名卦象解析',
    description: '以姓名笔画起卦，解读姓名与本命卦之间的相合与相冲，给出日常使用中的补益建议。',
    priceFen: 12_800,
    originalPriceFen: 16_800,
    validDays: 0,
    benefits: ['姓名起卦与解读', '补益建议'],
    hexagram: 61,
  },
  {
    id: 5,
    name: '婚恋合卦',
    description: '以双方出生信息各起一卦，解读两卦之间的呼应与张力，并给出相处之道的建议。',
    priceFen: 16_800,
    originalPriceFen: 19_800,
    validDays: 0,
    benefits: ['双方本命卦对照', '相处建议'],
    hexagram: 31,
  },
];

export const PACKAGES: readonly PackageEntry[] = [
  {
    id: 1,
    name: '年度运程套餐',
    description: '流年运势详批、吉日择选与事业方位指引三项合一，适合为新的一年做整体规划。',
    priceFen: 19_900,
    originalPriceFen: 25_500,
    validDays: 365,
    benefits: ['含三项单项服务', '比单独购买节省56元'],
    hexagram: 1,
    serviceIds: [1, 2, 3],
  },
  {
    id: 2,
    name: '家和万事套餐',
    description: '婚恋合卦、姓名卦象解析与吉日择选三项合一，为家庭大事提供参考。',
    priceFen: 29_900,
    originalPriceFen: 36_400,
    validDays: 365,
    benefits: ['含三项单项服务', '比单独购买节省65元'],
    hexagram: 37,
    serviceIds: [2, 4, 5],
  },
];

/** The address of an item's picture as the catalogue sends it; the app resolves it against the backend. */
export function pictureAddress(kind: 'service' | 'package', id: number): string {
  return `/catalogue/pictures/${kind}-${id}.svg`;
}
