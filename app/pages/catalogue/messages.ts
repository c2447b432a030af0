// The message shapes between the app and the pages in its frame, shared by both sides.

import type { ModuleRecord } from '../../src/learning/modules/module-record.ts';

export type { ModuleRecord };

export type ContentVersionMap = Record<string, Record<string, number>>;

export interface ModuleDetailsMessage {
  type: 'moduleDetails';
  moduleDetails: ModuleRecord[];
  progressApi: string;
  token: string;
  contentUpdateAvailableText: string;
  currentUserId: string | number;
  moduleDownloadableBaseUrl: string;
  contentVersion: ContentVersionMap;
}

export type AppToPageMessage = { type: 'init' } | { type: 'initProgress' } | ModuleDetailsMessage;

export type PageToAppMessage =
  | { type: 'startDownload'; module: string }
  | { type: 'deleteDownload'; module: string }
  | { type: 'editProfile' }
  | { type: 'pushToServer'; progress: unknown };
