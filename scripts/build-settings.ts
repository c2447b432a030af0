// Build-time settings of the app, read from the environment. Documented in the README.
export interface BuildSettings {
  apiBaseUrl: string;
  contentUrl: string;
  errorReporterDsn: string;
  /** Hosts of the showcase's video services: YouTube watch pages, Vimeo player pages. */
  youtubeUrl: string;
  vimeoUrl: string;
  bridge: 'web' | 'cordova';
  outDir: string;
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const bridge = env.CORVANA_BRIDGE === 'cordova' ? 'cordova' : 'web';
  return {
    apiBaseUrl: trimSlash(env.CORVANA_API_BASE_URL ?? 'http://127.0.0.1:8081/api/v1'),
    contentUrl: trimSlash(env.CORVANA_CONTENT_URL ?? 'http://127.0.0.1:8082'),
    errorReporterDsn: env.CORVANA_ERROR_REPORTER_DSN ?? '',
    youtubeUrl: trimSlash(env.CORVANA_YOUTUBE_URL || 'https://www.youtube.com'),
    vimeoUrl: trimSlash(env.CORVANA_VIMEO_URL || 'https://player.vimeo.com'),
    bridge,
    outDir: env.CORVANA_APP_OUT_DIR ?? 'build/www',
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
