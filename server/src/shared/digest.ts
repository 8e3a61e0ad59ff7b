import { hash } from 'node:crypto';

/** One call rather than a Hash object: every member request hashes its token, at a third of the cost. */
export function sha256Hex(text: string): string {
  return hash('sha256', text, 'hex');
}
