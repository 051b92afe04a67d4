// The discovery endpoint, on a port of its own: tells phones the API's base URL.
import cors from '@fastify/cors';
import type { FastifyServerOptions } from 'fastify';
import { corsOptions } from './http/cors.ts';
import { createInstance } from './http/instance.ts';
import type { Settings } from './settings.ts';

export async function buildDiscoveryApp(settings: Settings, logger: FastifyServerOptions['logger'] = false) {
  const app = createInstance({ logger, trustProxy: settings.trustProxy });
  await app.register(cors, corsOptions(settings));
  app.get('/Dev/backend/ip', async () => ({ ip: settings.publicUrl }));
  return app;
}
