import { describe, expect, it } from 'vitest';
import { errorValue } from '../../shell/api/envelope.ts';
import {
  displayName,
  displayPoints,
  type LeaderboardAnswer,
  type LeaderboardEntry,
  shapeLeaderboard,
  tableRows,
} from './shape.ts';

const ME = 900;

function entry(rank: number): LeaderboardEntry {
  // The farmer's own id sits on whichever entry has the farmer's place in each fixture.
  return { rank, userId: rank, name: `Farmer ${rank}`, total: 1000 - rank };
}

/** What the server answers for a farmer at `place`, its neighbours as given. */
function answerFor(place: number, nearbyRanks = [place - 1, place, place + 1]): LeaderboardAnswer {
  const mine = (rank: number) => (rank === place ? { ...entry(rank), userId: ME } : entry(rank));
  return {
    leaderboard: Array.from({ length: 10 }, (_, index) => mine(index + 1)),
    userPosition: mine(place),
    nearbyUserPositions: nearbyRanks.map(mine),
  };
}

/** The table as text: ranks in order, "*" on the farmer's own rows, "..." for the divider. */
function drawn(answer: LeaderboardAnswer, currentUserId: number | string = ME): string[] {
  return tableRows(shapeLeaderboard({ result: answer }), currentUserId).map((row) =>
    row.kind === 'divider' ? '...' : `${row.entry.rank}${row.own ? '*' : ''}`,
  );
}

const TOP = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

describe('the leaderboard table for the farmer at each kind of place', () => {
  it.each([
    [1, ['1*', ...TOP.slice(1)]],
    [5, [...TOP.slice(0, 4), '5*', ...TOP.slice(5)]],
    [10, [...TOP.slice(0, 9), '10*', '11']],
    [11, [...TOP, '11*', '12']],
    [12, [...TOP, '11', '12*', '13']],
    [13, [...TOP, '...', '12', '13*', '14']],
    [40, [...TOP, '...', '39', '40*', '41']],
  ])('place %i', (place, expected) => {
    expect(drawn(answerFor(place))).toEqual(expected);
  });

  it('gives the last farmer a neighbour above and none below', () => {
    expect(drawn(answerFor(40, [39, 40]))).toEqual([...TOP, '...', '39', '40*']);
  });

  it('draws the place below 10 from the third neighbour only', () => {
    expect(drawn(answerFor(10, [9, 10]))).toEqual([...TOP.slice(0, 9), '10*']);
  });

  it('marks own list rows by the id however the session spells it', () => {
    expect(drawn(answerFor(3), String(ME))[2]).toBe('3*');
    expect(drawn(answerFor(3), 901)).toEqual(TOP);
  });

  it('shows the list rows only when the answer has no place for the farmer', () => {
    const { userPosition: _, nearbyUserPositions: __, ...listOnly } = answerFor(40);
    expect(drawn(listOnly)).toEqual(TOP);
  });
});

describe('answers that give an empty table', () => {
  it.each([
    ['a failed request', errorValue()],
    ['no reply body', undefined],
    ['an empty list with a place', { result: { ...answerFor(40), leaderboard: [] } }],
    ['no list at all', { result: { userPosition: entry(40) } }],
    ['a list that is not one', { result: { leaderboard: 'top ten' } }],
  ])('%s', (_name, reply) => {
    const shape = shapeLeaderboard(reply);
    expect(shape).toEqual({ rows: [] });
    expect(tableRows(shape, ME)).toEqual([]);
  });
});

describe('the cells of a row', () => {
  it.each([
    [{ rank: 1, name: 'An', total: 12 }, 'An', '12'],
    [{ rank: 1, name: '', total: 0 }, 'Unknown', ''],
    [{ rank: 1, name: null, total: null }, 'Unknown', ''],
    [{ rank: 1 }, 'Unknown', ''],
    [{ rank: 1, name: 'Bình', total: 2.5 }, 'Bình', '2.5'],
  ])('%j shows name %j and points %j', (row, name, points) => {
    expect(displayName(row)).toBe(name);
    expect(displayPoints(row)).toBe(points);
  });
});
