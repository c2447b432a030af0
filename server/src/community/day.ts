// "Today" in the programme's time zone, as the UTC instants where it starts and ends.

function zoneOffsetMs(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which local midnight of the given local date falls. */
function localMidnight(year: number, month: number, day: number, timeZone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  // Twice, so that a change of offset between the guess and the answer is taken into account.
  let guess = wall - zoneOffsetMs(wall, timeZone);
  guess = wall - zoneOffsetMs(guess, timeZone);
  return guess;
}

export interface DayBounds {
  start: Date;
  end: Date;
}

export function dayBounds(now: Date, timeZone: string): DayBounds {
  const local = new Date(now.getTime() + zoneOffsetMs(now.getTime(), timeZone));
  const [year, month, day] = [local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()];
  return {
    start: new Date(localMidnight(year, month, day, timeZone)),
    end: new Date(localMidnight(year, month, day + 1, timeZone)),
  };
}
