// Validation failures as texts in the request's language, one per problem, naming the field.
import type { FastifySchemaValidationError } from 'fastify';
import type { Language } from './language.ts';

type Params = Record<string, unknown>;

const TEXTS: Record<string, Record<Language, (params: Params) => string>> = {
  required: {
    en: () => 'is missing',
    vn: () => 'bị thiếu',
  },
  type: {
    en: (p) => `must be ${String(p.type).replace(/,/g, ' or ')}`,
    vn: (p) => `phải có kiểu ${String(p.type).replace(/,/g, ' hoặc ')}`,
  },
  enum: {
    en: (p) => `must be one of: ${(p.allowedValues as unknown[]).map(String).join(', ')}`,
    vn: (p) => `phải là một trong: ${(p.allowedValues as unknown[]).map(String).join(', ')}`,
  },
  maxLength: {
    en: (p) => `must be at most ${p.limit} characters long`,
    vn: (p) => `không được dài quá ${p.limit} ký tự`,
  },
  minLength: {
    en: (p) => `must be at least ${p.limit} characters long`,
    vn: (p) => `phải dài ít nhất ${p.limit} ký tự`,
  },
  pattern: {
    en: () => 'is not in the expected form',
    vn: () => 'không đúng định dạng',
  },
  maximum: {
    en: (p) => `must be at most ${p.limit}`,
    vn: (p) => `không được lớn hơn ${p.limit}`,
  },
  minimum: {
    en: (p) => `must be at least ${p.limit}`,
    vn: (p) => `không được nhỏ hơn ${p.limit}`,
  },
  maxItems: {
    en: (p) => `must hold at most ${p.limit} items`,
    vn: (p) => `không được có quá ${p.limit} phần tử`,
  },
  maxProperties: {
    en: (p) => `must hold at most ${p.limit} entries`,
    vn: (p) => `không được có quá ${p.limit} mục`,
  },
  additionalProperties: {
    en: () => 'is not a known field',
    vn: () => 'không phải là trường hợp lệ',
  },
};

const INVALID = { en: 'is not valid', vn: 'không hợp lệ' } as const;
const KEY = { en: 'a key', vn: 'một khóa' } as const;
const REQUEST = { en: 'The request', vn: 'Yêu cầu' } as const;

function fieldOf(issue: FastifySchemaValidationError, context: string | undefined): string {
  const path = issue.instancePath.replace(/^\//, '').split('/').filter(Boolean);
  const params = issue.params as Params;
  if (issue.keyword === 'required') path.push(String(params.missingProperty));
  if (issue.keyword === 'additionalProperties') path.push(String(params.additionalProperty));
  return path.length > 0 ? path.join('.') : (context ?? '');
}

export function validationTexts(
  issues: FastifySchemaValidationError[],
  context: string | undefined,
  language: Language,
): string[] {
  const texts = issues
    // A bad key is reported twice: by the rule it breaks (marked with the key), then by
    // propertyNames; the first says more.
    .filter((issue) => issue.keyword !== 'propertyNames')
    .map((issue) => {
      const field = fieldOf(issue, context) || REQUEST[language];
      const text = TEXTS[issue.keyword]?.[language](issue.params as Params) ?? INVALID[language];
      const ofKey = 'propertyName' in issue ? `${KEY[language]} ` : '';
      return `${field}: ${ofKey}${text}.`;
    });
  return [...new Set(texts)];
}
