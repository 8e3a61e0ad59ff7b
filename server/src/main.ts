/*
 * Starts the server process: it reads the settings, opens the database, builds the app, listens,
 * and then waits for a stop signal. The order matters, because the database must be ready before
 * demo accounts are seeded and before the first request arrives.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { smsSenders } from './account/sms.js';
import { buildServer } from './app.js';
import { openDatabase } from './db/open.js';
import { seedDemoAccounts } from './demoSeed.js';
import { readSettings, repoRoot } from './settings.js';

async function start(): Promise<void> {
  const settings = readSettings(process.env);
  // Only the file database lives in dataDir, so a configured database URL needs no directory.
  if (!settings.databaseUrl) mkdirSync(settings.dataDir, { recursive: true });
  const database = openDatabase(
    settings.databaseUrl
      ? { url: settings.databaseUrl, poolSize: settings.databasePoolSize }
      : { file: path.join(settings.dataDir, 'app.db') },
  );
  await database.ready();
  if (settings.demoAccounts) await seedDemoAccounts(database.db, Date.now());
  // Handed to buildServer only if it contains index.html; without a built client the option is
  // undefined.
  const clientDir = path.join(repoRoot, 'client', 'dist');

  const log = (line: string) => console.log(line);
  const app = buildServer({
    database,
    log,
    production: settings.production,
    smsSender: smsSenders[settings.smsSender]({ log, production: settings.production }),
    smsDevCode: settings.smsDevCode,
    sandboxPayments: settings.sandboxPayments,
    payments: settings.payments,
    codeLimits: settings.codeLimits,
    clientLimits: settings.clientLimits,
    sessionsPerUser: settings.sessionsPerUser,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    readingCacheBytes: settings.readingCacheBytes,
    serviceRate: settings.serviceRate,
    cardDataKey: settings.cardDataKey,
    clientDir: existsSync(path.join(clientDir, 'index.html')) ? clientDir : undefined,
  });
  await app.listen({ host: '0.0.0.0', port: settings.port });
  // Read back from the socket, so the printed port is right even if the setting is 0 and the
  // system picks one.
  const { port } = app.server.address() as AddressInfo;
  console.log(
    `澄衡先天历服务已启动: http://localhost:${port}/ (${settings.databaseUrl ? 'PostgreSQL' : `数据目录 ${settings.dataDir}`})`,
  );

  const stop = () => {
    // The database closes only after the app has, so requests still being finished can use it.
    app.close().then(
      () => database.close(),
      (error: unknown) => console.error(error),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Any failure during startup prints its message and ends the process with exit code 1.
start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
