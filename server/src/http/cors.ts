import type { FastifyCorsOptions } from '@fastify/cors';
import type { Settings } from '../settings.ts';

/** The web app's origins may call both the API and the discovery endpoint; "*" lets any in. */
export function corsOptions(settings: Settings): FastifyCorsOptions {
  return {
    origin: settings.corsOrigins.includes('*') ? true : settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    // A browser asks before each call with a token; two hours (browsers' own ceiling) spares most asks.
    maxAge: 7200,
  };
}
