import type { FastifyInstance } from 'fastify';
import { communityRoutes } from './community/routes.ts';
import type { AppContext } from './context.ts';
import { mediaRoutes } from './media/routes.ts';
import { startupRoutes } from './startup/routes.ts';

/** Each area of the API registers its own routes here, under /api/v1. */
export async function registerAreas(api: FastifyInstance, context: AppContext): Promise<void> {
  startupRoutes(api, context);
  await api.register(mediaRoutes, context);
  await api.register(communityRoutes, context);
}
