import { createHmac } from 'node:crypto';

/**
 * A digest keyed with the server's secret. Phone numbers and 4-digit codes are too few to hide
 * behind a plain hash: without the key, a copy of the database does not give them away.
 */
export function keyedDigest(key: Uint8Array, purpose: string, value: string): string {
  return createHmac('sha256', key).update(`${purpose}\u0000${value}`).digest('hex');
}
