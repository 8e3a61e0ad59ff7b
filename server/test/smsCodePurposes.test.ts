import DatabaseConstructor, { type Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/schema.js';
import { sha256Hex } from '../src/digest.js';
import { createVerificationCodes } from '../src/verificationCodes.js';

const PHONE = '13800138000';

const codeStore = (db: Database) =>
  createVerificationCodes({ db, now: () => 0, sendSms: () => undefined, fixedCode: '2468' });

describe('codes by purpose', () => {
  it('pass only for the purpose they were sent for, each with its own resend interval', () => {
    const db = new DatabaseConstructor(':memory:');
    migrate(db);
    const codes = codeStore(db);
    expect(codes.send(PHONE, 'payPassword')).toBe('sent');
    expect(codes.send(PHONE, 'payPassword')).toBe('tooSoon');
    expect(codes.consume(PHONE, '2468')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'oldPhone')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'phoneChange:1')).toBe(false);
    expect(codes.consume(PHONE, '2468', 'payPassword')).toBe(true);

    expect(codes.send(PHONE)).toBe('sent');
    expect(codes.consume(PHONE, '2468', 'login')).toBe(true);
  });

  it('keep a login code that was on its way when the store learnt purposes', () => {
    const db = new DatabaseConstructor(':memory:');
    migrate(db, 3);
    db.prepare(
      'INSERT INTO sms_codes (phone, code_hash, expires_at, tries_left, sent_at) VALUES (?, ?, 60000, 5, 0)',
    ).run(PHONE, sha256Hex(`${PHONE}:2468`));
    migrate(db);
    expect(codeStore(db).consume(PHONE, '2468')).toBe(true);
  });
});
