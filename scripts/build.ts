// Builds the app into one folder with the `www` layout: the app bundle, the bridge script of the
// chosen platform, the page scripts for framed pages, and the static assets.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { build, type InlineConfig } from 'vite';
import { readBuildSettings } from './build-settings.ts';
import { printBundleSizes } from './bundle-size.ts';

export interface ScriptEntry {
  entry: string;
  /** Path of the built file inside the output folder. */
  out: string;
}

/** Scripts built as single classic files: the bridge, its workers, and the page scripts. */
export function scriptEntries(bridge: 'web' | 'cordova'): ScriptEntry[] {
  const entries: ScriptEntry[] = [{ entry: `app/src/bridge/${bridge}/index.ts`, out: 'bridge.js' }];
  // The browser bridge's service and dedicated workers; the phone bridge's workers (it has no
  // service worker).
  const workers = bridge === 'web' ? /\.(sw|worker)\.ts$/ : /\.worker\.ts$/;
  for (const file of listFiles(`app/src/bridge/${bridge}`, workers)) {
    entries.push({ entry: file, out: path.basename(file).replace(/\.ts$/, '.js') });
  }
  for (const file of listFiles('app/pages', /^[^.]+\.ts$/)) {
    entries.push({ entry: file, out: `libs/${path.basename(file, '.ts')}.js` });
  }
  // The catalogue pages' template kit lives beside the pages it serves.
  for (const file of listFiles('app/pages/template-kit', /^[^.]+\.ts$/)) {
    entries.push({ entry: file, out: `app/scripts/${path.basename(file, '.ts')}.js` });
  }
  return entries;
}

function listFiles(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => `${dir}/${name}`);
}

async function buildScript(entry: ScriptEntry, outDir: string, base: InlineConfig): Promise<void> {
  await build({
    ...base,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: path.join(outDir, path.dirname(entry.out)),
      emptyOutDir: false,
      target: 'es2019',
      minify: true,
      lib: {
        entry: entry.entry,
        formats: ['iife'],
        name: 'corvana',
        fileName: () => path.basename(entry.out),
      },
    },
  });
}

export async function buildApp(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  // Vite sets NODE_ENV=production in this process when it is unset; servers started from the
  // same process afterwards (npm start, the browser tests) must not inherit that.
  const nodeEnv = process.env.NODE_ENV;
  try {
    return await buildAppOnce(env);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function buildAppOnce(env: NodeJS.ProcessEnv): Promise<string> {
  const settings = readBuildSettings(env);
  const outDir = path.resolve(settings.outDir);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  Object.assign(process.env, {
    CORVANA_API_BASE_URL: settings.apiBaseUrl,
    CORVANA_CONTENT_URL: settings.contentUrl,
    CORVANA_ERROR_REPORTER_DSN: settings.errorReporterDsn,
    CORVANA_APP_OUT_DIR: settings.outDir,
    CORVANA_UNZIP_MAX_ENTRIES: String(settings.unzipLimits.maxEntries),
    CORVANA_UNZIP_MAX_BYTES: String(settings.unzipLimits.maxTotalBytes),
    CORVANA_UNZIP_MAX_RATIO: String(settings.unzipLimits.maxRatio),
  });
  const { default: appConfig } = await import('../vite.config.ts');
  await build({
    ...appConfig,
    configFile: false,
    logLevel: 'warn',
    build: { ...appConfig.build, manifest: true },
  });
  const shared = await scriptConfig();
  for (const entry of scriptEntries(settings.bridge)) await buildScript(entry, outDir, shared);
  copyDomLibrary(outDir);
  linkCataloguesToContent(outDir, settings.contentUrl);
  if (settings.bridge === 'web') writeAssetList(outDir);
  printBundleSizes(outDir);
  return outDir;
}

async function scriptConfig(): Promise<InlineConfig> {
  const { appDefines, preactAliases } = await import('../vite.config.ts');
  return {
    define: appDefines,
    resolve: { alias: preactAliases },
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  };
}

/** One more classic script with the settings of the last app build, for pages only tests get. */
export async function buildExtraScript(entry: ScriptEntry, outDir: string): Promise<void> {
  await buildScript(entry, path.resolve(outDir), await scriptConfig());
}

/** The scripts and images that module pages load from the app, for the web bridge's file worker. */
function writeAssetList(outDir: string): void {
  const walk = (dir: string): string[] =>
    existsSync(path.join(outDir, dir))
      ? readdirSync(path.join(outDir, dir), { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
        )
      : [];
  writeFileSync(
    path.join(outDir, 'www-assets.json'),
    JSON.stringify([...walk('libs'), ...walk('images')]),
  );
}

/** The catalogue pages as shipped link to the content server of this build. */
function linkCataloguesToContent(outDir: string, contentUrl: string): void {
  const folder = path.join(outDir, 'app');
  for (const file of listFiles(folder, /\.html$/)) {
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll('%CORVANA_CONTENT_URL%', contentUrl));
  }
}

/** The small jQuery-compatible library that the framed pages' scripts use. */
function copyDomLibrary(outDir: string): void {
  mkdirSync(path.join(outDir, 'libs'), { recursive: true });
  copyFileSync('node_modules/cash-dom/dist/cash.min.js', path.join(outDir, 'libs/cash.min.js'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildApp().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
