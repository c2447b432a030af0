// Every answer is an envelope: `result` on success, `error.errors` (a list of texts) on failure.
import type { FastifyReply } from 'fastify';

export interface ErrorEnvelope {
  error: { errors: string[] };
}

export function result<T>(value: T): { result: T } {
  return { result: value };
}

export function errorEnvelope(...errors: string[]): ErrorEnvelope {
  return { error: { errors } };
}

/** A refusal that the error handler turns into the envelope with its status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errors: string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(errors.join(' '));
  }
}

export function refuse(reply: FastifyReply, status: number, ...errors: string[]): FastifyReply {
  return reply.code(status).send(errorEnvelope(...errors));
}
