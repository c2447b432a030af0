import type { ContentVersionMap } from '../../../pages/catalogue/messages.ts';

const MODULE_LABELS = ['module1', 'module2', 'module3', 'module4', 'module5'] as const;

/** What the screen knows before the server has answered: every package at version 0. */
export function initialContentVersion(): ContentVersionMap {
  const zeros = () => Object.fromEntries(MODULE_LABELS.map((label) => [label, 0]));
  return { en: zeros(), vn: zeros() };
}

/** The server's version of a module id; 0 where the map lacks its language or label. */
export function versionOf(map: ContentVersionMap, moduleId: string): number {
  const dash = moduleId.indexOf('-');
  const label = dash < 0 ? moduleId : moduleId.slice(0, dash);
  const language = dash < 0 ? '' : moduleId.slice(dash + 1);
  const version = map[language]?.[label];
  return typeof version === 'number' ? version : 0;
}
