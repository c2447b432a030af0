// The phone build's config.xml: the committed one with its server blocks written from the build
// settings, so the web view reaches the hosts the app is built for and nothing else.
import type { BuildSettings } from '../build-settings.ts';

export type ServerSettings = Pick<BuildSettings, 'apiBaseUrl' | 'contentUrl'> &
  Partial<Pick<BuildSettings, 'youtubeUrl' | 'vimeoUrl'>>;

function xmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

const origin = (url: string) => new URL(url).origin;

function videoOrigins(settings: ServerSettings): string[] {
  return [settings.youtubeUrl, settings.vimeoUrl]
    .filter((url): url is string => Boolean(url))
    .map(origin);
}

/**
 * Requests to the two servers and to the showcase's video hosts (which the start page frames);
 * navigation, which the module frame does, to the content server only.
 */
export function serverEntries(settings: ServerSettings): string[] {
  const content = origin(settings.contentUrl);
  const origins = [...new Set([origin(settings.apiBaseUrl), content, ...videoOrigins(settings)])];
  return [
    ...origins.map((entry) => `<access origin="${xmlAttribute(entry)}" />`),
    `<allow-navigation href="${xmlAttribute(content)}/*" />`,
  ];
}

/**
 * iOS lets a frame load only what navigation may reach, so the showcase's video hosts are
 * allowed there. Android frames need no entry, and one would open its bridge to those pages.
 */
export function iosFrameEntries(settings: ServerSettings): string[] {
  const content = origin(settings.contentUrl);
  return [...new Set(videoOrigins(settings))]
    .filter((entry) => entry !== content)
    .map((entry) => `<allow-navigation href="${xmlAttribute(entry)}/*" />`);
}

function writeBlock(configXml: string, name: string, entries: string[]): string {
  const begin = `<!-- ${name}: begin -->`;
  const end = `<!-- ${name}: end -->`;
  const at = configXml.indexOf(begin);
  const to = configXml.indexOf(end);
  if (at < 0 || to < at) {
    throw new Error(`config.xml has no "${begin}" ... "${end}" block to write into.`);
  }
  const indent = configXml.slice(configXml.lastIndexOf('\n', at) + 1, at);
  const body = entries.map((entry) => `${indent}${entry}\n`).join('');
  return `${configXml.slice(0, at)}${begin}\n${body}${indent}${configXml.slice(to)}`;
}

export function writeServers(configXml: string, settings: ServerSettings): string {
  const servers = writeBlock(configXml, 'servers', serverEntries(settings));
  return writeBlock(servers, 'ios frames', iosFrameEntries(settings));
}
