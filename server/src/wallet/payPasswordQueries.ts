import type { Database } from 'better-sqlite3';

export interface PayPasswordState {
  hash: string | null;
  failures: number;
  lockedUntil: number | null;
}

export function payPasswordQueries(db: Database) {
  const find = db.prepare<[number], PayPasswordState>(
    `SELECT pay_pass_hash AS hash, pay_pass_failures AS failures, pay_pass_locked_until AS lockedUntil
     FROM users WHERE id = ?`,
  );
  const setHash = db.prepare<[string, number]>(
    'UPDATE users SET pay_pass_hash = ?, pay_pass_failures = 0, pay_pass_locked_until = NULL WHERE id = ?',
  );
  const setGuard = db.prepare<[number, number | null, number]>(
    'UPDATE users SET pay_pass_failures = ?, pay_pass_locked_until = ? WHERE id = ?',
  );

  return {
    find: (userId: number): PayPasswordState | undefined => find.get(userId),
    /** A new password starts with a clean slate of tries. */
    setHash: (userId: number, hash: string): void => {
      setHash.run(hash, userId);
    },
    setGuard: (userId: number, failures: number, lockedUntil: number | null): void => {
      setGuard.run(failures, lockedUntil, userId);
    },
  };
}
