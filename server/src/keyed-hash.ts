import { createHmac } from 'node:crypto';

/** Keyed hash used for everything secret we keep (session tokens, one-time codes). */
export function keyedHash(pepper: string | Buffer, value: string): string {
  return createHmac('sha256', pepper).update(value).digest('hex');
}
