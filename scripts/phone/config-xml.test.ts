import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { writeServers } from './config-xml.ts';

const committed = readFileSync('app/cordova/config.xml', 'utf8');

function entries(xml: string) {
  return {
    access: [...xml.matchAll(/<access origin="([^"]*)"/g)].map((m) => m[1]),
    navigation: [...xml.matchAll(/<allow-navigation href="([^"]*)"/g)].map((m) => m[1]),
    intents: [...xml.matchAll(/<allow-intent href="([^"]*)"/g)].map((m) => m[1]),
  };
}

describe('the servers written into config.xml', () => {
  it.each([
    {
      name: 'two hosts',
      api: 'https://api.corvana.example/api/v1',
      content: 'https://cdn.corvana.example/',
      access: ['https://api.corvana.example', 'https://cdn.corvana.example'],
      navigation: ['https://cdn.corvana.example/*'],
    },
    {
      name: 'one host for both',
      api: 'https://corvana.example/api/v1',
      content: 'https://corvana.example/content',
      access: ['https://corvana.example'],
      navigation: ['https://corvana.example/*'],
    },
    {
      name: 'ports kept',
      api: 'https://10.0.2.2:8443/api/v1',
      content: 'https://10.0.2.2:9443',
      access: ['https://10.0.2.2:8443', 'https://10.0.2.2:9443'],
      navigation: ['https://10.0.2.2:9443/*'],
    },
  ])(
    'allows the API and the content server only: $name',
    ({ api, content, access, navigation }) => {
      const written = entries(writeServers(committed, { apiBaseUrl: api, contentUrl: content }));
      expect(written.access).toEqual(access);
      expect(written.navigation).toEqual(navigation);
      expect(written.intents).toEqual([]);
    },
  );

  it('lets requests reach the showcase’s video hosts, and iOS frames navigate to them', () => {
    const xml = writeServers(committed, {
      apiBaseUrl: 'https://api.corvana.example/api/v1',
      contentUrl: 'https://cdn.corvana.example',
      youtubeUrl: 'https://www.youtube-nocookie.com',
      vimeoUrl: 'https://player.vimeo.com/',
    });
    const iosStart = xml.indexOf('<platform name="ios">');
    const ios = xml.slice(iosStart, xml.indexOf('</platform>', iosStart));
    expect(entries(xml).access).toEqual([
      'https://api.corvana.example',
      'https://cdn.corvana.example',
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
    ]);
    // Android frames need no navigation entry, and one would open its bridge to those pages.
    expect(entries(xml.replace(ios, '')).navigation).toEqual(['https://cdn.corvana.example/*']);
    expect(entries(ios).navigation).toEqual([
      'https://www.youtube-nocookie.com/*',
      'https://player.vimeo.com/*',
    ]);
  });

  it('replaces the committed hosts rather than adding to them, and stays rewritable', () => {
    const once = writeServers(committed, {
      apiBaseUrl: 'https://api.one.example/api/v1',
      contentUrl: 'https://content.one.example',
    });
    const twice = writeServers(once, {
      apiBaseUrl: 'https://api.two.example/api/v1',
      contentUrl: 'https://content.two.example',
    });
    expect(entries(twice).access).toEqual([
      'https://api.two.example',
      'https://content.two.example',
    ]);
    expect(twice).not.toContain('127.0.0.1');
    expect(twice).not.toContain('one.example');
  });

  it('refuses a config.xml without the servers block, and an address that is not one', () => {
    expect(() =>
      writeServers('<widget></widget>', {
        apiBaseUrl: 'https://a.example',
        contentUrl: 'https://b.example',
      }),
    ).toThrow(/servers: begin/);
    const withoutIos = committed.replace(
      /<!-- ios frames: begin -->[\s\S]*<!-- ios frames: end -->/,
      '',
    );
    expect(() =>
      writeServers(withoutIos, {
        apiBaseUrl: 'https://a.example',
        contentUrl: 'https://b.example',
      }),
    ).toThrow(/ios frames: begin/);
    expect(() =>
      writeServers(committed, {
        apiBaseUrl: 'api.example/api/v1',
        contentUrl: 'https://b.example',
      }),
    ).toThrow();
  });

  it('keeps the https://localhost scheme and grants nothing by wildcard', () => {
    expect(committed).toMatch(
      /<preference name="AndroidInsecureFileModeEnabled" value="false" \/>/,
    );
    expect(committed).toMatch(/<preference name="Scheme" value="https" \/>/);
    expect(committed).toMatch(/<preference name="Hostname" value="localhost" \/>/);
    const all = entries(committed);
    expect(
      [...all.access, ...all.navigation, ...all.intents].filter(
        (v) => v?.includes('*') && !v.endsWith('/*'),
      ),
    ).toEqual([]);
  });
});
