// What the server writes to its log: one line per request (its id, the client's address, method,
// path without its query, status, time), those refused before any route saw them included, and
// failures. JSON for log collectors in production; a short readable line otherwise. No line carries
// a header, a token, a password or a body, and no path carries an e-mail or a CPF as sent.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Writable } from 'node:stream';
import type { Settings } from '../settings.ts';

export function loggerOptions(
  settings: Pick<Settings, 'production' | 'logLevel'>,
  output: NodeJS.WritableStream = process.stdout,
): FastifyServerOptions['logger'] {
  const base = {
    level: settings.logLevel,
    // Headers are never logged; the redaction guards against anyone adding them.
    redact: ['req.headers.authorization', 'headers.authorization'],
  };
  if (settings.production) return { ...base, stream: output };
  return { ...base, stream: readableLines(output) };
}

let lastRequestId = 0;

/**
 * Request ids, one sequence for the whole process: the API, the discovery endpoint and the
 * postal-code stand-in draw from it, so an id names one request in the whole log.
 */
export const nextRequestId = () => `req-${++lastRequestId}`;

/** A path segment that may be an e-mail or a CPF; most paths hold neither and are logged as they came. */
const mayBePersonal = /@|%40|\d{3}\.?\d{3}\.?\d{3}-?\d{2}/i;
const cpfShape = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;

/**
 * No route takes an e-mail or a CPF in its path, but a client may still put one there (in place of an
 * identifier, or on a path that does not exist): such a segment is logged masked.
 */
function masked(path: string): string {
  if (!mayBePersonal.test(path)) return path;
  return path
    .split('/')
    .map((segment) => {
      let text: string;
      try {
        text = decodeURIComponent(segment);
      } catch {
        text = segment.replace(/%40/gi, '@');
      }
      if (text.includes('@')) return '[e-mail]';
      return cpfShape.test(text) ? '[CPF]' : segment;
    })
    .join('/');
}

/** Paths whose last segment is the credential: a picture's random name, a calendar's secret. */
const secretPaths = ['/uploads/:nome', '/calendario/:segredo.ics'];

/**
 * The path as logged: no query string, no picture name and no calendar secret (each is what keeps
 * its address private), whether the request reached the route or not.
 */
export function loggedPath(url: string, route: string | undefined): string {
  if (route !== undefined && secretPaths.includes(route)) return route;
  if (url.startsWith('/calendario/')) return '/calendario/:segredo.ics';
  const end = url.indexOf('?');
  return masked(end === -1 ? url : url.slice(0, end));
}

/** The framework's own per-request lines are off (the hooks below write one), and it speaks Portuguese. */
class Lines extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }
  // The start-up banner names every address already.
  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string) {
    logger.debug(`escutando em ${address}`);
  }
}

export const logController = () => new Lines();

export const requestLine = 'requisição';

/** The line of a request once it is answered; `request.ip` is the client as TRUST_PROXY resolves it. */
export function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      ip: request.ip,
      method: request.method,
      path: loggedPath(request.url, request.routeOptions.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    },
    requestLine,
  );
}

/** The status of the answer written straight onto a connection, past the framework, if one was. */
const rawAnswers = new WeakMap<Socket, { status: number }>();
/** Connections with a request under way: that request's own line tells how it ended. */
const busy = new WeakSet<Socket>();

/**
 * Watches the connections for what the log needs: each answer written onto a connection by hand (a
 * request refused before a reply exists: broken, too slow, headers too large), so the log can tell
 * its status, and whether a request is under way on it. Such an answer is the whole response,
 * written as the connection is ended.
 */
export function watchConnections(server: Server): void {
  server.on('connection', (socket: Socket) => {
    const end = socket.end;
    socket.end = function (this: Socket, ...args: unknown[]) {
      const [data] = args;
      if (typeof data === 'string' && data.startsWith('HTTP/1.1 ')) {
        rawAnswers.set(this, { status: Number(data.slice(9, 12)) });
      }
      return (end as (...rest: unknown[]) => Socket).apply(this, args);
    } as Socket['end'];
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    busy.add(socket);
    response.once('close', () => busy.delete(socket));
  });
}

/** One line per request: once it is answered, or once its connection closes unanswered. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));
  app.addHook('onRequestAbort', async (request) => {
    const status = rawAnswers.get(request.raw.socket)?.status;
    request.log.info(
      {
        ip: request.ip,
        method: request.method,
        path: loggedPath(request.url, request.routeOptions.url),
        // Answered on the connection itself (a body that stopped arriving), or left by the client.
        ...(status === undefined ? { aborted: true } : { status }),
      },
      requestLine,
    );
  });
}

/**
 * Answers a connection the server refused to read further (`answer` writes the refusal) and logs it:
 * no request object exists, so the connection's peer is the address, and the method and path are
 * those that arrived. A refusal that cuts short a request under way is that request's line.
 */
export function answerAndLogRefusal(
  log: FastifyBaseLogger,
  error: Error & { rawPacket?: unknown },
  socket: Socket,
  answer: () => void,
): void {
  const earlier = rawAnswers.get(socket);
  answer();
  const written = rawAnswers.get(socket);
  if (written === undefined || written === earlier || busy.has(socket)) return;
  const firstLine = Buffer.isBuffer(error.rawPacket)
    ? /^([A-Z]+) (\S+) HTTP\//.exec(error.rawPacket.subarray(0, 2048).toString('latin1'))
    : null;
  log.info(
    {
      reqId: nextRequestId(),
      ip: socket.remoteAddress,
      ...(firstLine ? { method: firstLine[1], path: loggedPath(firstLine[2]!, undefined) } : {}),
      status: written.status,
    },
    requestLine,
  );
}

const levelNames: Record<number, string> = { 40: 'AVISO', 50: 'ERRO', 60: 'FATAL' };

const clock = (time: unknown) =>
  typeof time === 'number' ? new Date(time).toTimeString().slice(0, 8) : '--:--:--';

/** A JSON log line as a person reads it. */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const { time, level, msg, ip, method, path, status, ms, aborted, err } = entry;
  const when = clock(time);
  if (msg === requestLine) {
    const outcome = aborted
      ? 'interrompida'
      : `${String(status)}${ms === undefined ? '' : ` ${String(ms)} ms`}`;
    return `${when} ${String(ip ?? '-')} ${String(method ?? '-')} ${String(path ?? '-')} ${outcome}`;
  }
  const label = levelNames[Number(level)];
  let line = `${when}${label ? ` ${label}` : ''} ${String(msg ?? '')}`;
  if (typeof err === 'object' && err !== null) {
    const { message, stack } = err as { message?: unknown; stack?: unknown };
    line += typeof stack === 'string' ? `\n${stack}` : typeof message === 'string' ? `: ${message}` : '';
  }
  return line;
}

function readableLines(output: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString('utf8');
      let end: number;
      while ((end = pending.indexOf('\n')) !== -1) {
        output.write(`${readableLine(pending.slice(0, end))}\n`);
        pending = pending.slice(end + 1);
      }
      done();
    },
  });
}
