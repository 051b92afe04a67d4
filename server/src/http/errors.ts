// Every failure answers `{ error }` with a Portuguese text; unexpected ones are logged without
// bodies, headers or tokens.
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { isDatabaseUnavailable, isDiskFull, sqliteFileOf } from '../db/failures.ts';

/** A failure with a text meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A full disk while writing to `folder`: the user may try again once the operator has made room. */
export class DiskFullError extends HttpError {
  constructor(
    readonly folder: string,
    options?: ErrorOptions,
  ) {
    super(507, espacoInsuficienteMessage);
    this.name = 'DiskFullError';
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}

export const erroInternoMessage = 'Erro interno do servidor. Tente novamente mais tarde.';
export const bancoForaDoArMessage = 'Banco de dados indisponível. Tente novamente em instantes.';
export const espacoInsuficienteMessage = 'Espaço insuficiente no servidor. Tente novamente mais tarde.';
export const rotaNaoEncontradaMessage = 'Recurso não encontrado';
export const muitasTentativasMessage = 'Muitas tentativas. Aguarde um minuto e tente novamente.';
export const enderecoInvalidoMessage = 'Endereço da requisição inválido';
export const enderecoLongoMessage = 'Endereço da requisição longo demais';
export const tempoEsgotadoMessage = 'A requisição demorou demais para chegar';
export const cabecalhosGrandesMessage = 'Cabeçalhos da requisição grandes demais';

/** Texts for the framework's own refusals, by their code. */
const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Corpo da requisição não é um JSON válido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Corpo da requisição está vazio',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não suportado',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corpo da requisição grande demais',
};

const statusTexts: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Não autorizado',
  403: 'Acesso negado',
  404: rotaNaoEncontradaMessage,
  405: 'Método não permitido',
  413: 'Corpo da requisição grande demais',
  415: 'Tipo de conteúdo não suportado',
  429: muitasTentativasMessage,
};

export function sendError(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  return reply.code(statusCode).send({ error });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, rotaNaoEncontradaMessage));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // A refusal of the request itself (a client that hung up mid-body, say) is never the database's.
    const serverSide = status >= 500;
    const full =
      error instanceof DiskFullError ? error.folder : serverSide && isDiskFull(error) && folderOf(request);
    if (full !== false) {
      // The operator's to act on: one line naming where the space ran out.
      request.log.error(
        { folder: full, url: request.routeOptions.url, status: 507, reason: reasonOf(error) },
        `sem espaço em disco: ${full}`,
      );
      return sendError(reply, 507, espacoInsuficienteMessage);
    }
    if (serverSide && isDatabaseUnavailable(error)) {
      // Not a fault of the request or of the code: the user is told to try again.
      request.log.warn(
        { url: request.routeOptions.url, status: 503, reason: reasonOf(error) },
        'banco de dados indisponível',
      );
      return sendError(reply, 503, bancoForaDoArMessage);
    }
    if (error instanceof HttpError) {
      // A temporary refusal the server chose (busy): no stack, the user is told to try again.
      if (status >= 500) request.log.warn({ url: request.routeOptions.url, status }, error.message);
      return sendError(reply, status, error.message);
    }
    if (status >= 400 && status < 500) {
      const byCode = 'code' in error && error.code ? frameworkTexts[error.code] : undefined;
      const text = byCode ?? statusTexts[status] ?? statusTexts[400]!;
      return sendError(reply, status, text);
    }
    // Only the error itself: request bodies and headers may hold passwords and tokens.
    request.log.error(
      {
        err: { name: error.name, message: error.message, stack: error.stack },
        url: request.routeOptions.url,
      },
      'falha inesperada',
    );
    return sendError(reply, 500, erroInternoMessage);
  });
}

/** The database's folder, where a write to it found the disk full. */
function folderOf(request: FastifyRequest): string {
  const { db } = request.server as { db?: object };
  const file = db && sqliteFileOf(db);
  return file ? path.dirname(file) : 'servidor PostgreSQL';
}

/** The driver's or the system's own words about a failure, for the log; never a body or a header. */
function reasonOf(error: unknown): string | undefined {
  const cause = error instanceof DiskFullError ? error.cause : error;
  if (typeof cause !== 'object' || cause === null) return undefined;
  const code = 'code' in cause && typeof cause.code === 'string' ? `${cause.code}: ` : '';
  return 'message' in cause && typeof cause.message === 'string' ? `${code}${cause.message}` : undefined;
}

/**
 * The router's own refusals (a path with a broken escape, a parameter too long to be an identifier)
 * in Portuguese; the framework's default would echo the path, query string included.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  _request,
  reply,
) => {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, enderecoLongoMessage);
  return sendError(reply, 400, enderecoInvalidoMessage);
};

/**
 * Requests so broken that no route sees them (headers that never end, a body that never arrives,
 * unreadable HTTP): answered in Portuguese on the raw connection, which is then closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, tempoEsgotadoMessage]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, cabecalhosGrandesMessage]
        : [400, statusTexts[400]!];
  answerAndClose(socket, status, text);
}

/** How long a client has, once answered on the raw connection, to read the answer and close its side. */
const closeGraceMs = 1_000;

/**
 * Answers on the raw connection and closes it. The connection is ended, not destroyed: destroyed while
 * bytes the client sent lie unread, the kernel resets it, and the client may lose the answer with it. A
 * client that never closes its side is cut off after a grace.
 */
export function answerAndClose(socket: Socket, status: number, text: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(rawResponse(status, text));
  const grace = setTimeout(() => socket.destroy(), closeGraceMs);
  grace.unref();
  socket.once('close', () => clearTimeout(grace));
}

/** A whole HTTP/1.1 response carrying `{ error }`, for a connection no framework reply can use. */
export function rawResponse(status: number, text: string): string {
  const body = JSON.stringify({ error: text });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}
