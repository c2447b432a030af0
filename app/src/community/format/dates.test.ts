import { describe, expect, it } from 'vitest';
import { headerDate, ordinal, postDate } from './dates.ts';

describe('dates', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('writes day %i as %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  it('writes the header date with the full weekday and month, without a leading zero', () => {
    expect(headerDate(new Date(2026, 2, 5, 9, 30))).toBe('Thursday, 5 March');
    expect(headerDate(new Date(2025, 11, 28, 23, 59))).toBe('Sunday, 28 December');
  });

  it('writes a post date in the device’s own day', () => {
    expect(postDate(new Date(2021, 2, 1, 0, 5).toISOString())).toBe('1st March 2021');
    expect(postDate(new Date(2024, 1, 29, 23, 55).toISOString())).toBe('29th February 2024');
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['text that is no date', 'soon'],
  ])('writes nothing for %s', (_name, value) => {
    expect(postDate(value)).toBe('');
  });
});
