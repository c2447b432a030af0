// Every local-storage key the app uses; owners are named where each record is written.
export const StorageKey = {
  currentUser: 'currentUser',
  loginData: 'loginData',
  initConfigs: 'initConfigs',
  language: 'i18nextLng',
  downloadedModules: 'downloadedModules',
  progress: 'progress',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];
