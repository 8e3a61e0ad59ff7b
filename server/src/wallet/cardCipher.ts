import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** The personal numbers of a bank card, sealed at rest. */
export type SealedField = 'idCard' | 'cardNo';

export interface CardCipher {
  seal(plain: string, field: SealedField, userId: number): string;
  open(sealed: string, field: SealedField, userId: number): string;
}

const version = 'v1';

/**
 * AES-256-GCM with a random 96-bit IV per value. The field and the owner are bound in as
 * associated data, so a sealed value moved to another user or column no longer opens.
 */
export function createCardCipher(key: Buffer): CardCipher {
  if (key.length !== 32) throw new Error('the card data key must be 32 bytes');
  const context = (field: SealedField, userId: number) => Buffer.from(`${field}:${userId}`);

  return {
    seal(plain, field, userId) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(context(field, userId));
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return [version, iv, cipher.getAuthTag(), body]
        .map((part) => (typeof part === 'string' ? part : part.toString('base64')))
        .join(':');
    },
    open(sealed, field, userId) {
      const [tag, iv, authTag, body] = sealed.split(':');
      if (tag !== version || !iv || !authTag || body === undefined) throw new Error('unknown sealed value');
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
      decipher.setAAD(context(field, userId));
      decipher.setAuthTag(Buffer.from(authTag, 'base64'));
      return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
    },
  };
}
