import type { TranslationKey } from '../../shell/i18n/strings.ts';

/** What the form holds; the pickers hold none until the session or the farmer sets them. */
export interface ProfileValues {
  name: string;
  gender: string;
  region: string | undefined;
  province: string | undefined;
  farmerId: string;
  district: string;
  commune: string;
  village: string;
}

export type CheckedField = keyof ProfileValues;

/** The first entry of every picker: "nothing chosen". */
export const NOT_SELECTED = 'select';

const missingText = (value: string | undefined) => value === undefined || value === '';
const missingChoice = (value: string | undefined) => missingText(value) || value === NOT_SELECTED;

// In the order the messages are worked out; blanks count as filled, the server judges them.
const CHECKS: readonly [CheckedField, (value: string | undefined) => boolean, TranslationKey][] = [
  ['name', missingText, 'enterValidFullname'],
  ['gender', missingChoice, 'enterValidGender'],
  ['region', missingChoice, 'selectValidRegion'],
  ['province', missingChoice, 'selectValidProvince'],
  ['farmerId', missingText, 'enterValidFarmerId'],
  ['district', missingText, 'enterValidDistrict'],
  ['commune', missingText, 'enterValidCommune'],
  ['village', missingText, 'enterValidVillage'],
];

export type FieldErrors = Partial<Record<CheckedField, TranslationKey>>;

/** Every failing field with the key of its message; an empty record when all pass. */
export function checkProfile(values: ProfileValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, fails, message] of CHECKS) {
    if (fails(values[field])) errors[field] = message;
  }
  return errors;
}
