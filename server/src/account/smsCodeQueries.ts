import type { Database } from 'better-sqlite3';

export interface SmsCode {
  phone: string;
  purpose: string;
  codeHash: string;
  expiresAt: number;
  triesLeft: number;
  sentAt: number;
}

export type SmsCodeQueries = ReturnType<typeof smsCodeQueries>;

export function smsCodeQueries(db: Database) {
  const find = db.prepare<[string, string], SmsCode>(
    `SELECT phone, purpose, code_hash AS codeHash, expires_at AS expiresAt, tries_left AS triesLeft, sent_at AS sentAt
     FROM sms_codes WHERE phone = ? AND purpose = ?`,
  );
  const save = db.prepare<SmsCode>(`
    INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, tries_left, sent_at)
    VALUES (@phone, @purpose, @codeHash, @expiresAt, @triesLeft, @sentAt)
    ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
      tries_left = excluded.tries_left, sent_at = excluded.sent_at`);
  const setTriesLeft = db.prepare<[number, string, string]>(
    'UPDATE sms_codes SET tries_left = ? WHERE phone = ? AND purpose = ?',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?');
  const deleteExpired = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?');

  return {
    find: (phone: string, purpose: string): SmsCode | undefined => find.get(phone, purpose),
    save: (code: SmsCode): void => {
      save.run(code);
    },
    setTriesLeft: (phone: string, purpose: string, triesLeft: number): void => {
      setTriesLeft.run(triesLeft, phone, purpose);
    },
    remove: (phone: string, purpose: string): void => {
      remove.run(phone, purpose);
    },
    /** A code outlives its resend interval, so an expired row holds nothing back any more. */
    deleteExpired: (now: number): number => deleteExpired.run(now).changes,
  };
}
