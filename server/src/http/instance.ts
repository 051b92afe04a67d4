// What every one of the server's Fastify instances shares: its log lines, its Portuguese answers to
// broken requests and its timeouts.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './errors.ts';
import { installRequestLog, logController } from './logging.ts';
import { defaultTimeouts, installTimeouts, serverOptions, type Timeouts } from './timeouts.ts';

export interface InstanceOptions {
  logger?: FastifyServerOptions['logger'];
  trustProxy?: false | number | string[];
  timeouts?: Timeouts;
  bodyLimit?: number;
}

export function createInstance({
  logger = false,
  trustProxy = false,
  timeouts = defaultTimeouts,
  bodyLimit,
}: InstanceOptions): FastifyInstance {
  const app: FastifyInstance = Fastify({
    logger,
    logController: logController(),
    // A hop count: the nearest `n` proxies are ours.
    trustProxy:
      typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    ...(bodyLimit === undefined ? {} : { bodyLimit }),
    // Longer than any identifier: a longer parameter is refused before any route sees it.
    routerOptions: { maxParamLength: 100 },
    frameworkErrors,
    clientErrorHandler,
    ...serverOptions(timeouts),
  });
  installErrorHandling(app);
  installTimeouts(app, timeouts);
  installRequestLog(app);
  return app;
}
