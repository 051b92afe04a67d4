import type { Config } from '../config/config';
import type { Http, HttpRequest, Timers } from '../platform/ports';
import { judge, type Answer, type JsonObject } from './answer';
import type { ApiPath } from './path';

/**
 * The only calls sent without the bearer token: the token check, the three that issue one, and the two
 * steps of a password recovery (the second issues one too).
 */
export type OpenPath =
  | '/auth/validaToken'
  | '/auth/autenticar'
  | '/auth/registrarAluno'
  | '/auth/registrarInstrutor'
  | '/auth/recuperarSenha'
  | '/auth/redefinirSenha';

export interface ServerAccess {
  get(path: ApiPath | undefined, token: string): Promise<Answer>;
  /** `idempotencyKey`: the same key on every retry of one write, so the server makes it once. */
  post(
    path: ApiPath | undefined,
    token: string,
    body?: JsonObject,
    options?: { idempotencyKey?: string },
  ): Promise<Answer>;
  put(path: ApiPath | undefined, token: string, body?: JsonObject): Promise<Answer>;
  /** DELETE, with a JSON body where the call needs one (the account's deletion carries the password). */
  del(path: ApiPath | undefined, token: string, body?: JsonObject): Promise<Answer>;
  /** Multipart upload; the HTTP client sets the Content-Type with its boundary. */
  putForm(path: ApiPath | undefined, token: string, form: FormData): Promise<Answer>;
  /** POST to one of the calls that carry no "Authorization" header. */
  postOpen(path: OpenPath, body: JsonObject): Promise<Answer>;
  /** GET on an address of its own (discovery, postal codes), with no headers of ours. */
  getExternal(url: string): Promise<Answer>;
}

export const INVALID_PATH_ERROR = 'Identificador inválido.';

/**
 * How long a request may go unanswered before it is abandoned and counts as no answer. A phone's HTTP
 * client would otherwise wait for ever, and the screen with it.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A picture's body can take long on a slow phone network. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const noAnswer: Answer = { kind: 'noAnswer' };

export function createServerAccess(http: Http, config: Config, timers: Timers): ServerAccess {
  function send(request: HttpRequest, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Answer> {
    const controller = new AbortController();
    return new Promise<Answer>((resolve) => {
      const cancel = timers.after(timeoutMs, () => {
        controller.abort();
        resolve(noAnswer);
      });
      http({ ...request, signal: controller.signal }).then(
        (response) => {
          cancel();
          resolve(judge(response));
        },
        () => {
          cancel();
          resolve(noAnswer);
        },
      );
    });
  }

  function authorised(
    method: HttpRequest['method'],
    path: ApiPath | undefined,
    token: string,
    body?: JsonObject | FormData,
    extra: Record<string, string> = {},
  ): Promise<Answer> {
    // A path refused by apiPath never leaves the phone.
    if (path === undefined) return Promise.resolve({ kind: 'failure', status: 0, error: INVALID_PATH_ERROR });
    const headers: Record<string, string> = { ...extra, Authorization: `Bearer ${token}` };
    if (body === undefined) return send({ method, url: config.API_SERVER_URL + path, headers });
    if (body instanceof FormData) {
      return send({ method, url: config.API_SERVER_URL + path, headers, body }, UPLOAD_TIMEOUT_MS);
    }
    headers['Content-Type'] = 'application/json';
    return send({ method, url: config.API_SERVER_URL + path, headers, body: JSON.stringify(body) });
  }

  return {
    get: (path, token) => authorised('GET', path, token),
    post: (path, token, body, options) =>
      authorised(
        'POST',
        path,
        token,
        body ?? {},
        options?.idempotencyKey === undefined ? {} : { 'Idempotency-Key': options.idempotencyKey },
      ),
    put: (path, token, body) => authorised('PUT', path, token, body ?? {}),
    del: (path, token, body) => authorised('DELETE', path, token, body),
    putForm: (path, token, form) => authorised('PUT', path, token, form),
    postOpen: (path, body) =>
      send({
        method: 'POST',
        url: config.API_SERVER_URL + path,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    getExternal: (url) => send({ method: 'GET', url, headers: {} }),
  };
}

/**
 * A key for one write that may be retried: unique enough that two compositions never share one. It
 * guards against a double booking, not against anyone guessing it, so no cryptographic source is needed.
 */
export function newIdempotencyKey(nowMs: number, random: () => number = Math.random): string {
  const part = () =>
    Math.floor(random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0');
  return `${nowMs.toString(36)}-${part()}${part()}`;
}
