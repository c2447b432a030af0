// Request validation: bodies are checked as sent (a number is not a text, a text not a list),
// while query strings and path parameters, which are always text, are converted to the types
// their schemas name.
import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';

export function installValidators(app: FastifyInstance): void {
  const common = {
    removeAdditional: false,
    allErrors: true,
    useDefaults: true,
    allowUnionTypes: true,
  } as const;
  const strict = new Ajv({ ...common, coerceTypes: false });
  const converting = new Ajv({ ...common, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : converting).compile(schema),
  );
}
