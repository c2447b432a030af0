import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

/** A request as it appears in logs: never its headers (tokens) nor its query (codes, numbers). */
export function redactedRequestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: (request.url ?? '').split('?')[0],
    id: request.id,
  };
}

/** The server's logger options with the redacted request in every line that carries one. */
export function requestLogger(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    serializers: { req: redactedRequestSerializer },
  };
}

/** Logs each answered request once: what was asked, the status and how long it took. */
export function installRequestLog(app: FastifyInstance): void {
  // A callback hook: an async one costs the request an extra turn of promises.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
    done();
  });
}
