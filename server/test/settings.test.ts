/*
 * Checks how environment variables become the server's settings: the defaults, the accepted forms,
 * the refused values, and what production mode demands. readSettings gets the environment and the
 * repository root as arguments, so no test has to touch the real process environment. Demo pieces
 * are fine in development but stop a production start unless ALLOW_DEMO_FEATURES permits them. The
 * SMS sender that prints to the console is checked here too, since its output also depends on the
 * mode.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEMO_CARD_DATA_KEY, readSettings } from '../src/settings.js';
import { consoleSmsSender } from '../src/account/sms.js';

/**
 * Relative paths are resolved against this root: `tmp/db` becomes `/repo/tmp/db`, while an
 * absolute DATA_DIR stays as it is.
 */
const root = '/repo';

describe('readSettings', () => {
  it('defaults to port 8080, data/ in the repository root, console codes, sandbox on, the limits, a 0.6 % fee, the demo card key', () => {
    // Every top-level key is compared, so a new setting has to be added here. Payments are matched
    // only in part; demoKeys names the key settings still at their demo value. The fee is also
    // held as a bigint fraction, 6/1000, which is exact where 0.006 as a float is not.
    expect(readSettings({}, root)).toEqual({
      port: 8080,
      dataDir: '/repo/data',
      databaseUrl: undefined,
      databasePoolSize: 10,
      production: false,
      demoAccounts: true,
      smsSender: 'console',
      smsDevCode: undefined,
      sandboxPayments: true,
      payments: expect.objectContaining({
        notifyOrigin: 'http://127.0.0.1:8080',
        orderExpiryMs: 30 * 60_000,
        demoKeys: [
          'WECHATPAY_APIV3_KEY',
          'ALIPAY_PRIVATE_KEY',
          'ALIPAY_PUBLIC_KEY',
          'WECHATPAY_PRIVATE_KEY',
          'WECHATPAY_PLATFORM_PUBLIC_KEY',
        ],
      }),
      codeLimits: { codesPerHour: 5, codesPerDay: 10, wrongTriesPerDay: 10 },
      clientLimits: { codeRequestsPerHour: 20, loginsPerHour: 60 },
      sessionsPerUser: 5,
      corsOrigins: [],
      trustProxy: undefined,
      readingCacheBytes: 64 * 1024 * 1024,
      serviceRate: { value: 0.006, numerator: 6n, denominator: 1000n },
      cardDataKey: Buffer.from(DEMO_CARD_DATA_KEY, 'hex'),
    });
  });

  // Each row sets a few variables and checks only the settings they affect. The fee fraction takes
  // its denominator from the decimals written: 0.0125 has four, giving 125/10,000, and 0 gives
  // 0/1. A slash at the end of PAY_NOTIFY_ORIGIN is dropped, and NODE_ENV is read without regard
  // to case or surrounding spaces. In production the payment sandbox is off unless it is asked
  // for, even where demo features are allowed.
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
    {
      env: { ORDER_EXPIRY_MINUTES: '45', PAY_NOTIFY_ORIGIN: 'https://pay.example.com/' },
      expected: { payments: { orderExpiryMs: 45 * 60_000, notifyOrigin: 'https://pay.example.com' } },
    },
    {
      env: { SMS_CODES_PER_HOUR: '3', SMS_CODES_PER_DAY: '6', SMS_WRONG_TRIES_PER_DAY: '4' },
      expected: { codeLimits: { codesPerHour: 3, codesPerDay: 6, wrongTriesPerDay: 4 } },
    },
    {
      env: { CLIENT_CODE_REQUESTS_PER_HOUR: '100', CLIENT_LOGINS_PER_HOUR: '200', SESSIONS_PER_USER: '2' },
      expected: { clientLimits: { codeRequestsPerHour: 100, loginsPerHour: 200 }, sessionsPerUser: 2 },
    },
    {
      env: { CORS_ORIGINS: 'https://admin.example.com, http://localhost:5173', TRUST_PROXY: '10.0.0.1' },
      expected: {
        corsOrigins: ['https://admin.example.com', 'http://localhost:5173'],
        trustProxy: '10.0.0.1',
      },
    },
    { env: { READING_CACHE_MB: '8' }, expected: { readingCacheBytes: 8 * 1024 * 1024 } },
    // A demo deployment in production mode, said so explicitly.
    {
      env: { NODE_ENV: 'production', ALLOW_DEMO_FEATURES: '1', SMS_DEV_CODE: '1234' },
      expected: {
        production: true,
        demoAccounts: true,
        smsSender: 'console',
        smsDevCode: '1234',
        sandboxPayments: false,
      },
    },
    {
      env: { NODE_ENV: ' Production ', ALLOW_DEMO_FEATURES: '1' },
      expected: { production: true, sandboxPayments: false },
    },
    {
      env: { NODE_ENV: 'production', ALLOW_DEMO_FEATURES: '1', SANDBOX_PAYMENTS: '1' },
      expected: { sandboxPayments: true },
    },
  ])('reads $env', ({ env, expected }) => {
    // A partial match, so settings a row does not mention may have any value.
    expect(readSettings(env, root)).toMatchObject(expected);
  });

  // Bad values stop the start instead of falling back to a default. Among the rules shown: a port
  // above 65535 is refused, the development code needs four digits, a CORS origin may be neither a
  // wildcard nor carry a path, and the fee must be a plain decimal from 0 to below 1.
  it.each([
    { PORT: 'http' },
    { PORT: '70000' },
    { SMS_DEV_CODE: '12345' },
    { SMS_DEV_CODE: 'abcd' },
    { SMS_SENDER: 'aliyun' },
    { SMS_CODES_PER_HOUR: '0' },
    { SESSIONS_PER_USER: 'many' },
    { CORS_ORIGINS: '*' },
    { CORS_ORIGINS: 'https://localhost/app' },
    { SERVICE_RATE: '1' },
    { SERVICE_RATE: '-0.01' },
    { SERVICE_RATE: '0.6%' },
    { CARD_DATA_KEY: 'short' },
    { ALIPAY_PRIVATE_KEY: 'not a key' },
    { WECHATPAY_PLATFORM_PUBLIC_KEY: '@server/demo-keys/none.pem' },
    { WECHATPAY_APIV3_KEY: 'short' },
    { WECHATPAY_PLATFORM_PUBLIC_KEY: '@server/demo-keys/wechatpay-platform.pub.pem' },
    { ORDER_EXPIRY_MINUTES: '0' },
  ])('rejects %o', (env) => {
    expect(() => readSettings(env, root)).toThrow();
  });

  // `names` is a part of the error message. The empty environment appears three times because one
  // message must name several demo pieces at once. ALLOW_DEMO_FEATURES set to 0 gives no
  // permission.
  it.each([
    { env: {}, names: 'SMS_SENDER=console' },
    { env: { SMS_DEV_CODE: '1234' }, names: 'SMS_DEV_CODE' },
    { env: { SANDBOX_PAYMENTS: '1' }, names: 'SANDBOX_PAYMENTS' },
    { env: { ALLOW_DEMO_FEATURES: '0' }, names: 'SMS_SENDER=console' },
    { env: {}, names: 'ALIPAY_PRIVATE_KEY, ALIPAY_PUBLIC_KEY' },
    { env: {}, names: 'CARD_DATA_KEY' },
    { env: { NODE_ENV: 'PRODUCTION' }, names: 'SMS_SENDER=console' },
  ])('refuses to start in production with the demo pieces of $env', ({ env, names }) => {
    // The row is spread last so that it can replace NODE_ENV, as the upper-case row does.
    expect(() => readSettings({ NODE_ENV: 'production', ...env }, root)).toThrow(names);
  });
});

