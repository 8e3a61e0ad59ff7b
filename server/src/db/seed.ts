import type { Database } from 'better-sqlite3';
import { userIdForPhone } from '../accounts.js';
import { userQueries, type SeededProfile } from './users.js';

function oneYearAfter(ms: number): number {
  const date = new Date(ms);
  date.setUTCFullYear(date.getUTCFullYear() + 1);
  return date.getTime();
}

/** Accounts to try the member screens with before buying anything; they log in like any other. */
function demoAccounts(now: number): { phone: string; profile: SeededProfile }[] {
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
  ];
}

/**
 * Opens the demo accounts that do not exist yet. An existing one is left as its user changed it, so
 * running this at every start is harmless.
 */
export function seedDemoAccounts(db: Database, now: number): void {
  const users = userQueries(db);
  db.transaction(() => {
    for (const { phone, profile } of demoAccounts(now)) {
      if (users.findIdByPhone(phone) !== undefined) continue;
      users.setSeededProfile(userIdForPhone(users, phone, now), profile);
    }
  })();
}
