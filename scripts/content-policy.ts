import type { BuildSettings } from './build-settings.ts';

// The start page's content policy: the API for calls and media, the content server and the
// app's own origin (where the bridge serves the data directory) for frames.
export function startPagePolicy(
  settings: Pick<BuildSettings, 'apiBaseUrl' | 'contentUrl'> &
    Partial<Pick<BuildSettings, 'youtubeUrl' | 'vimeoUrl'>>,
): string {
  const api = new URL(settings.apiBaseUrl).origin;
  const content = new URL(settings.contentUrl).origin;
  // The showcase frames its videos from the two services' hosts, and only when opened.
  const videos = [settings.youtubeUrl, settings.vimeoUrl]
    .filter((url): url is string => Boolean(url))
    .map((url) => new URL(url).origin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", api, content],
    'frame-src': ["'self'", content, ...videos],
    'img-src': ["'self'", 'data:', 'blob:', api, content],
    'media-src': ["'self'", 'data:', 'blob:', api],
    'worker-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
