import { LedgerLevel, type LedgerLevel as Level } from '../../client/src/contract/wallet';
import { applyReferralCode, userIdForPhone } from './account/accounts.js';
import { userQueries, type SeededProfile } from './account/userQueries.js';
import type { Db } from './db/tables.js';
import { ledgerQueries } from './wallet/ledgerQueries.js';

const DAY_MS = 24 * 60 * 60_000;

/** A credit of a demo account: its kind, yuan in fen, and how many days before the first start. */
interface DemoCredit {
  level: Level;
  fen: number;
  daysAgo: number;
  remark: string;
}

function oneYearAfter(ms: number): number {
  const date = new Date(ms);
  date.setUTCFullYear(date.getUTCFullYear() + 1);
  return date.getTime();
}

interface DemoAccount {
  phone: string;
  profile: SeededProfile;
  /** The demo account that invited this one (listed before it). */
  invitedBy?: string;
  credits?: DemoCredit[];
}

/** An account the demo member invited, or one of theirs invited in turn. */
function invitee(phone: string, invitedBy: string, nickName: string, paidUntil: number | null): DemoAccount {
  return {
    phone,
    invitedBy,
    profile: {
      nickName,
      birthDate: '1995-8-8',
      birthTime: 2,
      provinceId: 310000,
      cityId: 310100,
      districtId: 310104,
      payUser: paidUntil !== null,
      expirationTime: paidUntil,
      promotion: paidUntil === null ? 0 : 1,
    },
  };
}

/**
 * Accounts to try the member screens with before buying anything; they log in like any other.
 * The member has invitees, direct and indirect, paid and not, for the referral centre.
 */
function demoAccounts(now: number): DemoAccount[] {
  return [
    {
      phone: '13800000001',
      profile: {
        nickName: '体验会员',
        birthDate: '1990-5-17',
        birthTime: 3,
        provinceId: 110000,
        cityId: 110100,
        districtId: 110105,
        payUser: true,
        expirationTime: oneYearAfter(now),
        promotion: 2,
      },
      // A balance to try the wallet with at once: ¥328.50.
      credits: [
        { level: LedgerLevel.direct, fen: 10_950, daysAgo: 20, remark: '演示数据：直接推荐奖励' },
        { level: LedgerLevel.indirect, fen: 3_650, daysAgo: 12, remark: '演示数据：间接推荐奖励' },
        { level: LedgerLevel.direct, fen: 18_250, daysAgo: 3, remark: '演示数据：直接推荐奖励' },
      ],
    },
    {
      phone: '13800000002',
      profile: {
        nickName: '体验用户',
        birthDate: '1985-10-3',
        birthTime: 5,
        provinceId: 440000,
        cityId: 440300,
        districtId: 440305,
        payUser: false,
        expirationTime: null,
        promotion: 0,
      },
    },
    invitee('13800000011', '13800000001', '林晓', oneYearAfter(now)),
    invitee('13800000012', '13800000001', '周宁', null),
    invitee('13800000013', '13800000011', '陈默', oneYearAfter(now)),
    invitee('13800000014', '13800000011', '许安', null),
  ];
}

const SEED_MARKER = 'demo accounts';

/**
 * Opens the demo accounts once per database; the marker row keeps a later start from opening them
 * again, also when their numbers were changed since. A number someone already uses is skipped.
 */
export async function seedDemoAccounts(db: Db, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const marked = await trx
      .insertInto('setup_markers')
      .values({ name: SEED_MARKER, doneAt: now })
      .onConflict((oc) => oc.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!marked) return;
    const users = userQueries(trx);
    const ledger = ledgerQueries(trx);
    for (const { phone, profile, invitedBy, credits = [] } of demoAccounts(now)) {
      if ((await users.findIdByPhone(phone)) !== undefined) continue;
      const id = await userIdForPhone(users, phone, now);
      await users.setSeededProfile(id, profile);
      const inviterId = invitedBy === undefined ? undefined : await users.findIdByPhone(invitedBy);
      const inviterCode =
        inviterId === undefined ? undefined : (await users.findProfile(inviterId))?.referralCode;
      const account = await users.findProfile(id);
      if (account && inviterCode !== undefined) await applyReferralCode(users, account, inviterCode);
      for (const [index, credit] of credits.entries()) {
        await ledger.post({
          userId: id,
          linkUserId: null,
          level: credit.level,
          type: 0, // no product: demo money
          orderNo: `DEMO${String(id).padStart(4, '0')}${index + 1}`,
          changeFen: credit.fen,
          remark: credit.remark,
          createTime: now - credit.daysAgo * DAY_MS,
        });
      }
    }
  });
}
