// The countries table of the profile form: Vietnam's regions and provinces in both languages.
import { readFileSync } from 'node:fs';

export interface Place {
  name_en: string;
  name_vn: string;
}

export interface Region extends Place {
  provinces: (Place & { code: string })[];
}

export interface Country {
  country_code: string;
  regions: Region[];
}

export function loadCountries(): Record<string, Country> {
  const vietnam = JSON.parse(
    readFileSync(new URL('./vietnam.json', import.meta.url), 'utf8'),
  ) as Country;
  return { VN: { country_code: vietnam.country_code, regions: vietnam.regions } };
}
