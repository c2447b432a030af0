// The phone build's config.xml: the committed one with its servers block written from the build
// settings, so the web view reaches the hosts the app is built for and nothing else.
import type { BuildSettings } from '../build-settings.ts';

const BEGIN = '<!-- servers: begin -->';
const END = '<!-- servers: end -->';

export type ServerSettings = Pick<BuildSettings, 'apiBaseUrl' | 'contentUrl'> &
  Partial<Pick<BuildSettings, 'youtubeUrl' | 'vimeoUrl'>>;

function xmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Requests to the two servers and to the showcase's video hosts (which the start page frames);
 * navigation, which the module frame does, to the content server only.
 */
export function serverEntries(settings: ServerSettings): string[] {
  const api = new URL(settings.apiBaseUrl).origin;
  const content = new URL(settings.contentUrl).origin;
  const videos = [settings.youtubeUrl, settings.vimeoUrl]
    .filter((url): url is string => Boolean(url))
    .map((url) => new URL(url).origin);
  const origins = [...new Set([api, content, ...videos])];
  return [
    ...origins.map((origin) => `<access origin="${xmlAttribute(origin)}" />`),
    `<allow-navigation href="${xmlAttribute(content)}/*" />`,
  ];
}

export function writeServers(configXml: string, settings: ServerSettings): string {
  const begin = configXml.indexOf(BEGIN);
  const end = configXml.indexOf(END);
  if (begin < 0 || end < begin) {
    throw new Error(`config.xml has no "${BEGIN}" ... "${END}" block to write the servers into.`);
  }
  const lineStart = configXml.lastIndexOf('\n', begin) + 1;
  const indent = configXml.slice(lineStart, begin);
  const body = serverEntries(settings)
    .map((entry) => `${indent}${entry}\n`)
    .join('');
  return `${configXml.slice(0, begin)}${BEGIN}\n${body}${indent}${configXml.slice(end)}`;
}
