import { Refusal } from './envelope.js';
import type { CodePurpose, VerificationCodes } from './verificationCodes.js';

/** Sends a code, or refuses the request the same way for every purpose. */
export function sendCodeOrRefuse(codes: VerificationCodes, phone: string, purpose: CodePurpose): void {
  if (codes.send(phone, purpose) === 'tooSoon') throw new Refusal('请求过于频繁，请稍后再试', 429);
}
