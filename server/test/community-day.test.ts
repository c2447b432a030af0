import { describe, expect, it } from 'vitest';
import { dayBounds } from '../src/community/day.ts';

describe('the day of the programme', () => {
  it.each([
    // Vietnam is UTC+7 all year: its day starts at 17:00 UTC the day before.
    [
      'Asia/Ho_Chi_Minh',
      '2026-03-05T01:30:00Z',
      '2026-03-04T17:00:00.000Z',
      '2026-03-05T17:00:00.000Z',
    ],
    [
      'Asia/Ho_Chi_Minh',
      '2026-03-04T16:59:59Z',
      '2026-03-03T17:00:00.000Z',
      '2026-03-04T17:00:00.000Z',
    ],
    [
      'Asia/Ho_Chi_Minh',
      '2026-12-31T17:00:00Z',
      '2026-12-31T17:00:00.000Z',
      '2027-01-01T17:00:00.000Z',
    ],
    // A day with a clock change lasts 23 or 25 hours.
    [
      'Europe/Berlin',
      '2026-03-29T12:00:00Z',
      '2026-03-28T23:00:00.000Z',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      'Europe/Berlin',
      '2026-10-25T12:00:00Z',
      '2026-10-24T22:00:00.000Z',
      '2026-10-25T23:00:00.000Z',
    ],
    ['UTC', '2026-03-05T00:00:00Z', '2026-03-05T00:00:00.000Z', '2026-03-06T00:00:00.000Z'],
  ])('in %s at %s runs from %s to %s', (zone, now, start, end) => {
    const bounds = dayBounds(new Date(now), zone);
    expect(bounds.start.toISOString()).toBe(start);
    expect(bounds.end.toISOString()).toBe(end);
  });
});
