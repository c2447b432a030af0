import type { PlatformName } from '../../bridge/index.ts';

/** The unpacked module's folder, relative to the data directory (no trailing "/"). */
export function moduleDirectory(platform: PlatformName, moduleId: string): string {
  return platform === 'ios' ? `modules/${moduleId}` : `files/modules/${moduleId}`;
}

export function moduleStartPage(platform: PlatformName, moduleId: string): string {
  return `${moduleDirectory(platform, moduleId)}/index.html`;
}

/** The part of a package's report name before its first ".": the module id. */
export function moduleIdOfReport(data: readonly unknown[] | undefined): string | undefined {
  const first = data?.[0];
  if (typeof first !== 'string') return undefined;
  const id = first.split('.')[0] ?? '';
  return id === '' ? undefined : id;
}
