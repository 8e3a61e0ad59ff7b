import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/db/open.js';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/schema.js';
import { sha256Hex } from '../src/shared/digest.js';
import {
  createVerificationCodes,
  defaultCodeLimits,
  type CodeLimits,
} from '../src/account/verificationCodes.js';

const PHONE = '13800138000';
/** The schema steps before codes had a purpose. */
const STEPS_BEFORE_PURPOSES = 6;

function codeStore(db: Database, limits: CodeLimits = defaultCodeLimits) {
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

async function migrated(target?: number) {
  const database = openDatabase({ file: ':memory:' });
  await migrate(database.db, 'sqlite', undefined, target);
  return database;
}

describe('codes by purpose', () => {
  it('pass only for the purpose they were sent for, each with its own resend interval', async () => {
    const { codes } = codeStore((await migrated()).legacy!);
    await codes.send(PHONE, 'payPassword');
    await expect(codes.send(PHONE, 'payPassword')).rejects.toThrow('请求过于频繁，请稍后再试');
    expect(codes.consume(PHONE, '2468')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'oldPhone')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'phoneChange:1')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'payPassword')).toBe(true);

    await codes.send(PHONE);
    expect(codes.consume(PHONE, '2468', 'login')).toBe(true);
  });

  it('share the limits of their phone, whatever the purpose', async () => {
    const { codes, advance } = codeStore((await migrated()).legacy!, {
      ...defaultCodeLimits,
      codesPerHour: 3,
    });
    await codes.send(PHONE, 'login');
    await codes.send(PHONE, 'payPassword');
    await codes.send(PHONE, 'oldPhone');
    await expect(codes.send(PHONE, 'phoneChange:1')).rejects.toThrow('该手机号获取验证码次数过多');
    advance(60 * 60_000);
    await codes.send(PHONE, 'phoneChange:1');
  });

  it('keep a login code that was on its way when the store learnt purposes', async () => {
    const database = await migrated(STEPS_BEFORE_PURPOSES);
    const db = database.legacy!;
    db.prepare(
      'INSERT INTO sms_codes (phone, code_hash, expires_at, tries_left, sent_at) VALUES (?, ?, 60000, 5, 0)',
    ).run(PHONE, sha256Hex(`${PHONE}:2468`));
    await migrate(database.db, 'sqlite');
    expect(codeStore(db).codes.consume(PHONE, '2468')).toBe(true);
  });
});
