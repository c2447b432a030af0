import type { Outcome } from '../contract/index.ts';

/** A plugin's failure as the reason text of an outcome. */
export function reasonOf(reason: unknown, fallback: string): string {
  if (typeof reason === 'string' && reason) return reason;
  if (reason instanceof Error && reason.message) return reason.message;
  if (reason && typeof reason === 'object') {
    const { message, code } = reason as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof code === 'number') return `${fallback} (code ${code})`;
  }
  return fallback;
}

export const failed = (reason: string): Outcome<never> => ({ ok: false, reason });

/** Runs a plugin call with success and failure callbacks as an outcome that never rejects. */
export function outcomeOf<T>(
  fallback: string,
  run: (success: (value: T) => void, fail: (reason?: unknown) => void) => void,
): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    try {
      run(
        (value) => resolve({ ok: true, value }),
        (reason) => resolve(failed(reasonOf(reason, fallback))),
      );
    } catch (error) {
      resolve(failed(reasonOf(error, fallback)));
    }
  });
}
