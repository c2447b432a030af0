/** The recording circle's percentage and its "m:s" label, both without leading zeros. */
export function recordingProgress(recordedSeconds: number, limitSeconds: number) {
  const seconds = Math.max(0, Math.floor(recordedSeconds));
  const percent = limitSeconds > 0 ? Math.ceil((seconds / limitSeconds) * 100) : 0;
  return { percent, label: `${Math.floor(seconds / 60)}:${seconds % 60}` };
}
