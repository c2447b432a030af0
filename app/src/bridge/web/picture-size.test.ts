import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture-size.ts';

describe('the size a picture is drawn at', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 720, height: 540 }],
    ['a portrait photo after its turn', 3024, 4032, { width: 720, height: 960 }],
    ['an odd proportion, rounded', 1001, 333, { width: 720, height: 240 }],
    ['a very wide strip keeps a line', 20000, 10, { width: 720, height: 1 }],
    ['a picture exactly as wide', 720, 400, { width: 720, height: 400 }],
    ['a smaller picture, not enlarged', 640, 480, { width: 640, height: 480 }],
    ['an empty picture', 0, 0, { width: 0, height: 0 }],
  ])('%s', (_name, width, height, expected) => {
    expect(pictureSize(width, height, 720)).toEqual(expected);
  });
});
