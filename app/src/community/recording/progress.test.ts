import { describe, expect, it } from 'vitest';
import { recordingProgress } from './progress.ts';

describe('the recording circle', () => {
  it.each([
    [0, 30, 0, '0:0'],
    [7, 30, 24, '0:7'],
    [1, 30, 4, '0:1'],
    [30, 30, 100, '0:30'],
    [60, 60, 100, '1:0'],
    [61, 90, 68, '1:1'],
    [1, 3, 34, '0:1'],
  ])('%i s of %i reads %i with %s', (seconds, limit, percent, label) => {
    expect(recordingProgress(seconds, limit)).toEqual({ percent, label });
  });
});
