// Device services complete with a value, never a raised failure: the caller sees either what
// it asked for or the platform's reason for not giving it.
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };
