import { describe, expect, it } from 'vitest';
import { DEMO_CARD_DATA_KEY, readSettings } from '../src/settings.js';

const root = '/repo';

describe('readSettings', () => {
  it('defaults to port 8080, data/ in the repository root, random codes, sandbox on, a 0.6 % fee, the demo key', () => {
    expect(readSettings({}, root)).toEqual({
      port: 8080,
      dataDir: '/repo/data',
      smsDevCode: undefined,
      sandboxPayments: true,
      serviceRate: { value: 0.006, numerator: 6n, denominator: 1000n },
      cardDataKey: Buffer.from(DEMO_CARD_DATA_KEY, 'hex'),
    });
  });

  it.each([
    { env: { DATA_DIR: 'tmp/db' }, expected: { dataDir: '/repo/tmp/db' } },
    { env: { DATA_DIR: '/var/lib/app' }, expected: { dataDir: '/var/lib/app' } },
    { env: { PORT: '8099', SMS_DEV_CODE: '1234' }, expected: { port: 8099, smsDevCode: '1234' } },
    { env: { SANDBOX_PAYMENTS: '0' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: 'FALSE' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: '1' }, expected: { sandboxPayments: true } },
    {
      env: { SERVICE_RATE: '0.0125' },
      expected: { serviceRate: { value: 0.0125, numerator: 125n, denominator: 10_000n } },
    },
    { env: { SERVICE_RATE: '0' }, expected: { serviceRate: { value: 0, numerator: 0n, denominator: 1n } } },
    { env: { CARD_DATA_KEY: 'ab'.repeat(32) }, expected: { cardDataKey: Buffer.alloc(32, 0xab) } },
  ])('reads $env', ({ env, expected }) => {
    expect(readSettings(env, root)).toMatchObject(expected);
  });

  it.each([
    { PORT: 'http' },
    { PORT: '70000' },
    { SMS_DEV_CODE: '12345' },
    { SMS_DEV_CODE: 'abcd' },
    { SERVICE_RATE: '1' },
    { SERVICE_RATE: '-0.01' },
    { SERVICE_RATE: '0.6%' },
    { CARD_DATA_KEY: 'short' },
    { NODE_ENV: 'production' },
  ])('rejects %o', (env) => {
    expect(() => readSettings(env, root)).toThrow();
  });
});
