import path from 'node:path';
import { defaultSessionsPerUser } from './account/auth.js';
import { defaultClientLimitSettings, type ClientLimitSettings } from './account/clientLimits.js';
import { isSmsSenderName, type SmsSenderName } from './account/sms.js';
import { defaultCodeLimits, type CodeLimits } from './account/verificationCodes.js';
import { defaultReadingReplyCacheBytes } from './calendar/readingReplyCache.js';
import { parseRate, type Rate } from './shared/money.js';
import { readPaymentSettings, type PaymentSettings } from './payments/paymentSettings.js';
import { serverDir } from './serverDir.js';

export interface Settings {
  port: number;
  /** Absolute. */
  dataDir: string;
  /** PostgreSQL in place of the SQLite file under `dataDir`; secret (it may carry a password). */
  databaseUrl?: string;
  /** Connections this instance keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** NODE_ENV=production: the demo pieces refuse to start unless allowed, nothing secret is logged. */
  production: boolean;
  /** Opens the demo accounts on a database's first start: off in production unless allowed. */
  demoAccounts: boolean;
  smsSender: SmsSenderName;
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** The two payment providers' accounts, keys and gateways, and the orders' expiry. */
  payments: PaymentSettings;
  codeLimits: CodeLimits;
  clientLimits: ClientLimitSettings;
  sessionsPerUser: number;
  corsOrigins: string[];
  trustProxy?: string;
  readingCacheBytes: number;
  /** The withdrawal fee's share of the amount. */
  serviceRate: Rate;
  /** AES-256 key sealing the ID and card numbers of bank cards. */
  cardDataKey: Buffer;
}

export const DEFAULT_SERVICE_RATE = '0.006';
export const defaultServiceRate = parseRate(DEFAULT_SERVICE_RATE) as Rate;
/** For demos only: anyone who reads this repository can open cards sealed with it. */
export const DEMO_CARD_DATA_KEY = '85cadee319558a0133b35a488e8c6560409e1ac588fd0309a73eb8c040a9a4c6';

export const repoRoot = path.resolve(serverDir, '..');

const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i;
const mib = 1024 * 1024;

/** A setting's text; empty counts as unset. */
function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  return text === '' ? undefined : text;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const text = setting(env, name)?.toLowerCase();
  if (text === undefined) return undefined;
  return text !== '0' && text !== 'false';
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer: ${text}`);
  return value;
}

function origins(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const bad = list.find((origin) => !originPattern.test(origin));
  if (bad !== undefined) throw new Error(`CORS_ORIGINS holds no origin (scheme://host[:port]): ${bad}`);
  return list;
}

/** In production the console sender, a fixed code, the sandbox and the demo keys need ALLOW_DEMO_FEATURES. */
function refuseDemoPieces(settings: Settings, env: NodeJS.ProcessEnv): void {
  if (!settings.production || flag(env, 'ALLOW_DEMO_FEATURES') === true) return;
  const demo = [
    settings.smsSender === 'console' && 'SMS_SENDER=console (codes go to the log, not to phones)',
    settings.smsDevCode !== undefined && 'SMS_DEV_CODE (one code for every phone)',
    settings.sandboxPayments && 'SANDBOX_PAYMENTS (payments nobody made)',
    settings.payments.demoKeys.length > 0 &&
      `${settings.payments.demoKeys.join(', ')} unset (the public demo keys in server/demo-keys)`,
    settings.cardDataKey.equals(Buffer.from(DEMO_CARD_DATA_KEY, 'hex')) &&
      'CARD_DATA_KEY unset (the demo key)',
  ].filter((piece): piece is string => piece !== false);
  if (demo.length > 0) {
    throw new Error(
      `NODE_ENV=production refuses demo-only pieces: ${demo.join('; ')}. Configure a real SMS sender ` +
        'and turn them off, or set ALLOW_DEMO_FEATURES=1 for a demo deployment.',
    );
  }
}

/**
 * Reads the environment (the README's Settings table). A relative DATA_DIR is taken from the
 * repository root, so `npm start` at the root and `npm run start -w server` use the same folder.
 */
export function readSettings(env: NodeJS.ProcessEnv, root = repoRoot): Settings {
  const port = Number(setting(env, 'PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);

  const smsDevCode = setting(env, 'SMS_DEV_CODE');
  if (smsDevCode !== undefined && !/^\d{4}$/.test(smsDevCode))
    throw new Error('SMS_DEV_CODE must be four digits');

  const serviceRateText = setting(env, 'SERVICE_RATE');
  const serviceRate = serviceRateText === undefined ? defaultServiceRate : parseRate(serviceRateText);
  if (!serviceRate) throw new Error(`SERVICE_RATE is not a share from 0 to below 1: ${serviceRateText}`);

  const cardDataKey = setting(env, 'CARD_DATA_KEY') ?? DEMO_CARD_DATA_KEY;
  if (!/^[0-9a-fA-F]{64}$/.test(cardDataKey)) throw new Error('CARD_DATA_KEY must be 64 hexadecimal digits');

  const smsSender = setting(env, 'SMS_SENDER') ?? 'console';
  if (!isSmsSenderName(smsSender)) throw new Error(`SMS_SENDER names no SMS sender: ${smsSender}`);

  const production = setting(env, 'NODE_ENV')?.toLowerCase() === 'production';
  const sandboxPayments = flag(env, 'SANDBOX_PAYMENTS') ?? !production;
  const settings: Settings = {
    port,
    dataDir: path.resolve(root, setting(env, 'DATA_DIR') ?? 'data'),
    databaseUrl: setting(env, 'DATABASE_URL'),
    databasePoolSize: positiveInt(env, 'DATABASE_POOL_SIZE', 10),
    production,
    demoAccounts: !production || flag(env, 'ALLOW_DEMO_FEATURES') === true,
    smsSender,
    smsDevCode,
    sandboxPayments,
    codeLimits: {
      codesPerHour: positiveInt(env, 'SMS_CODES_PER_HOUR', defaultCodeLimits.codesPerHour),
      codesPerDay: positiveInt(env, 'SMS_CODES_PER_DAY', defaultCodeLimits.codesPerDay),
      wrongTriesPerDay: positiveInt(env, 'SMS_WRONG_TRIES_PER_DAY', defaultCodeLimits.wrongTriesPerDay),
    },
    clientLimits: {
      codeRequestsPerHour: positiveInt(
        env,
        'CLIENT_CODE_REQUESTS_PER_HOUR',
        defaultClientLimitSettings.codeRequestsPerHour,
      ),
      loginsPerHour: positiveInt(env, 'CLIENT_LOGINS_PER_HOUR', defaultClientLimitSettings.loginsPerHour),
    },
    sessionsPerUser: positiveInt(env, 'SESSIONS_PER_USER', defaultSessionsPerUser),
    corsOrigins: origins(setting(env, 'CORS_ORIGINS')),
    trustProxy: setting(env, 'TRUST_PROXY'),
    readingCacheBytes: positiveInt(env, 'READING_CACHE_MB', defaultReadingReplyCacheBytes / mib) * mib,
    payments: readPaymentSettings({
      read: (name) => setting(env, name),
      root,
      port,
      sandbox: sandboxPayments,
    }),
    serviceRate,
    cardDataKey: Buffer.from(cardDataKey, 'hex'),
  };
  refuseDemoPieces(settings, env);
  return settings;
}
