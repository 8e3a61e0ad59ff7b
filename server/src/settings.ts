import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseRate, type Rate } from './money.js';

export interface Settings {
  port: number;
  /** Absolute. */
  dataDir: string;
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** The withdrawal fee's share of the amount. */
  serviceRate: Rate;
  /** AES-256 key sealing the ID and card numbers of bank cards. */
  cardDataKey: Buffer;
}

export const DEFAULT_SERVICE_RATE = '0.006';
/** For demos only: anyone who reads this repository can open cards sealed with it. */
export const DEMO_CARD_DATA_KEY = '85cadee319558a0133b35a488e8c6560409e1ac588fd0309a73eb8c040a9a4c6';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Reads PORT, DATA_DIR, SMS_DEV_CODE, SANDBOX_PAYMENTS, SERVICE_RATE and CARD_DATA_KEY; with
 * NODE_ENV=production the card data key must be given. A relative DATA_DIR is taken from the
 * repository root, so `npm start` at the root and `npm run start -w server` use the same folder.
 */
// An empty setting counts as unset.
const nonEmpty = (value: string | undefined) => (value === '' ? undefined : value);

export function readSettings(env: NodeJS.ProcessEnv, root = repoRoot): Settings {
  const port = Number(nonEmpty(env.PORT) ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);

  const smsDevCode = nonEmpty(env.SMS_DEV_CODE);
  if (smsDevCode !== undefined && !/^\d{4}$/.test(smsDevCode))
    throw new Error('SMS_DEV_CODE must be four digits');

  const serviceRate = parseRate(nonEmpty(env.SERVICE_RATE) ?? DEFAULT_SERVICE_RATE);
  if (!serviceRate) throw new Error(`SERVICE_RATE is not a share from 0 to below 1: ${env.SERVICE_RATE}`);

  const givenKey = nonEmpty(env.CARD_DATA_KEY);
  if (givenKey === undefined && env.NODE_ENV === 'production')
    throw new Error('CARD_DATA_KEY must be set in production');
  const cardDataKey = givenKey ?? DEMO_CARD_DATA_KEY;
  if (!/^[0-9a-fA-F]{64}$/.test(cardDataKey)) throw new Error('CARD_DATA_KEY must be 64 hexadecimal digits');

  const sandbox = (env.SANDBOX_PAYMENTS ?? '').trim().toLowerCase();
  return {
    port,
    dataDir: path.resolve(root, nonEmpty(env.DATA_DIR) ?? 'data'),
    smsDevCode,
    sandboxPayments: sandbox !== '0' && sandbox !== 'false',
    serviceRate,
    cardDataKey: Buffer.from(cardDataKey, 'hex'),
  };
}
