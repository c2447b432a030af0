import type { FastifyRequest } from 'fastify';

/** A request as it appears in logs: never its headers (tokens) nor its query (codes, numbers). */
export function redactedRequestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: (request.url ?? '').split('?')[0],
    id: request.id,
  };
}
