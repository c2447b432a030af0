import { defineConfig } from 'vite';
import { readBuildSettings } from './scripts/build-settings.ts';
import { startPagePolicy } from './scripts/content-policy.ts';

const settings = readBuildSettings();

export const appDefines = {
  __CORVANA_API_BASE_URL__: JSON.stringify(settings.apiBaseUrl),
  __CORVANA_CONTENT_URL__: JSON.stringify(settings.contentUrl),
  __CORVANA_ERROR_REPORTER_DSN__: JSON.stringify(settings.errorReporterDsn),
  __CORVANA_YOUTUBE_URL__: JSON.stringify(settings.youtubeUrl),
  __CORVANA_VIMEO_URL__: JSON.stringify(settings.vimeoUrl),
  __CORVANA_UNZIP_LIMITS__: JSON.stringify(settings.unzipLimits),
};

export const preactAliases = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
};

export default defineConfig({
  root: 'app',
  publicDir: 'www',
  base: './',
  define: appDefines,
  resolve: { alias: preactAliases },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [
    {
      name: 'corvana-content-policy',
      transformIndexHtml: (html) => html.replace('%CONTENT_POLICY%', startPagePolicy(settings)),
    },
  ],
  build: {
    outDir: `../${settings.outDir}`,
    emptyOutDir: false,
    target: 'es2019',
    assetsDir: 'assets',
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
  },
});
