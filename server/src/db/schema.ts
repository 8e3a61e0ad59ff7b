import type { Database } from 'better-sqlite3';

/**
 * Each entry moves the database one version up; `PRAGMA user_version` records how many have run.
 * Append new steps, never edit a released one. Data the service needs from its first start
 * (seed rows) goes into a step as well, so it is written exactly once.
 */
const migrations: readonly string[] = [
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
];

export function migrate(db: Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(`database version ${version} is newer than this server (${migrations.length})`);
  }
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
