// What every one of the server's Fastify instances shares: its log lines (and one sequence of request
// ids), its Portuguese answers to broken requests and its timeouts.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import {
  clientErrorHandler as answerBrokenRequest,
  frameworkErrors as answerRouterRefusal,
  installErrorHandling,
} from './errors.ts';
import {
  answerAndLogRefusal,
  installRequestLog,
  logController,
  logRequest,
  nextRequestId,
  watchConnections,
} from './logging.ts';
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
    genReqId: nextRequestId,
    // A hop count: the nearest `n` proxies are ours.
    trustProxy:
      typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    ...(bodyLimit === undefined ? {} : { bodyLimit }),
    // Longer than any identifier: a longer parameter is refused before any route sees it.
    routerOptions: { maxParamLength: 100 },
    // Refused before any route or hook runs, so their lines are written here.
    frameworkErrors(error, request, reply) {
      answerRouterRefusal(error, request, reply);
      logRequest(request, reply);
    },
    clientErrorHandler(error, socket) {
      answerAndLogRefusal(app.log, error, socket, () => answerBrokenRequest(error, socket));
    },
    ...serverOptions(timeouts),
  });
  watchConnections(app.server);
  installErrorHandling(app);
  installTimeouts(app, timeouts);
  installRequestLog(app);
  return app;
}
