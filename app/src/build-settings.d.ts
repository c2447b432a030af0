// Values compiled into the app by the build (see vite.config.ts).
declare const __CORVANA_API_BASE_URL__: string;
declare const __CORVANA_ERROR_REPORTER_DSN__: string;
declare const __CORVANA_CONTENT_URL__: string;
declare const __CORVANA_YOUTUBE_URL__: string;
declare const __CORVANA_VIMEO_URL__: string;
declare const __CORVANA_UNZIP_LIMITS__: {
  maxEntries: number;
  maxTotalBytes: number;
  maxRatio: number;
};
