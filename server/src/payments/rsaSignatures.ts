/*
 * Signs and checks UTF-8 texts with RSA keys, signatures being base64.
 */
import { createSign, createVerify, type KeyObject } from 'node:crypto';

/** SHA256withRSA, base64: what both providers sign with. */
export function rsaSign(text: string, key: KeyObject): string {
  return createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');
}

export function rsaVerify(text: string, signature: string, key: KeyObject): boolean {
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(key, signature, 'base64');
  } catch {
    // An error while checking, such as an unsuitable key, counts as a mismatch.
    return false;
  }
}
