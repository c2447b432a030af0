import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusPolls } from './status-polls.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(downloadingForMs: number) {
  const sent: number[] = [];
  const started = Date.now();
  const polls = new StatusPolls(
    () => Date.now() - started < downloadingForMs,
    () => sent.push(Date.now() - started),
  );
  return { polls, sent };
}

describe('status polls', () => {
  it('with nothing downloading sends one status a second later and ends', () => {
    const { polls, sent } = setUp(0);
    polls.step();
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([1000]);
  });

  it('while a module downloads sends every second, then one final status', () => {
    const { polls, sent } = setUp(2500);
    polls.step();
    vi.advanceTimersByTime(10_000);
    // Steps at 0, 1000, 2000 see the download; the step at 3000 does not and ends a second later.
    expect(sent).toEqual([0, 1000, 2000, 4000]);
  });

  it('runs polls side by side without merging them', () => {
    const { polls, sent } = setUp(1500);
    polls.step();
    vi.advanceTimersByTime(500);
    polls.step();
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([0, 500, 1000, 2500, 3000]);
  });

  it('ends every poll at once when stopped', () => {
    const { polls, sent } = setUp(60_000);
    polls.step();
    polls.step();
    vi.advanceTimersByTime(1000);
    polls.stopAll();
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([0, 0, 1000, 1000]);
  });
});
