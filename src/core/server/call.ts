// The one way a screen talks to the server. A call reads the session afresh, sends one request,
// drops an answer overtaken by a later read of the same screen, writes the fixed pair of log lines,
// reads the body, and gives the screen what its message bar shows.
import { logDetail, type FixedSentence } from '../platform/log';
import type { Ports } from '../ports';
import { readSession, type SessionRecord } from '../session/session';
import { showMessage, type MessageState } from '../ui/message';
import type { Answer, JsonObject } from './answer';
import type { ServerAccess } from './serverAccess';

export type CallPorts = Pick<Ports, 'server' | 'session' | 'log'>;

/** The two fixed sentences a call writes: on success (when the screen has one) and on failure or no answer. */
export interface CallLog<S extends string, F extends string> {
  ok?: FixedSentence<S>;
  failed?: FixedSentence<F>;
}

/** The bar's text when a call gets no answer (its time limit passed, or the connection failed). */
export const SEM_RESPOSTA = 'Sem resposta do servidor. Verifique sua conexão e tente novamente.';

export interface CallTexts {
  /** The bar's text when the call succeeds. */
  ok?: string;
  /**
   * The bar's text when no answer comes: `SEM_RESPOSTA` unless a screen has its own; null for the few
   * calls that go on silently (the start-up's checks, the postal-code lookup).
   */
  noAnswer?: string | null;
}

/**
 * Numbers a screen's reads, so that an answer overtaken by a later read of the same screen is
 * dropped: two focus notices close together must not let the older answer land last.
 */
export type ReadOrder = () => () => boolean;

export function createReadOrder(): ReadOrder {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}

interface Common<T, S extends string, F extends string> {
  log: CallLog<S, F>;
  /** What the screen takes from a 200 body; the whole body when absent. */
  read?: (body: JsonObject) => T;
  texts?: CallTexts;
  /** For a screen's reads: a later read drops this one's answer. */
  order?: ReadOrder;
}

export interface CallSpec<T, S extends string, F extends string> extends Common<T, S, F> {
  send(server: ServerAccess, session: SessionRecord): Promise<Answer>;
}

export interface OpenCallSpec<T, S extends string, F extends string> extends Common<T, S, F> {
  /** Calls made without a session: the login, account creation, the token check, addresses of others. */
  send(server: ServerAccess): Promise<Answer>;
}

/** Writes a call down once, to be made with `call` (the log sentences keep their literal types). */
export const callSpec = <T, S extends string, F extends string>(spec: CallSpec<T, S, F>) => spec;

/**
 * What a call came to, with the bar's message where there is one. `skipped`: there was no session
 * to send with, or a later read overtook this one; the screen does nothing.
 */
export type Outcome<T> =
  | { kind: 'ok'; value: T; message?: MessageState }
  | { kind: 'failure'; status: number; error: string; message: MessageState }
  | { kind: 'otherSuccess' }
  | { kind: 'noAnswer'; message?: MessageState }
  | { kind: 'skipped'; reason: 'noSession' | 'overtaken' };

const noSession = { kind: 'skipped', reason: 'noSession' } as const;
const overtaken = { kind: 'skipped', reason: 'overtaken' } as const;

function settle<T, S extends string, F extends string>(
  ports: Pick<Ports, 'log'>,
  answer: Answer,
  spec: Common<T, S, F>,
): Outcome<T> {
  const { log, texts = {} } = spec;
  switch (answer.kind) {
    case 'ok': {
      if (log.ok) ports.log(log.ok);
      const value = spec.read ? spec.read(answer.body) : (answer.body as T);
      return { kind: 'ok', value, ...(texts.ok === undefined ? {} : { message: showMessage(texts.ok) }) };
    }
    case 'failure':
      if (log.failed) ports.log(log.failed, logDetail.serverError(answer.error));
      return {
        kind: 'failure',
        status: answer.status,
        error: answer.error,
        message: showMessage(answer.error),
      };
    case 'noAnswer': {
      if (log.failed) ports.log(log.failed, logDetail.noAnswer());
      const text = texts.noAnswer === undefined ? SEM_RESPOSTA : texts.noAnswer;
      return { kind: 'noAnswer', ...(text === null ? {} : { message: showMessage(text) }) };
    }
    case 'otherSuccess':
      return { kind: 'otherSuccess' };
  }
}

/** A call with the session's token. Without a session nothing is sent. */
export async function call<T = JsonObject, S extends string = string, F extends string = string>(
  ports: CallPorts,
  spec: CallSpec<T, S, F>,
): Promise<Outcome<T>> {
  const isLatest = spec.order?.();
  const session = await readSession(ports.session);
  if (!session) return noSession;
  const answer = await spec.send(ports.server, session);
  if (isLatest && !isLatest()) return overtaken;
  return settle(ports, answer, spec);
}

/** A call that needs no session. */
export async function callOpen<T = JsonObject, S extends string = string, F extends string = string>(
  ports: Pick<Ports, 'server' | 'log'>,
  spec: OpenCallSpec<T, S, F>,
): Promise<Outcome<T>> {
  const isLatest = spec.order?.();
  const answer = await spec.send(ports.server);
  if (isLatest && !isLatest()) return overtaken;
  return settle(ports, answer, spec);
}

/** The bar's message an outcome leads to, if any. */
export const messageOf = (outcome: Outcome<unknown>): MessageState | undefined =>
  'message' in outcome ? outcome.message : undefined;
