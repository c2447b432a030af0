import { errorTexts, GENERIC_ERROR_TEXT, type Reply } from '../../shell/api/index.ts';
import type { TranslationKey } from '../../shell/i18n/index.ts';

/**
 * A message line: a string-table key, drawn in whatever language is current, or texts the
 * server sent, shown as they came.
 */
export type ScreenMessage = { key: TranslationKey } | { serverTexts: string[] };

/** The texts of a failed reply; a failure that says nothing still gets a line. */
export function serverMessage(reply: Reply<unknown>): ScreenMessage {
  const texts = errorTexts(reply);
  return { serverTexts: texts.length > 0 ? texts : [GENERIC_ERROR_TEXT] };
}

export function messageText(message: ScreenMessage, t: (key: TranslationKey) => string): string {
  return 'key' in message ? t(message.key) : message.serverTexts.join(' ');
}
