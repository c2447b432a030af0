// The farmer's record in replies (sign-in and profile).
const text = { type: ['string', 'null'] } as const;

export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    countryCode: { type: 'string' },
    mobileNumber: { type: 'string' },
    name: text,
    gender: text,
    region: text,
    province: text,
    district: text,
    commune: text,
    village: text,
    farmerId: text,
    languagePreference: text,
  },
  required: ['id', 'mobileNumber'],
} as const;
