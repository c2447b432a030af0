import { describe, expect, it } from 'vitest';
import { checkProfile, type ProfileValues } from './profile-checks.ts';

const filled: ProfileValues = {
  name: 'Trần Thị Bình',
  gender: 'female',
  region: 'Tây Nguyên',
  province: 'Đắk Lắk',
  farmerId: 'DL-7',
  district: 'Krông Pắc',
  commune: 'Ea Kly',
  village: 'Thôn 5',
};

describe('the profile checks', () => {
  it('fail every field at once, each with its own message', () => {
    const empty: ProfileValues = {
      name: '',
      gender: 'select',
      region: undefined,
      province: 'select',
      farmerId: '',
      district: '',
      commune: '',
      village: '',
    };
    expect(checkProfile(empty)).toEqual({
      name: 'enterValidFullname',
      gender: 'enterValidGender',
      region: 'selectValidRegion',
      province: 'selectValidProvince',
      farmerId: 'enterValidFarmerId',
      district: 'enterValidDistrict',
      commune: 'enterValidCommune',
      village: 'enterValidVillage',
    });
  });

  it.each([
    ['an empty gender', { gender: '' }, { gender: 'enterValidGender' }],
    ['an empty region', { region: '' }, { region: 'selectValidRegion' }],
    ['a region left on its first entry', { region: 'select' }, { region: 'selectValidRegion' }],
    ['no province', { province: undefined }, { province: 'selectValidProvince' }],
    ['an empty village only', { village: '' }, { village: 'enterValidVillage' }],
    ['blanks, which count as filled', { name: '  ', farmerId: ' ', village: ' ' }, {}],
    ['a free-text field holding "select"', { district: 'select' }, {}],
  ] as const)('judge %s', (_name, change, errors) => {
    expect(checkProfile({ ...filled, ...change })).toEqual(errors);
  });
});
