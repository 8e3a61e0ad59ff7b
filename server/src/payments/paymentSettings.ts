import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';
import { serverDir } from '../serverDir.js';

export interface AlipaySettings {
  appId: string;
  /** The merchant's application private key: signs order texts and requests. */
  privateKey: KeyObject;
  /** Alipay's public key: checks notifications and answers. */
  alipayPublicKey: KeyObject;
  gateway: string;
}

export interface WeChatPaySettings {
  appId: string;
  mchId: string;
  /** The merchant's API private key: signs requests and the app's pay parameters. */
  privateKey: KeyObject;
  /** Serial number of the merchant's API certificate. */
  serial: string;
  /** The API v3 key that seals notification resources (32 bytes). */
  apiV3Key: Buffer;
  /** WeChat Pay's platform public key: checks notifications and answers. */
  platformPublicKey: KeyObject;
  /** The serial or public-key id that `Wechatpay-Serial` names for that key. */
  platformSerial: string;
  gateway: string;
}

export interface PaymentSettings {
  alipay: AlipaySettings;
  wechatpay: WeChatPaySettings;
  /** Origin of this backend as the providers reach it: the notification URLs start with it. */
  notifyOrigin: string;
  orderExpiryMs: number;
  /** Settings left at the public demo keys (a production start refuses them unless allowed). */
  demoKeys: string[];
}

// The committed demo keys, beside the server's code.
const demoKeyDir = path.join(serverDir, 'demo-keys');
export const DEFAULT_ORDER_EXPIRY_MINUTES = 30;
// The demo merchant's certificate serial; it names the key only to the simulator.
const DEMO_WECHATPAY_SERIAL = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1';

export const realGateways = {
  alipay: 'https://openapi.alipay.com/gateway.do',
  wechatpay: 'https://api.mch.weixin.qq.com',
} as const;

export const simulatorPaths = {
  alipay: '/sandbox/alipay/gateway.do',
  wechatpay: '/sandbox/wechatpay',
} as const;

/** A demo key file's text. */
export function demoKeyText(file: string): string {
  return readFileSync(path.join(demoKeyDir, file), 'utf8').trim();
}

interface Inputs {
  /** A setting's text, none when unset. */
  read: (name: string) => string | undefined;
  root: string;
  port: number;
  sandbox: boolean;
}

/**
 * The providers' settings. A key setting holds its PEM text or `@path` (from the repository root);
 * unset, it is the committed demo key, which only the provider simulator answers to. The gateways
 * point to the simulator while the sandbox is on, to the providers otherwise.
 */
export function readPaymentSettings({ read, root, port, sandbox }: Inputs): PaymentSettings {
  const demoKeys: string[] = [];
  const keyText = (name: string, demoFile: string): string => {
    const text = read(name);
    if (text === undefined) {
      demoKeys.push(name);
      return demoKeyText(demoFile);
    }
    return text.startsWith('@') ? readFileSync(path.resolve(root, text.slice(1)), 'utf8').trim() : text;
  };
  const privateKey = (name: string, demoFile: string) =>
    asKey(name, () => createPrivateKey(keyText(name, demoFile)));
  const publicKey = (name: string, demoFile: string) =>
    asKey(name, () => createPublicKey(keyText(name, demoFile)));
  const localOrigin = `http://127.0.0.1:${port}`;
  const gateway = (name: string, provider: keyof typeof realGateways) =>
    read(name) ?? (sandbox ? `${localOrigin}${simulatorPaths[provider]}` : realGateways[provider]);

  // A real key names its own serial: the demo serial would name the demo key.
  for (const [key, serial] of [
    ['WECHATPAY_PRIVATE_KEY', 'WECHATPAY_SERIAL'],
    ['WECHATPAY_PLATFORM_PUBLIC_KEY', 'WECHATPAY_PLATFORM_SERIAL'],
  ] as const) {
    if (read(key) !== undefined && read(serial) === undefined)
      throw new Error(`${key} needs ${serial} beside it`);
  }
  const apiV3Key = Buffer.from(keyText('WECHATPAY_APIV3_KEY', 'wechatpay-apiv3.key'), 'utf8');
  if (apiV3Key.length !== 32)
    throw new Error('WECHATPAY_APIV3_KEY must be the 32 characters of the API v3 key');
  const expiryText = read('ORDER_EXPIRY_MINUTES') ?? String(DEFAULT_ORDER_EXPIRY_MINUTES);
  const expiryMinutes = Number(expiryText);
  if (!Number.isInteger(expiryMinutes) || expiryMinutes < 1 || expiryMinutes > 1440) {
    throw new Error(`ORDER_EXPIRY_MINUTES must be whole minutes from 1 to 1440: ${expiryText}`);
  }

  return {
    alipay: {
      appId: read('ALIPAY_APP_ID') ?? 'sandbox-alipay-app',
      privateKey: privateKey('ALIPAY_PRIVATE_KEY', 'alipay-merchant.pem'),
      alipayPublicKey: publicKey('ALIPAY_PUBLIC_KEY', 'alipay-platform.pub.pem'),
      gateway: gateway('ALIPAY_GATEWAY', 'alipay'),
    },
    wechatpay: {
      appId: read('WECHATPAY_APP_ID') ?? 'wx-sandbox',
      mchId: read('WECHATPAY_MCH_ID') ?? '1900000109',
      privateKey: privateKey('WECHATPAY_PRIVATE_KEY', 'wechatpay-merchant.pem'),
      serial: read('WECHATPAY_SERIAL') ?? DEMO_WECHATPAY_SERIAL,
      apiV3Key,
      platformPublicKey: publicKey('WECHATPAY_PLATFORM_PUBLIC_KEY', 'wechatpay-platform.pub.pem'),
      platformSerial: read('WECHATPAY_PLATFORM_SERIAL') ?? demoKeyText('wechatpay-platform.serial'),
      gateway: gateway('WECHATPAY_GATEWAY', 'wechatpay'),
    },
    notifyOrigin: (read('PAY_NOTIFY_ORIGIN') ?? localOrigin).replace(/\/+$/, ''),
    orderExpiryMs: expiryMinutes * 60_000,
    demoKeys,
  };
}

function asKey(name: string, load: () => KeyObject): KeyObject {
  try {
    return load();
  } catch (error) {
    throw new Error(`${name} holds no usable key (PEM text or @path): ${(error as Error).message}`);
  }
}
