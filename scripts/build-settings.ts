// Build-time settings of the app, read from the environment. Documented in the README.
export type ViewLibrary = 'preact' | 'react';

export interface BuildSettings {
  /** The view library the app is bundled with; 'react' only for the size comparison. */
  viewLibrary: ViewLibrary;
  apiBaseUrl: string;
  contentUrl: string;
  errorReporterDsn: string;
  bridge: 'web' | 'cordova';
  outDir: string;
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const bridge = env.CORVANA_BRIDGE === 'cordova' ? 'cordova' : 'web';
  return {
    viewLibrary: env.CORVANA_VIEW_LIBRARY === 'react' ? 'react' : 'preact',
    apiBaseUrl: trimSlash(env.CORVANA_API_BASE_URL ?? 'http://127.0.0.1:8081/api/v1'),
    contentUrl: trimSlash(env.CORVANA_CONTENT_URL ?? 'http://127.0.0.1:8082'),
    errorReporterDsn: env.CORVANA_ERROR_REPORTER_DSN ?? '',
    bridge,
    outDir: env.CORVANA_APP_OUT_DIR ?? 'build/www',
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
