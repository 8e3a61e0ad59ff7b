import { sql } from 'kysely';
import type { AppDatabase } from './open.js';
import type { Db, Tables } from './tables.js';

type Table = keyof Tables;

// Parents before children, so every reference finds its row (users' own references follow later).
const copyOrder = [
  'users',
  'sessions',
  'sms_codes',
  'sms_events',
  'code_grants',
  'sandbox_wechat_codes',
  'wechat_exchanges',
  'products',
  'single_services',
  'service_packages',
  'package_services',
  'orders',
  'order_details',
  'purchased_services',
  'ledger',
  'bank_cards',
  'withdrawals',
  'setup_markers',
  'request_counts',
  'job_leases',
] as const satisfies readonly Table[];
// Fails to compile when a table is added to `Tables` but not to the copy.
const everyTable: Exclude<Table, (typeof copyOrder)[number]> extends never ? true : never = true;
void everyTable;

/** Tables whose `id` numbers itself: the target's counters continue after the copied ids. */
const numberedTables = copyOrder.filter((table) =>
  [
    'users',
    'ledger',
    'products',
    'single_services',
    'service_packages',
    'orders',
    'order_details',
    'purchased_services',
    'withdrawals',
  ].includes(table),
);

const batchRows = 500;

export interface CopyFigures {
  rows: Record<Table, number>;
  /** The sum of every ledger row, in fen. */
  ledgerFen: number;
  /** The sum of every balance, in fen. */
  balanceFen: number;
  /** Users whose balance differs from the sum of their ledger rows. */
  unbalancedUsers: number;
}

export class CopyRefused extends Error {}

export async function figuresOf(db: Db): Promise<CopyFigures> {
  const rows = {} as Record<Table, number>;
  for (const table of copyOrder) {
    const { count } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    rows[table] = Number(count);
  }
  const { ledgerFen } = await db
    .selectFrom('ledger')
    .select(sql<number>`COALESCE(SUM(change_fen), 0)`.as('ledgerFen'))
    .executeTakeFirstOrThrow();
  const { balanceFen } = await db
    .selectFrom('users')
    .select(sql<number>`COALESCE(SUM(amount_fen), 0)`.as('balanceFen'))
    .executeTakeFirstOrThrow();
  const { unbalancedUsers } = await db
    .selectFrom('users')
    .where(({ eb, selectFrom }) =>
      eb(
        'amountFen',
        '<>',
        selectFrom('ledger')
          .select(sql<number>`COALESCE(SUM(change_fen), 0)`.as('sum'))
          .whereRef('ledger.userId', '=', 'users.id'),
      ),
    )
    .select((eb) => eb.fn.countAll<number>().as('unbalancedUsers'))
    .executeTakeFirstOrThrow();
  return {
    rows,
    ledgerFen: Number(ledgerFen),
    balanceFen: Number(balanceFen),
    unbalancedUsers: Number(unbalancedUsers),
  };
}

/**
 * Copies every row of a SQLite database into an empty PostgreSQL one, in one transaction, and
 * compares the row counts and the ledger sums of both sides afterwards. Refuses a target that
 * has any table in its schema, so nothing is ever merged into or over existing data.
 */
export async function copyToPostgres(
  source: AppDatabase,
  target: AppDatabase,
): Promise<{ source: CopyFigures; target: CopyFigures }> {
  if (source.engine !== 'sqlite' || target.engine !== 'postgres')
    throw new CopyRefused('只能从 SQLite 复制到 PostgreSQL');
  const { tables } = await target.db
    .selectFrom(sql<{ table_name: string }>`information_schema.tables`.as('t'))
    .where(sql<boolean>`table_schema = current_schema()`)
    .select((eb) => eb.fn.countAll<number>().as('tables'))
    .executeTakeFirstOrThrow();
  if (Number(tables) > 0) throw new CopyRefused(`目标库不为空（已有 ${tables} 张表），未复制任何数据`);

  await source.ready();
  await target.ready();
  await target.db.transaction().execute(async (trx) => {
    // The schema steps wrote the first catalogue; the copy brings the source's own.
    await sql.raw(`TRUNCATE ${copyOrder.join(', ')} RESTART IDENTITY CASCADE`).execute(trx);
    for (const table of copyOrder) {
      const rows = await source.db.selectFrom(table).selectAll().execute();
      // An inviter may have registered after the user they invited: references are set afterwards.
      const insertable =
        table === 'users' ? rows.map((row) => ({ ...row, firstUserId: null, secondUserId: null })) : rows;
      for (let start = 0; start < insertable.length; start += batchRows) {
        await trx
          .insertInto(table)
          .values(insertable.slice(start, start + batchRows) as never)
          .execute();
      }
    }
    const invited = await source.db
      .selectFrom('users')
      .select(['id', 'firstUserId', 'secondUserId'])
      .where((eb) => eb.or([eb('firstUserId', 'is not', null), eb('secondUserId', 'is not', null)]))
      .execute();
    for (const { id, firstUserId, secondUserId } of invited) {
      await trx.updateTable('users').set({ firstUserId, secondUserId }).where('id', '=', id).execute();
    }
    for (const table of numberedTables) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
        trx,
      );
    }
  });
  return { source: await figuresOf(source.db), target: await figuresOf(target.db) };
}
