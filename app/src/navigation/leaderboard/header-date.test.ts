import { describe, expect, it } from 'vitest';
import { headerDate } from './header-date.ts';

describe('the date above the leaderboard title', () => {
  it.each([
    [new Date(2025, 11, 19, 9), 'Friday, 19 December'],
    [new Date(2026, 2, 5, 0, 0), 'Thursday, 5 March'],
    [new Date(2026, 0, 1, 23, 59), 'Thursday, 1 January'],
  ])('%s reads %s', (date, expected) => {
    expect(headerDate(date)).toBe(expected);
  });
});
