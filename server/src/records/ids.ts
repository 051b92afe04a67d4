import { randomBytes } from 'node:crypto';

/** A new record identifier: 24 random lower-case hexadecimal characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
