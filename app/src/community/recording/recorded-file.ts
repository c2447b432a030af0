import type { Outcome } from '../../bridge/index.ts';

export function recordingsDirectory(): string {
  return '';
}

export async function readRecordedFile(address: string): Promise<Outcome<string>> {
  return { ok: false, reason: `cannot read ${address} yet` };
}
