import { sql, type Transaction } from 'kysely';
import { seedFirstCatalogue } from './firstCatalogue.js';
import type { Db, Engine, Tables } from './tables.js';

/** SQL, or a function for a step that writes rows. */
type Migration = string | ((trx: Transaction<Tables>) => Promise<void>);

/**
 * Each entry moves the database one version up; SQLite's `PRAGMA user_version` (PostgreSQL: the
 * `schema_version` row) records how many have run. Append new steps, never edit a released one.
 * Data the service needs from its first start (seed rows) goes into a step as well, so it is
 * written exactly once. The steps are SQLite's SQL; PostgreSQL runs them as `forPostgres` reads them.
 */
const migrations: readonly Migration[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    referral_code TEXT NOT NULL UNIQUE,
    nick_name TEXT,
    open_id TEXT UNIQUE,
    union_id TEXT,
    birth_date TEXT,
    birth_time INTEGER,
    province_id INTEGER,
    city_id INTEGER,
    district_id INTEGER,
    pay_user INTEGER NOT NULL DEFAULT 0 CHECK (pay_user IN (0, 1)),
    expiration_time INTEGER,
    promotion INTEGER NOT NULL DEFAULT 0,
    amount_fen INTEGER NOT NULL DEFAULT 0,
    amount_count_fen INTEGER NOT NULL DEFAULT 0,
    first_user_id INTEGER REFERENCES users (id),
    second_user_id INTEGER REFERENCES users (id),
    pay_pass_hash TEXT,
    create_time INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX users_by_first_user ON users (first_user_id);
  CREATE INDEX users_by_second_user ON users (second_user_id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    sent_at INTEGER NOT NULL
  ) STRICT;
  `,
  // The sandbox's WeChat authorisation codes (standing in for WeChat's server), and the WeChat
  // users whose code this backend exchanged lately: only those may log in or bind by openid.
  `
  CREATE TABLE sandbox_wechat_codes (
    code_hash TEXT PRIMARY KEY,
    open_id TEXT NOT NULL,
    union_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE wechat_exchanges (
    open_id TEXT PRIMARY KEY,
    union_id TEXT,
    expires_at INTEGER NOT NULL
  ) STRICT;
  `,
  // Every change of a balance, in fen: commissions in, withdrawals and fees out. The balance in
  // users.amount_fen always equals the sum of the user's rows; see wallet/ledgerQueries.ts.
  `
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    link_user_id INTEGER REFERENCES users (id),
    level INTEGER NOT NULL CHECK (level IN (0, 1, 2, 6)),
    type INTEGER NOT NULL,
    promotion INTEGER NOT NULL,
    order_no TEXT NOT NULL,
    pre_fen INTEGER NOT NULL,
    change_fen INTEGER NOT NULL,
    now_fen INTEGER NOT NULL CHECK (now_fen = pre_fen + change_fen AND now_fen >= 0),
    remark TEXT,
    create_time INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX ledger_by_user ON ledger (user_id, id);
  `,
  // What is sold and what was bought. Prices and commissions in fen; an order keeps the terms it
  // was created with, so a later change of the catalogue leaves it as it was.
  `
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    days INTEGER NOT NULL CHECK (days > 0),
    first_amount_fen INTEGER NOT NULL CHECK (first_amount_fen >= 0),
    second_amount_fen INTEGER NOT NULL CHECK (second_amount_fen >= 0),
    create_time INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE single_services (
    id INTEGER PRIMARY KEY,
    service_name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    original_price_fen INTEGER NOT NULL,
    valid_days INTEGER NOT NULL,
    benefits TEXT NOT NULL,
    is_display INTEGER NOT NULL CHECK (is_display IN (0, 1)),
    sort INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE service_packages (
    id INTEGER PRIMARY KEY,
    package_name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    original_price_fen INTEGER NOT NULL,
    valid_days INTEGER NOT NULL,
    benefits TEXT NOT NULL,
    is_display INTEGER NOT NULL CHECK (is_display IN (0, 1)),
    sort INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE package_services (
    package_id INTEGER NOT NULL REFERENCES service_packages (id),
    service_id INTEGER NOT NULL REFERENCES single_services (id),
    PRIMARY KEY (package_id, service_id)
  ) STRICT;

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind TEXT NOT NULL CHECK (kind IN ('calendar', 'package', 'packageGroup')),
    item_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    pay_type TEXT NOT NULL CHECK (pay_type IN ('ALIPAY', 'WECHAT')),
    total_fen INTEGER NOT NULL CHECK (total_fen > 0),
    status TEXT NOT NULL CHECK (status IN ('UNPAID', 'PAYED')),
    product_type INTEGER,
    days INTEGER,
    first_user_id INTEGER REFERENCES users (id),
    second_user_id INTEGER REFERENCES users (id),
    first_amount_fen INTEGER NOT NULL DEFAULT 0,
    second_amount_fen INTEGER NOT NULL DEFAULT 0,
    prepay_id TEXT UNIQUE,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    payed_time INTEGER
  ) STRICT;
  CREATE INDEX orders_by_user ON orders (user_id, kind, create_time);

  -- The services a package order covered, as they were when it was bought.
  CREATE TABLE order_details (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id),
    service_id INTEGER NOT NULL REFERENCES single_services (id),
    service_name TEXT NOT NULL,
    price_fen INTEGER NOT NULL,
    description TEXT NOT NULL,
    create_time INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX order_details_by_order ON order_details (order_id);

  CREATE TABLE purchased_services (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    service_id INTEGER NOT NULL REFERENCES single_services (id),
    order_id INTEGER NOT NULL REFERENCES orders (id),
    create_time INTEGER NOT NULL,
    UNIQUE (order_id, service_id)
  ) STRICT;
  CREATE INDEX purchased_services_by_user ON purchased_services (user_id);
  `,
  seedFirstCatalogue,
  // Codes sent and wrong codes entered per phone, for the hourly and daily limits; rows older than
  // a day are swept.
  `
  CREATE TABLE sms_events (
    phone TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX sms_events_by_phone ON sms_events (phone, kind, at);
  CREATE INDEX sms_events_by_time ON sms_events (at);
  `,
  // SMS codes by purpose: a code sent to a number for one purpose (login, the pay password, the
  // old number of a phone change, the new number of one user's change) never passes for another.
  // A code proven once may prove the same thing again for a short while (code_grants), as the app
  // sends the pay-password code twice and the old-number code with every new-number request.
  `
  CREATE TABLE sms_codes_by_purpose (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (phone, purpose)
  ) STRICT;
  INSERT INTO sms_codes_by_purpose (phone, purpose, code_hash, expires_at, tries_left, sent_at)
    SELECT phone, 'login', code_hash, expires_at, tries_left, sent_at FROM sms_codes;
  DROP TABLE sms_codes;
  ALTER TABLE sms_codes_by_purpose RENAME TO sms_codes;

  CREATE TABLE code_grants (
    user_id INTEGER NOT NULL REFERENCES users (id),
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  ) STRICT;
  `,
  // The wallet: the pay password's lock, one bank card per user (ID and card numbers sealed with
  // AES-256-GCM, see wallet/cardCipher.ts) and the withdrawals, each with its two ledger rows.
  `
  ALTER TABLE users ADD COLUMN pay_pass_failures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN pay_pass_locked_until INTEGER;

  CREATE TABLE bank_cards (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    name TEXT NOT NULL,
    id_card_sealed TEXT NOT NULL,
    card_no_sealed TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    sub_branch_bank_name TEXT,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    order_no TEXT NOT NULL UNIQUE,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
    pre_fen INTEGER NOT NULL,
    now_fen INTEGER NOT NULL CHECK (now_fen = pre_fen - amount_fen - fee_fen AND now_fen >= 0),
    promotion INTEGER NOT NULL,
    holder_name TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    card_no_sealed TEXT NOT NULL,
    remark TEXT,
    create_time INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX withdrawals_by_user ON withdrawals (user_id, id);
  `,

  // Orders can be paid until their expiry; the orders before it had the default thirty minutes.
  // The reconciliation sweep reads the unpaid orders by their expiry.
  `
  ALTER TABLE orders ADD COLUMN expire_time INTEGER NOT NULL DEFAULT 0;
  UPDATE orders SET expire_time = create_time + 30 * 60000;
  CREATE INDEX orders_open ON orders (status, expire_time);
  `,
  // One row per one-time setup done on this database (the demo accounts), so a later start can
  // tell it was done even after the rows it wrote have changed.
  `
  CREATE TABLE setup_markers (
    name TEXT PRIMARY KEY,
    done_at INTEGER NOT NULL
  ) STRICT;
  `,
  // Where a withdrawal's payout stands. The reference backend pays out as it writes the record, so
  // every withdrawal so far is paid; a real payout starts at 'processing' and is updated.
  `
  ALTER TABLE withdrawals ADD COLUMN status TEXT NOT NULL DEFAULT 'paid'
    CHECK (status IN ('processing', 'paid', 'failed'));
  `,
  // A code exchange hands its client a one-time ticket (kept hashed): the openid alone, which is
  // no secret, no longer logs in. Exchanges made before carry none and simply expire.
  `
  ALTER TABLE wechat_exchanges ADD COLUMN ticket_hash TEXT;
  `,
  // What several instances share beyond the data: the per-address request counts (one row per
  // key and window) and the leases that let one instance at a time run a periodic job.
  `
  CREATE TABLE request_counts (
    key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX request_counts_by_window ON request_counts (window_start);

  CREATE TABLE job_leases (
    name TEXT PRIMARY KEY,
    held_until INTEGER NOT NULL
  ) STRICT;
  `,
];

/**
 * SQLite's types in PostgreSQL's words: its INTEGER is 64-bit (times in milliseconds do not fit
 * PostgreSQL's INTEGER), an `id INTEGER PRIMARY KEY` is a rowid that numbers itself, and STRICT is
 * what PostgreSQL always is.
 */
export function forPostgres(step: string): string {
  return step
    .replace(/\bid INTEGER PRIMARY KEY\b/g, 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\)\s*STRICT;/g, ');');
}

/** One statement at a time, as SQLite's driver takes them; comment lines dropped. */
function statements(step: string): string[] {
  return step
    .split(/;\s*(?:\n|$)/)
    .map((part) =>
      part
        .split('\n')
        .filter((line) => !line.trim().startsWith('--'))
        .join('\n')
        .trim(),
    )
    .filter((part) => part !== '');
}

const schemaName = /^[a-z_][a-z0-9_]*$/;

async function versionOf(trx: Transaction<Tables>, engine: Engine): Promise<number> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ userVersion: number }>`PRAGMA user_version`.execute(trx);
    return rows[0]?.userVersion ?? 0;
  }
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)`.execute(trx);
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx);
  return rows[0]?.version ?? 0;
}

async function setVersion(trx: Transaction<Tables>, engine: Engine, version: number): Promise<void> {
  if (engine === 'sqlite') {
    await sql.raw(`PRAGMA user_version = ${version}`).execute(trx);
    return;
  }
  await sql`DELETE FROM schema_version`.execute(trx);
  await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(trx);
}

/**
 * Runs the steps the database has not seen yet, up to `target` (tests stop earlier), each in its
 * own transaction. On PostgreSQL an advisory lock keeps two instances starting at once from
 * running a step twice; `schema` (tests) is created first when missing.
 */
export async function migrate(
  db: Db,
  engine: Engine,
  schema?: string,
  target = migrations.length,
): Promise<void> {
  if (schema !== undefined) {
    if (!schemaName.test(schema)) throw new Error(`bad schema name ${schema}`);
    await sql.raw(`CREATE SCHEMA IF NOT EXISTS ${schema}`).execute(db);
  }
  for (;;) {
    const done = await db.transaction().execute(async (trx) => {
      if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(20251001)`.execute(trx);
      const version = await versionOf(trx, engine);
      if (version > migrations.length) {
        throw new Error(`database version ${version} is newer than this server (${migrations.length})`);
      }
      const migration = migrations[version];
      if (version >= target || migration === undefined) return true;
      if (typeof migration === 'string') {
        const text = engine === 'postgres' ? forPostgres(migration) : migration;
        for (const statement of statements(text)) await sql.raw(statement).execute(trx);
      } else {
        await migration(trx);
      }
      await setVersion(trx, engine, version + 1);
      return false;
    });
    if (done) return;
  }
}
