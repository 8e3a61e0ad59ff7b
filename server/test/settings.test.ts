import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

const root = '/repo';

describe('readSettings', () => {
  it('defaults to port 8080, data/ in the repository root, random codes, sandbox on', () => {
    expect(readSettings({}, root)).toEqual({
      port: 8080,
      dataDir: '/repo/data',
      smsDevCode: undefined,
      sandboxPayments: true,
      paymentSigningKey: 'demo-payment-signing-key',
    });
  });

  it.each([
    { env: { DATA_DIR: 'tmp/db' }, expected: { dataDir: '/repo/tmp/db' } },
    { env: { DATA_DIR: '/var/lib/app' }, expected: { dataDir: '/var/lib/app' } },
    { env: { PORT: '8099', SMS_DEV_CODE: '1234' }, expected: { port: 8099, smsDevCode: '1234' } },
    { env: { SANDBOX_PAYMENTS: '0' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: 'FALSE' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: '1' }, expected: { sandboxPayments: true } },
    { env: { PAYMENT_SIGNING_KEY: 'k3y' }, expected: { paymentSigningKey: 'k3y' } },
  ])('reads $env', ({ env, expected }) => {
    expect(readSettings(env, root)).toMatchObject(expected);
  });

  it.each([{ PORT: 'http' }, { PORT: '70000' }, { SMS_DEV_CODE: '12345' }, { SMS_DEV_CODE: 'abcd' }])(
    'rejects %o',
    (env) => {
      expect(() => readSettings(env, root)).toThrow();
    },
  );
});
