import { describe, expect, it } from 'vitest';
import { dialCodes } from './dial-codes.ts';

const codesOf = (dialCode: string) => dialCodes.filter((row) => row.dial_code === dialCode);
const rowOf = (name: string) => dialCodes.find((row) => row.name === name);

describe('the dial-code list', () => {
  it('has 242 rows and 228 distinct codes, shared exactly by the known groups', () => {
    expect(dialCodes).toHaveLength(242);
    const counts = new Map<string, number>();
    for (const row of dialCodes) counts.set(row.dial_code, (counts.get(row.dial_code) ?? 0) + 1);
    expect(counts.size).toBe(228);
    const shared = Object.fromEntries([...counts].filter(([, count]) => count > 1));
    expect(shared).toEqual({
      '1': 2,
      '44': 4,
      '47': 2,
      '61': 3,
      '262': 2,
      '358': 2,
      '500': 2,
      '590': 3,
      '595': 2,
      '672': 2,
    });
  });

  it('is ordered by the value of the code, rows sharing a code by name', () => {
    for (let index = 1; index < dialCodes.length; index++) {
      const before = dialCodes[index - 1]!;
      const row = dialCodes[index]!;
      const byCode = Number(before.dial_code) - Number(row.dial_code);
      expect(byCode, `${before.name} before ${row.name}`).toBeLessThanOrEqual(0);
      if (byCode === 0) expect(before.name.localeCompare(row.name, 'en')).toBeLessThan(0);
    }
  });

  it.each([
    ['Cayman Islands', ' 345', 'KY'],
    ['Kazakhstan', '77', 'KZ'],
    ['Guyana', '595', 'GY'],
    ['Pitcairn', '872', 'PN'],
    ['Dominican Republic', '1849', 'DO'],
    ['Puerto Rico', '1939', 'PR'],
    ['Vietnam', '84', 'VN'],
    ['Canada', '1', 'CA'],
    ['United States', '1', 'US'],
  ])('has %s under %j', (name, dialCode, code) => {
    expect(rowOf(name)).toEqual({ name, dial_code: dialCode, code });
  });

  it('puts " 345" between "299" and "350", and has Vietnam as the only "84"', () => {
    const cayman = dialCodes.findIndex((row) => row.dial_code === ' 345');
    expect(dialCodes[cayman - 1]!.dial_code).toBe('299');
    expect(dialCodes[cayman + 1]!.dial_code).toBe('350');
    expect(codesOf('84').map((row) => row.name)).toEqual(['Vietnam']);
  });

  it('lists the other North American members by area code, from 1242 to 1939', () => {
    const northAmerican = dialCodes.filter((row) => row.dial_code.startsWith('1'));
    const members = northAmerican.filter((row) => row.dial_code !== '1');
    expect(members.every((row) => /^1\d{3}$/.test(row.dial_code))).toBe(true);
    expect(members[0]!.dial_code).toBe('1242');
    expect(members.at(-1)!.dial_code).toBe('1939');
    // Codes below 1000 that start with "1" do not exist, so these are all the plan's rows.
    expect(northAmerican.length).toBe(members.length + 2);
  });

  it('gives every row digits only (but for the Cayman blank) and a distinct ISO code', () => {
    for (const row of dialCodes) {
      expect(row.dial_code, row.name).toMatch(row.code === 'KY' ? /^ \d+$/ : /^\d+$/);
      expect(row.code, row.name).toMatch(/^[A-Z]{2}$/);
    }
    expect(new Set(dialCodes.map((row) => row.code)).size).toBe(dialCodes.length);
  });
});
