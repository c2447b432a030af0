import { describe, expect, it } from 'vitest';
import { frameAddress, videoAddress } from './video-address.ts';

const hosts = { youtubeUrl: 'https://yt.example', vimeoUrl: 'https://vimeo.example' };

describe('showcase video addresses', () => {
  it.each([
    [
      'a YouTube item',
      { youtubeCode: 'abc123', vimeoCode: '' },
      'https://yt.example/watch?v=abc123',
    ],
    [
      'both codes: YouTube wins',
      { youtubeCode: 'abc', vimeoCode: '42' },
      'https://yt.example/watch?v=abc',
    ],
    [
      'an empty YouTube code',
      { youtubeCode: '', vimeoCode: '76979871' },
      'https://vimeo.example/video/76979871',
    ],
    ['no YouTube code', { vimeoCode: '7' }, 'https://vimeo.example/video/7'],
    [
      'a code that would break the address',
      { youtubeCode: 'a&b=c' },
      'https://yt.example/watch?v=a%26b%3Dc',
    ],
  ])('%s', (_name, item, address) => {
    expect(videoAddress(item, hosts)).toBe(address);
  });

  it('frames a watch page through its embed page and a Vimeo page as it is', () => {
    expect(frameAddress('https://yt.example/watch?v=abc123')).toBe(
      'https://yt.example/embed/abc123',
    );
    expect(frameAddress('https://vimeo.example/video/42')).toBe('https://vimeo.example/video/42');
  });
});