describe('the console SMS sender', () => {
  // In production the line leaves out the code and masks the middle of the phone number, so a log
  // does not give a login away.
  it.each([
    { production: false, line: '[短信] 13800138000 验证码 1234' },
    { production: true, line: '[短信] 138****8000 验证码已生成（生产模式不打印）' },
  ])('prints in production $production: $line', async ({ production, line }) => {
    const lines: string[] = [];
    await consoleSmsSender({ log: (text) => lines.push(text), production }).send('13800138000', '1234');
    expect(lines).toEqual([line]);
  });
});

describe('the payment settings', () => {
  // The real repository root, two levels above this test's directory, because the key files are
  // read from disk here.
  const repo = fileURLToPath(new URL('../../', import.meta.url));

  it('take a key as PEM text or @path, and point the gateways at the providers without the sandbox', () => {
    const pem = readFileSync(`${repo}server/demo-keys/alipay-merchant.pem`, 'utf8');
    const { payments } = readSettings(
      {
        SANDBOX_PAYMENTS: '0',
        ALIPAY_PRIVATE_KEY: pem,
        ALIPAY_PUBLIC_KEY: '@server/demo-keys/alipay-platform.pub.pem',
      },
      repo,
    );
    expect(payments.alipay.privateKey.type).toBe('private');
    expect(payments.alipay.alipayPublicKey.type).toBe('public');
    // Giving the key explicitly takes it off the demo list, even though the text comes from the
    // demo file.
    expect(payments.demoKeys).not.toContain('ALIPAY_PRIVATE_KEY');
    expect(payments.alipay.gateway).toBe('https://openapi.alipay.com/gateway.do');
    expect(payments.wechatpay.gateway).toBe('https://api.mch.weixin.qq.com');
  });

  // The simulator runs inside this server, so its address has to follow PORT.
  it('point the gateways at the simulator on the server port while the sandbox is on', () => {
    const { payments } = readSettings({ PORT: '8181' }, repo);
    expect(payments.alipay.gateway).toBe('http://127.0.0.1:8181/sandbox/alipay/gateway.do');
    expect(payments.wechatpay.gateway).toBe('http://127.0.0.1:8181/sandbox/wechatpay');
  });
});
