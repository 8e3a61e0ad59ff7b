import type { Database } from 'better-sqlite3';
import { userIdForPhone } from '../accounts.js';
import { LedgerLevel, ledgerQueries, type LedgerLevel as Level } from './ledger.js';
import { userQueries, type SeededProfile } from './users.js';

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

/** Accounts to try the member screens with before buying anything; they log in like any other. */
function demoAccounts(now: number): { phone: string; profile: SeededProfile; credits: DemoCredit[] }[] {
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
        { level: LedgerLevel.direct, fen: 10_950, daysAgo: 20, remark: '演示数据：邀请用户开通365服务' },
        { level: LedgerLevel.indirect, fen: 3_650, daysAgo: 12, remark: '演示数据：间接邀请用户开通365服务' },
        { level: LedgerLevel.direct, fen: 18_250, daysAgo: 3, remark: '演示数据：邀请用户开通365服务' },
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
      credits: [],
    },
  ];
}

/**
 * Opens the demo accounts that do not exist yet. An existing one is left as its user changed it, so
 * running this at every start is harmless.
 */
export function seedDemoAccounts(db: Database, now: number): void {
  const users = userQueries(db);
  const ledger = ledgerQueries(db);
  db.transaction(() => {
    for (const { phone, profile, credits } of demoAccounts(now)) {
      if (users.findIdByPhone(phone) !== undefined) continue;
      const userId = userIdForPhone(users, phone, now);
      users.setSeededProfile(userId, profile);
      credits.forEach((credit, index) =>
        ledger.post({
          userId,
          linkUserId: null,
          level: credit.level,
          type: 1, // money in
          orderNo: `DEMO${String(userId).padStart(4, '0')}${index + 1}`,
          changeFen: credit.fen,
          remark: credit.remark,
          createTime: now - credit.daysAgo * DAY_MS,
        }),
      );
    }
  })();
}
