// The wallet's replies as the backend sends them: commission records, withdrawals, the bank card.

import { envelopeReader } from './envelope';
import { bool, int, list, num, optional, record, text, type Reader } from './json';

/** The kind of a ledger row, sent as a commission record's `level`. */
export const LedgerLevel = { withdraw: 0, direct: 1, indirect: 2, fee: 6 } as const;
export type LedgerLevel = (typeof LedgerLevel)[keyof typeof LedgerLevel];

const recordTypeLabels: Record<LedgerLevel, string> = {
  0: '提现',
  1: '直接推荐奖励',
  2: '间接推荐奖励',
  6: '手续费',
};

export function commissionRecordTypeLabel(type: LedgerLevel): string {
  return recordTypeLabels[type];
}

/** Any other number reads as `direct`; none or another type fails the record. */
const commissionRecordType: Reader<LedgerLevel> = (value, path) => {
  const level = int(value, path);
  return level in recordTypeLabels ? (level as LedgerLevel) : LedgerLevel.direct;
};

/** The balance movement both kinds of record carry, in this order. */
const movement = {
  nowAmount: num,
  preAmount: num,
  changeAmount: num,
  userId: int,
  linkUserId: optional(int),
  orderNo: text,
  promotion: int,
};

export const commissionRecordCodec = record('CommissionRecord', {
  id: int,
  createTime: optional(text),
  remark: optional(text),
  ...movement,
  level: commissionRecordType,
  type: int,
});
export type CommissionRecord = ReturnType<typeof commissionRecordCodec.parse>;

/** `data` of GET /app/amount/record once `code` is 0: it must be a list of readable records. */
export const readCommissionRecords = (data: unknown): CommissionRecord[] =>
  list(commissionRecordCodec.read)(data, 'data');

/** Where a withdrawal's payout stands; the backend updates it when the bank answers. */
export const WithdrawalStatus = { processing: 0, paid: 1, failed: 2 } as const;
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];

const withdrawalStatusLabels: Record<WithdrawalStatus, string> = { 0: '处理中', 1: '已到账', 2: '失败' };

export function withdrawalStatusLabel(status: WithdrawalStatus): string {
  return withdrawalStatusLabels[status];
}

/** A number this app does not know yet reads as still being processed: no payout is promised. */
const withdrawalStatus: Reader<WithdrawalStatus> = (value, path) => {
  const status = int(value, path);
  return status in withdrawalStatusLabels ? (status as WithdrawalStatus) : WithdrawalStatus.processing;
};

export const withdrawalRecordCodec = record('WithdrawalRecord', {
  id: int,
  createBy: optional(text),
  createTime: text,
  updateBy: optional(text),
  updateTime: optional(text),
  remark: optional(text),
  ...movement,
  level: int,
  type: int,
  name: optional(text),
  status: optional(withdrawalStatus),
});
export type WithdrawalRecord = ReturnType<typeof withdrawalRecordCodec.parse>;

export const withdrawalListEnvelope = envelopeReader(list(withdrawalRecordCodec.read));

/** The bound card; the branch reads as empty when absent. */
export const bankCardCodec = record('BankCard', {
  name: text,
  cardNo: text,
  bankName: text,
  subBranchBankName: (value, path) => optional(text)(value, path) ?? '',
  idCard: text,
  userId: int,
  createTime: text,
  updateTime: text,
  isDefault: bool,
});
export type BankCard = ReturnType<typeof bankCardCodec.parse>;

/** `data` absent or null: no card bound. */
export const bankCardEnvelope = envelopeReader(bankCardCodec.read);

/** The banks a card can be bound at, in the order the bank sheet offers them. */
export const supportedBanks = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '邮储银行',
] as const;
