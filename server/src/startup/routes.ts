import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { result } from '../http/envelope.ts';

const initReply = {
  200: {
    type: 'object',
    properties: {
      result: {
        type: 'object',
        properties: { moduleDownloadableBaseUrl: { type: 'string' } },
        required: ['moduleDownloadableBaseUrl'],
        additionalProperties: true,
      },
    },
  },
} as const;

/** The start-up configuration that the splash keeps for later screens. */
export function startupRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/init', { schema: { response: initReply } }, async () =>
    result({ moduleDownloadableBaseUrl: context.settings.moduleDownloadableBaseUrl }),
  );
}
