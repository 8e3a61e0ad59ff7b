import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  /** Absolute. */
  dataDir: string;
  smsDevCode?: string;
  sandboxPayments: boolean;
  /** Signs the payment texts handed to the payment apps and checks them when paid. */
  paymentSigningKey: string;
}

/** The signing key of demos and tests; a deployment sets its own. */
export const DEMO_PAYMENT_SIGNING_KEY = 'demo-payment-signing-key';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

// An empty setting counts as unset.
const nonEmpty = (value: string | undefined) => (value === '' ? undefined : value);

/**
 * Reads PORT, DATA_DIR, SMS_DEV_CODE, SANDBOX_PAYMENTS and PAYMENT_SIGNING_KEY. A relative DATA_DIR is taken from the
 * repository root, so `npm start` at the root and `npm run start -w server` use the same folder.
 */
export function readSettings(env: NodeJS.ProcessEnv, root = repoRoot): Settings {
  const port = Number(nonEmpty(env.PORT) ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);

  const smsDevCode = nonEmpty(env.SMS_DEV_CODE);
  if (smsDevCode !== undefined && !/^\d{4}$/.test(smsDevCode))
    throw new Error('SMS_DEV_CODE must be four digits');

  const sandbox = (env.SANDBOX_PAYMENTS ?? '').trim().toLowerCase();
  return {
    port,
    dataDir: path.resolve(root, nonEmpty(env.DATA_DIR) ?? 'data'),
    smsDevCode,
    sandboxPayments: sandbox !== '0' && sandbox !== 'false',
    paymentSigningKey: nonEmpty(env.PAYMENT_SIGNING_KEY) ?? DEMO_PAYMENT_SIGNING_KEY,
  };
}
