import { sql, type Transaction } from 'kysely';
import type { Engine, Executor, Tables } from './tables.js';

/** Which engine a query runs on, for the few statements the two write differently. */
export function engineOf(executor: Executor): Engine {
  // PostgreSQL numbers its parameters ($1), SQLite does not (?).
  return sql`${0}`.compile(executor).sql === '$1' ? 'postgres' : 'sqlite';
}

/** A unique or primary-key constraint refused the write (SQLite's and PostgreSQL's codes). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Makes the transactions that take the same key run one after the other, across instances: on
 * PostgreSQL an advisory lock held until the transaction ends. SQLite needs none, as its one
 * connection runs one transaction at a time.
 */
export async function lockKey(trx: Transaction<Tables>, key: string): Promise<void> {
  if (engineOf(trx) === 'postgres')
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
