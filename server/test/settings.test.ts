import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

const root = '/repo';

describe('readSettings', () => {
  it('defaults to port 8080, data/ in the repository root, console codes, sandbox on, the limits', () => {
    expect(readSettings({}, root)).toEqual({
      port: 8080,
      dataDir: '/repo/data',
      production: false,
      smsSender: 'console',
      smsDevCode: undefined,
      sandboxPayments: true,
      codeLimits: { codesPerHour: 5, codesPerDay: 10, wrongTriesPerDay: 10 },
      clientLimits: { codeRequestsPerHour: 20, loginsPerHour: 60 },
      sessionsPerUser: 5,
      corsOrigins: [],
      trustProxy: undefined,
      readingCacheBytes: 64 * 1024 * 1024,
    });
  });

  it.each([
    { env: { DATA_DIR: 'tmp/db' }, expected: { dataDir: '/repo/tmp/db' } },
    { env: { DATA_DIR: '/var/lib/app' }, expected: { dataDir: '/var/lib/app' } },
    { env: { PORT: '8099', SMS_DEV_CODE: '1234' }, expected: { port: 8099, smsDevCode: '1234' } },
    { env: { SANDBOX_PAYMENTS: '0' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: 'FALSE' }, expected: { sandboxPayments: false } },
    { env: { SANDBOX_PAYMENTS: '1' }, expected: { sandboxPayments: true } },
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
