// What the server writes to its log: one line per request (method, path without its query, status,
// time), and failures. JSON for log collectors in production; a short readable line otherwise. No
// line carries a header, a token, a password or a body.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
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

/** The path as logged: no query string, and no picture name (the random name is what keeps a picture private). */
function loggedPath(url: string, route: string | undefined): string {
  if (route === '/uploads/:nome') return route;
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** The framework's own per-request lines are off (the hook below writes one), and it speaks Portuguese. */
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

/** One line per request, once it is answered. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggedPath(request.url, request.routeOptions.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'requisição',
    );
  });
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
  const { time, level, msg, method, path, status, ms, err } = entry;
  const when = clock(time);
  if (typeof method === 'string' && typeof path === 'string') {
    return `${when} ${method} ${path} ${String(status)} ${String(ms)} ms`;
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
