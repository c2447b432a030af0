// Build-time settings of the app, read from the environment. Documented in the README.
export type ViewLibrary = 'preact' | 'react';

export interface BuildSettings {
  /** The view library the app is bundled with; 'react' only for the size comparison. */
  viewLibrary: ViewLibrary;
  apiBaseUrl: string;
  contentUrl: string;
  errorReporterDsn: string;
  /** Hosts of the showcase's video services: YouTube watch pages, Vimeo player pages. */
  youtubeUrl: string;
  vimeoUrl: string;
  bridge: 'web' | 'cordova';
  outDir: string;
  /** What the web bridge's downloader accepts in one package. */
  unzipLimits: { maxEntries: number; maxTotalBytes: number; maxRatio: number };
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const bridge = env.CORVANA_BRIDGE === 'cordova' ? 'cordova' : 'web';
  return {
    viewLibrary: env.CORVANA_VIEW_LIBRARY === 'react' ? 'react' : 'preact',
    apiBaseUrl: trimSlash(env.CORVANA_API_BASE_URL ?? 'http://127.0.0.1:8081/api/v1'),
    contentUrl: trimSlash(env.CORVANA_CONTENT_URL ?? 'http://127.0.0.1:8082'),
    errorReporterDsn: env.CORVANA_ERROR_REPORTER_DSN ?? '',
    youtubeUrl: trimSlash(env.CORVANA_YOUTUBE_URL || 'https://www.youtube.com'),
    vimeoUrl: trimSlash(env.CORVANA_VIMEO_URL || 'https://player.vimeo.com'),
    bridge,
    outDir: env.CORVANA_APP_OUT_DIR ?? 'build/www',
    unzipLimits: {
      maxEntries: positive(env.CORVANA_UNZIP_MAX_ENTRIES, 2000),
      maxTotalBytes: positive(env.CORVANA_UNZIP_MAX_BYTES, 256 * 1024 * 1024),
      maxRatio: positive(env.CORVANA_UNZIP_MAX_RATIO, 100),
    },
  };
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && Number.isFinite(number) && number > 0 ? number : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
