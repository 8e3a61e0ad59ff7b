import { createCipheriv, createDecipheriv, randomBytes, type KeyObject } from 'node:crypto';
import { rsaSign, rsaVerify } from './rsaSignatures.js';

/** WeChat Pay API v3's signing text: each part followed by a line feed. */
export const signingText = (...parts: string[]): string => parts.map((part) => `${part}\n`).join('');

export const newNonce = (): string => randomBytes(16).toString('hex').toUpperCase();
export const unixSeconds = (ms: number): string => String(Math.floor(ms / 1000));

const SCHEME = 'WECHATPAY2-SHA256-RSA2048';

export interface RequestSigner {
  mchId: string;
  serial: string;
  key: KeyObject;
}

/** The Authorization header of a merchant's request: `url` is the path with its query. */
export function authorization(
  signer: RequestSigner,
  method: string,
  url: string,
  body: string,
  now: number,
): string {
  const nonce = newNonce();
  const timestamp = unixSeconds(now);
  const signature = rsaSign(signingText(method, url, timestamp, nonce, body), signer.key);
  return (
    `${SCHEME} mchid="${signer.mchId}",nonce_str="${nonce}",signature="${signature}",` +
    `timestamp="${timestamp}",serial_no="${signer.serial}"`
  );
}

/** The parts of an Authorization header; none for another scheme or a repeated part. */
export function readAuthorization(header: string | undefined): Record<string, string> | undefined {
  if (!header?.startsWith(`${SCHEME} `)) return undefined;
  const parts: Record<string, string> = {};
  for (const [, name = '', value = ''] of header.slice(SCHEME.length + 1).matchAll(/([a-z_]+)="([^"]*)"/g)) {
    if (Object.hasOwn(parts, name)) return undefined;
    parts[name] = value;
  }
  return parts;
}

/** The headers WeChat Pay signs its answers and notifications with. */
export interface SignedMessage {
  timestamp: string | undefined;
  nonce: string | undefined;
  signature: string | undefined;
  serial: string | undefined;
  body: string;
}

export function signMessage(
  body: string,
  key: KeyObject,
  serial: string,
  now: number,
): Record<string, string> {
  const timestamp = unixSeconds(now);
  const nonce = newNonce();
  return {
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-signature': rsaSign(signingText(timestamp, nonce, body), key),
    'wechatpay-serial': serial,
  };
}

const MAX_CLOCK_SKEW_S = 5 * 60;

/** A signature's time stamp within five minutes of now: older ones may be replays. */
export function isFresh(timestamp: string | undefined, now: number): boolean {
  return (
    timestamp !== undefined &&
    /^\d{1,12}$/.test(timestamp) &&
    Math.abs(now / 1000 - Number(timestamp)) <= MAX_CLOCK_SKEW_S
  );
}

/** Why a signed message of WeChat Pay is not to be trusted, or none when it is. */
export function messageFault(
  message: SignedMessage,
  platform: { key: KeyObject; serial: string },
  now: number,
): string | undefined {
  const { timestamp, nonce, signature, serial, body } = message;
  if (timestamp === undefined || nonce === undefined || signature === undefined) return '缺少签名';
  if (serial !== platform.serial) return '平台证书序列号不符';
  if (!isFresh(timestamp, now)) return '签名时间已过期';
  return rsaVerify(signingText(timestamp, nonce, body), signature, platform.key) ? undefined : '签名无效';
}

/** A notification's `resource`: AEAD_AES_256_GCM with the API v3 key, the tag after the ciphertext. */
export interface SealedResource {
  algorithm: 'AEAD_AES_256_GCM';
  ciphertext: string;
  associated_data: string;
  nonce: string;
  original_type: string;
}

const TAG_BYTES = 16;

export function sealResource(plaintext: string, apiV3Key: Buffer, associatedData: string): SealedResource {
  const nonce = randomBytes(6).toString('hex');
  const cipher = createCipheriv('aes-256-gcm', apiV3Key, Buffer.from(nonce, 'utf8'));
  cipher.setAAD(Buffer.from(associatedData, 'utf8'));
  const sealed = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext: sealed.toString('base64'),
    associated_data: associatedData,
    nonce,
    original_type: 'transaction',
  };
}

/** The resource's plaintext; none when it is not sealed with this key or not in that form. */
export function openResource(resource: Record<string, unknown>, apiV3Key: Buffer): string | undefined {
  const { algorithm, ciphertext, associated_data: associatedData = '', nonce } = resource;
  if (algorithm !== 'AEAD_AES_256_GCM' || typeof ciphertext !== 'string' || typeof nonce !== 'string')
    return undefined;
  if (typeof associatedData !== 'string') return undefined;
  const sealed = Buffer.from(ciphertext, 'base64');
  if (sealed.length <= TAG_BYTES) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', apiV3Key, Buffer.from(nonce, 'utf8'));
    decipher.setAAD(Buffer.from(associatedData, 'utf8'));
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    return Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return undefined;
  }
}
