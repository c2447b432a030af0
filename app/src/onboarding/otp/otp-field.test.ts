import { describe, expect, it } from 'vitest';
import { typedOtp } from './otp-field.ts';

describe('the typed code', () => {
  it.each([
    ['0', ''],
    ['0000', ''],
    ['0123', 123],
    ['1234', 1234],
    ['12a4', 12],
    ['a123', ''],
    ['', ''],
    [' 12', ''],
    ['+12', ''],
    ['-12', ''],
    ['1.5', 1],
    ['٣٤', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(typedOtp(text)).toBe(kept);
  });
});
