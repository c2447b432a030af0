/**
 * What the code field keeps of typed text: the whole number its leading digits make, or empty
 * when it starts with no digit or the number is zero ("0123" keeps 123, "12a4" keeps 12).
 */
export function typedOtp(text: string): number | '' {
  const digits = /^\d+/.exec(text)?.[0];
  if (digits === undefined) return '';
  const value = Number(digits);
  return value === 0 ? '' : value;
}

/** The code as the field shows it; a code the app filled in is shown as the server sent it. */
export function otpText(value: unknown): string {
  if (value === '' || value === undefined || value === null) return '';
  return String(value);
}
