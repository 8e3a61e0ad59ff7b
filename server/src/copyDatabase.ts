// Copies the SQLite file under DATA_DIR into the empty PostgreSQL database at DATABASE_URL and
// compares both sides: `DATABASE_URL=postgres://… npm run db:copy`. Stop the server first.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { copyToPostgres, CopyRefused, type CopyFigures } from './db/copy.js';
import { openDatabase } from './db/open.js';
import { readSettings } from './settings.js';

/**
 * Comparing JSON text works because figuresOf builds both objects with their keys in the same
 * order. Equal figures are not enough: two unbalanced users on each side still give false, and
 * testing `a` alone covers `b` once the texts match.
 */
function sameFigures(a: CopyFigures, b: CopyFigures): boolean {
  return JSON.stringify(a) === JSON.stringify(b) && a.unbalancedUsers === 0;
}

async function run(): Promise<number> {
  const settings = readSettings(process.env);
  const file = path.join(settings.dataDir, 'app.db');
  if (!settings.databaseUrl) throw new CopyRefused('请用 DATABASE_URL 指定目标 PostgreSQL 数据库');
  // Checked before opening, since better-sqlite3 creates a missing file and an empty database
  // would then be copied.
  if (!existsSync(file)) throw new CopyRefused(`找不到 SQLite 数据库: ${file}`);
  const source = openDatabase({ file });
  const target = openDatabase({ url: settings.databaseUrl });
  try {
    const figures = await copyToPostgres(source, target);
    console.table(
      Object.fromEntries(
        Object.entries(figures.source.rows).map(([table, rows]) => [
          table,
          { SQLite: rows, PostgreSQL: figures.target.rows[table as keyof CopyFigures['rows']] },
        ]),
      ),
    );
    for (const key of ['ledgerFen', 'balanceFen', 'unbalancedUsers'] as const) {
      console.log(`${key}: SQLite ${figures.source[key]}, PostgreSQL ${figures.target[key]}`);
    }
    const same = sameFigures(figures.source, figures.target);
    console.log(same ? '复制完成，两边的行数与账目一致' : '复制完成，但两边的行数或账目不一致');
    // The copy is already committed here, so 1 means the rows are in the target but the figures
    // differ; 2, set below, means run() threw.
    return same ? 0 : 1;
  } finally {
    // Runs after a refusal or failure too, before the exit handlers end the process.
    await Promise.all([source.close(), target.close()]);
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof CopyRefused ? error.message : error);
    process.exit(2);
  },
);
