import type { i18n as I18n } from 'i18next';

let started: Promise<I18n> | undefined;

/**
 * The localisation layer with its string table, fetched apart from the first screen: the splash
 * shows no text, so it does not wait for the table. Every screen that shows text waits for it.
 */
export function localisation(): Promise<I18n> {
  started ??= import('./index.ts').then((layer) => layer.startLocalisation());
  return started;
}
