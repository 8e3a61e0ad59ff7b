/*
 * Checks that an SMS code is bound to the purpose it was sent for, while the hourly limit counts
 * per phone across purposes. Each test gets its own database and a code store whose clock stands
 * still until `advance` moves it, so intervals and expiry are exact. The last test stops the
 * migrations halfway, plants a row in the older table layout and then finishes them.
 */
import { sql } from 'kysely';
import { openDatabase } from '../src/db/open.js';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/schema.js';
import type { Db } from '../src/db/tables.js';
import { sha256Hex } from '../src/shared/digest.js';
import {
  createVerificationCodes,
  defaultCodeLimits,
  type CodeLimits,
} from '../src/account/verificationCodes.js';
import { testDatabase } from './testDatabase.js';

const PHONE = '13800138000';
/** The schema steps before codes had a purpose. */
const STEPS_BEFORE_PURPOSES = 6;

/**
 * The clock starts at 0 and the sender does nothing; `fixedCode` makes each code 2468, so tests
 * need not read a message.
 */
function codeStore(db: Db, limits: CodeLimits = defaultCodeLimits) {
  let time = 0;
  const codes = createVerificationCodes({
    db,
    now: () => time,
    sender: { send: async () => undefined },
    limits,
    fixedCode: '2468',
  });
  return { codes, advance: (ms: number) => (time += ms) };
}

async function freshDatabase() {
  const database = testDatabase();
  await database.ready();
  return database.db;
}

describe('codes by purpose', () => {
  it('pass only for the purpose they were sent for, each with its own resend interval', async () => {
    const { codes } = codeStore(await freshDatabase());
    await codes.send(PHONE, 'payPassword');
    await expect(codes.send(PHONE, 'payPassword')).rejects.toThrow('请求过于频繁，请稍后再试');
    // Three attempts under other purposes, the first using the default one, must not use the code
    // up, or the matching attempt below would fail.
    expect(await codes.consume(PHONE, '2468')).toBe(false);
    expect(await codes.consume(PHONE, '2468', 'oldPhone')).toBe(false);
    expect(await codes.consume(PHONE, '2468', 'phoneChange:1')).toBe(false);
    expect(await codes.consume(PHONE, '2468', 'payPassword')).toBe(true);

    // Sent without a purpose and consumed as `login`, which shows the default. The payPassword
    // code sent at the same clock time does not hold it back.
    await codes.send(PHONE);
    expect(await codes.consume(PHONE, '2468', 'login')).toBe(true);
  });

  it('share the limits of their phone, whatever the purpose', async () => {
    const { codes, advance } = codeStore(await freshDatabase(), {
      ...defaultCodeLimits,
      codesPerHour: 3,
    });
    await codes.send(PHONE, 'login');
    await codes.send(PHONE, 'payPassword');
    await codes.send(PHONE, 'oldPhone');
    await expect(codes.send(PHONE, 'phoneChange:1')).rejects.toThrow('该手机号获取验证码次数过多');
    // Exactly one hour later the three sends made at time 0 no longer count, so the purpose just
    // refused goes through.
    advance(60 * 60_000);
    await codes.send(PHONE, 'phoneChange:1');
  });

  it('keep a login code that was on its way when the store learnt purposes', async () => {
    const { db } = openDatabase({ file: ':memory:' });
    await migrate(db, 'sqlite', undefined, STEPS_BEFORE_PURPOSES);
    // The hash covers phone and code joined by a colon, and must match what the store computes.
    // The row expires at 60000, and the store created below starts its clock at 0, so the code is
    // still valid.
    await sql`INSERT INTO sms_codes (phone, code_hash, expires_at, tries_left, sent_at)
      VALUES (${PHONE}, ${sha256Hex(`${PHONE}:2468`)}, 60000, 5, 0)`.execute(db);
    await migrate(db, 'sqlite');
    expect(await codeStore(db).codes.consume(PHONE, '2468')).toBe(true);
    await db.destroy();
  });
});
