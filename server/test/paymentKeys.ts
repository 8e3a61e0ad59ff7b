import { generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { readPaymentSettings, type PaymentSettings } from '../src/payments/paymentSettings.js';
import { repoRoot } from '../src/settings.js';

export interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export const keyPair = (): KeyPair => generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = (key: KeyObject) =>
  key.export({ type: key.type === 'private' ? 'pkcs8' : 'spki', format: 'pem' }).toString();

/** Merchant and platform keys of both providers, made for one test file. */
export function generatedKeys() {
  return {
    alipayMerchant: keyPair(),
    alipayPlatform: keyPair(),
    wechatMerchant: keyPair(),
    wechatPlatform: keyPair(),
    apiV3Key: randomBytes(16).toString('hex'),
  };
}
export type GeneratedKeys = ReturnType<typeof generatedKeys>;

// Made once per test file: RSA key generation takes a good part of a second.
export const testKeys = generatedKeys();
/** A key nobody trusts. */
export const strangerKey = keyPair();

/** The payment settings a deployment with these keys would read, the gateways on the simulator. */
export function settingsWithKeys(keys: GeneratedKeys, port = 8080): PaymentSettings {
  const env: Record<string, string> = {
    ALIPAY_APP_ID: '2021000000000001',
    ALIPAY_PRIVATE_KEY: pem(keys.alipayMerchant.privateKey),
    ALIPAY_PUBLIC_KEY: pem(keys.alipayPlatform.publicKey),
    WECHATPAY_APP_ID: 'wx0000000000000001',
    WECHATPAY_MCH_ID: '1900000001',
    WECHATPAY_PRIVATE_KEY: pem(keys.wechatMerchant.privateKey),
    WECHATPAY_SERIAL: '1A2B3C4D5E6F7A8B9C0D1E2F3A4B5C6D7E8F9A0B',
    WECHATPAY_APIV3_KEY: keys.apiV3Key,
    WECHATPAY_PLATFORM_PUBLIC_KEY: pem(keys.wechatPlatform.publicKey),
    WECHATPAY_PLATFORM_SERIAL: 'PUB_KEY_ID_0119000000012026122000000000000001',
  };
  return readPaymentSettings({ read: (name) => env[name], root: repoRoot, port, sandbox: true });
}
