// Build-time configuration, compiled into the app.
export const buildConfig = {
  apiBaseUrl: __CORVANA_API_BASE_URL__,
  errorReporterDsn: __CORVANA_ERROR_REPORTER_DSN__,
  contentUrl: __CORVANA_CONTENT_URL__,
  youtubeUrl: __CORVANA_YOUTUBE_URL__,
  vimeoUrl: __CORVANA_VIMEO_URL__,
  appName: 'corvana',
  defaultLanguage: 'vn',
  defaultCountry: 'VN',
  defaultDialCode: '84',
  cataloguePagePrefix: 'app/home-corvana-',
} as const;
