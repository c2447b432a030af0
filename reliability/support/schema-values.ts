// Values drawn from a route's JSON schema: ones meant to pass it (at its boundaries more often
// than chance would), and hostile ones made by breaking one spot of a passing value.
import fc from 'fast-check';

export interface JsonSchema {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  properties?: Record<string, JsonSchema>;
  required?: readonly string[];
  additionalProperties?: boolean | JsonSchema;
  propertyNames?: JsonSchema;
  maxProperties?: number;
  items?: JsonSchema;
  maxItems?: number;
  maxLength?: number;
  minLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
}

/** Generated collections stay short; their limits are tried on purpose by the mutations. */
const SMALL = 4;

function typesOf(schema: JsonSchema): string[] {
  if (schema.type) return typeof schema.type === 'string' ? [schema.type] : [...schema.type];
  if (schema.properties || schema.additionalProperties !== undefined) return ['object'];
  if (schema.items) return ['array'];
  return ['string', 'integer', 'boolean', 'null', 'object'];
}

function stringValue(schema: JsonSchema): fc.Arbitrary<string> {
  const min = schema.minLength ?? 0;
  const max = schema.maxLength ?? 64;
  const fits = (text: string) => [...text].length >= min && [...text].length <= max;
  if (schema.pattern) {
    return fc.stringMatching(new RegExp(schema.pattern, 'u')).filter(fits);
  }
  const longest = 'ẞ'.repeat(max);
  return fc.oneof(
    { weight: 4, arbitrary: fc.string({ minLength: min, maxLength: Math.min(max, 24) }) },
    { weight: 1, arbitrary: fc.constant(longest) },
    { weight: 1, arbitrary: fc.constant('x'.repeat(min)) },
  );
}

function integerValue(schema: JsonSchema): fc.Arbitrary<number> {
  const min = schema.minimum ?? -1_000_000;
  const max = schema.maximum ?? 1_000_000;
  return fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min, max }) },
    { weight: 1, arbitrary: fc.constantFrom(min, max) },
  );
}

function byType(type: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'string':
      return stringValue(schema);
    case 'integer':
      return integerValue(schema);
    case 'number':
      return fc.double({
        min: schema.minimum ?? -1e6,
        max: schema.maximum ?? 1e6,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(schema.items ? validValue(schema.items) : fc.string(), {
        maxLength: Math.min(schema.maxItems ?? SMALL, SMALL),
      });
    default:
      return objectValue(schema);
  }
}

function objectValue(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const known = fc.record(
    Object.fromEntries(Object.entries(properties).map(([key, sub]) => [key, validValue(sub)])),
    { requiredKeys: [...(schema.required ?? [])] },
  );
  const extra = schema.additionalProperties;
  if (typeof extra !== 'object') return known as fc.Arbitrary<Record<string, unknown>>;
  const keys = schema.propertyNames ? stringValue(schema.propertyNames) : fc.string();
  return fc
    .tuple(
      known,
      fc.dictionary(keys, validValue(extra), {
        maxKeys: Math.min(schema.maxProperties ?? SMALL, SMALL),
      }),
    )
    .map(([fixed, free]) => ({ ...free, ...fixed }));
}

/** A value that the schema should accept. */
export function validValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  return fc.oneof(...typesOf(schema).map((type) => byType(type, schema)));
}

export type Mutation =
  'wrong-type' | 'missing' | 'extra' | 'huge-string' | 'huge-list' | 'boundary' | 'null';

const MUTATIONS: Mutation[] = [
  'wrong-type',
  'missing',
  'extra',
  'huge-string',
  'huge-list',
  'boundary',
  'null',
];

