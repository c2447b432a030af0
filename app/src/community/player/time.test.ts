import { describe, expect, it } from 'vitest';
import { clockTime } from './time.ts';

describe('player times', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [7.9, '00:07'],
    [59.99, '00:59'],
    [90, '01:30'],
    [3600 + 5, '60:05'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-3, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(clockTime(seconds)).toBe(text);
  });
});
