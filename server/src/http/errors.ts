// Every failure answers `{ error }` with a Portuguese text; unexpected ones are logged without
// bodies, headers or tokens.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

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

export const mensagemErroInterno = 'Erro interno do servidor. Tente novamente mais tarde.';
export const mensagemRotaNaoEncontrada = 'Recurso não encontrado';
export const mensagemMuitasTentativas = 'Muitas tentativas. Aguarde um minuto e tente novamente.';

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
  404: mensagemRotaNaoEncontrada,
  405: 'Método não permitido',
  413: 'Corpo da requisição grande demais',
  415: 'Tipo de conteúdo não suportado',
  429: mensagemMuitasTentativas,
};

export function sendError(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  return reply.code(statusCode).send({ error });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, mensagemRotaNaoEncontrada));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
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
    return sendError(reply, 500, mensagemErroInterno);
  });
}
