// How long a client may take. Node bounds the headers and the whole request; besides, a body must
// keep arriving: one that brings less than `bodyMinBytes` in a `bodyWindowMs` is answered 408 and
// its connection closed. A body trickled a byte at a time cannot hold a connection (and what it
// reserves) for long, while a phone's slow upload still gets through.
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { answerAndClose, tempoEsgotadoMessage } from './errors.ts';

export interface Timeouts {
  /** All the headers must have arrived by then. */
  headersMs: number;
  /** The whole request, body included: an upload of the largest picture on a slow phone network. */
  requestMs: number;
  /** A connection with nothing moving on it is closed. */
  idleMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  bodyWindowMs: number;
  bodyMinBytes: number;
}

export const defaultTimeouts: Timeouts = {
  headersMs: 15_000,
  requestMs: 120_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  bodyWindowMs: 15_000,
  bodyMinBytes: 16 * 1024,
};

/** The framework's share of the timeouts, given when the instance is made. */
export const serverOptions = (timeouts: Timeouts): Partial<FastifyHttpOptions<Server>> => ({
  connectionTimeout: timeouts.idleMs,
  keepAliveTimeout: timeouts.keepAliveMs,
  requestTimeout: timeouts.requestMs,
  // Node looks for late headers and requests every 30 s by default, which would let slow headers
  // stay up to 45 s.
  http: { connectionsCheckingInterval: Math.min(2_000, timeouts.headersMs / 2) },
});

export function installTimeouts(app: FastifyInstance, timeouts: Timeouts): void {
  app.server.headersTimeout = Math.min(timeouts.headersMs, timeouts.requestMs);
  app.addHook('onRequest', async (request) => {
    const { raw } = request;
    const socket = raw.socket;
    // Requests without a body are whole by now; injected ones have no network under them.
    if (raw.complete || typeof socket?.bytesRead !== 'number') return;
    let seen = socket.bytesRead;
    const watch = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(watch);
      const read = socket.bytesRead;
      if (read - seen >= timeouts.bodyMinBytes) {
        seen = read;
        return;
      }
      clearInterval(watch);
      // No route has answered (the body is still coming): the connection itself gets the answer.
      answerAndClose(socket, 408, tempoEsgotadoMessage);
    }, timeouts.bodyWindowMs);
    watch.unref();
    raw.once('end', () => clearInterval(watch));
    raw.once('close', () => clearInterval(watch));
  });
}