/** Any JSON value, including the awkward ones. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    1.5,
    1e308,
    -1e308,
    2 ** 53 + 2,
    '',
    ' ',
    '0',
    'true',
    'null',
    '\u0000',
    '\ud800',
    '\u202e',
    '😀',
    true,
    false,
    null,
    [],
    {},
    [null],
    { '': '' },
  ),
  fc.string({ maxLength: 30, unit: 'binary' }),
  fc.integer(),
  fc.double(),
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 5 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
);

const EXTRA_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'userId', 'id', 'admin'];

interface Spot {
  path: (string | number)[];
  schema: JsonSchema | undefined;
}

/** Every place in a value, with the part of the schema that governs it when known. */
function spots(value: unknown, schema: JsonSchema | undefined, path: Spot['path'] = []): Spot[] {
  const found: Spot[] = [{ path, schema }];
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push(...spots(item, schema?.items, [...path, index]));
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const sub =
        schema?.properties?.[key] ??
        (typeof schema?.additionalProperties === 'object'
          ? schema.additionalProperties
          : undefined);
      found.push(...spots(item, sub, [...path, key]));
    }
  }
  return found;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty, so that "__proto__" becomes a key of its own rather than the prototype.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function boundaryOf(schema: JsonSchema | undefined, pick: number): unknown {
  const choices: unknown[] = [];
  if (schema?.maximum !== undefined) choices.push(schema.maximum + 1, schema.maximum + 0.5);
  if (schema?.minimum !== undefined) choices.push(schema.minimum - 1);
  if (schema?.maxLength !== undefined) choices.push('a'.repeat(schema.maxLength + 1));
  if (schema?.minLength !== undefined && schema.minLength > 0) {
    choices.push('a'.repeat(schema.minLength - 1));
  }
  if (schema?.enum) {
    const first = String(schema.enum[0]);
    choices.push(first.toUpperCase(), ` ${first}`, `${first}\u0000`);
  }
  if (schema?.pattern) choices.push('\u0000\u0007\u001b[31m', '../../etc/passwd', '١٢٣٤');
  choices.push(Number.MAX_SAFE_INTEGER + 2, -0, 'NaN', '1e3', '0x10');
  return choices[pick % choices.length];
}

function hugeString(pick: number): string {
  const sizes = [10_000, 100_000, 900_000, 2_000_000];
  const unit = ['a', 'é', '😀', '\u0000'][pick % 4]!;
  return unit.repeat(Math.ceil(sizes[pick % sizes.length]! / unit.length));
}

/** Breaks one spot of a value that passes the schema. */
export function mutate(
  value: unknown,
  schema: JsonSchema,
  mutation: Mutation,
  pick: number,
  odd: unknown,
): unknown {
  const root = structuredClone(value);
  const places = spots(root, schema);
  const place = places[pick % places.length]!;
  const replace = (next: unknown): unknown => {
    if (place.path.length === 0) return next;
    let parent = root as Record<string | number, unknown>;
    for (const step of place.path.slice(0, -1)) parent = parent[step] as typeof parent;
    const last = place.path[place.path.length - 1]!;
    if (Array.isArray(parent)) parent[last as number] = next;
    else setOwn(parent, String(last), next);
    return root;
  };
  const here = place.path.reduce<unknown>(
    (node, step) => (node as Record<string | number, unknown>)[step],
    root,
  );
  switch (mutation) {
    case 'wrong-type':
      return replace(typeof odd === typeof here ? [odd] : odd);
    case 'missing': {
      const objects = places.filter((spot) => spot.schema?.required?.length);
      const target = objects[pick % Math.max(1, objects.length)];
      if (!target) return undefined;
      const holder = target.path.reduce<unknown>(
        (node, step) => (node as Record<string | number, unknown>)[step],
        root,
      ) as Record<string, unknown>;
      const required = target.schema!.required!;
      if (holder && typeof holder === 'object') delete holder[required[pick % required.length]!];
      return root;
    }
    case 'extra': {
      if (here === null || typeof here !== 'object' || Array.isArray(here)) {
        return replace({ [EXTRA_KEYS[pick % EXTRA_KEYS.length]!]: odd });
      }
      setOwn(here as Record<string, unknown>, EXTRA_KEYS[pick % EXTRA_KEYS.length]!, odd);
      return root;
    }
    case 'huge-string':
      return replace(hugeString(pick));
    case 'huge-list': {
      const limit = place.schema?.maxItems ?? place.schema?.maxProperties;
      const length = limit !== undefined && pick % 2 === 0 ? limit + 1 : 20_000;
      const item = Array.isArray(here) && here.length > 0 ? here[0] : odd;
      if (place.schema?.maxProperties !== undefined) {
        return replace(Object.fromEntries(Array.from({ length }, (_, i) => [`k${i}`, item])));
      }
      return replace(Array.from({ length }, () => item));
    }
    case 'boundary':
      return replace(boundaryOf(place.schema, pick));
    case 'null':
      return replace(null);
  }
}

/** A value that breaks the schema somewhere, or a root of the wrong kind altogether. */
export function hostileValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: oddValue },
    {
      weight: 6,
      arbitrary: fc
        .tuple(validValue(schema), fc.constantFrom(...MUTATIONS), fc.nat(), oddValue)
        .map(([value, mutation, pick, odd]) => mutate(value, schema, mutation, pick, odd)),
    },
  );
}
