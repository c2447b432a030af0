import { bridge, type Outcome } from '../../bridge/index.ts';

export const recordingsDirectory = (): string => bridge().files.dataDirectory();

/** A recorded file's whole content as a data URL, once its address resolves to a file. */
export async function readRecordedFile(address: string): Promise<Outcome<string>> {
  const { files } = bridge();
  try {
    const entry = await files.resolve(address);
    if (entry.kind !== 'file') return { ok: false, reason: `${address} is not a file` };
    return { ok: true, value: await files.readAsDataUrl(address) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
