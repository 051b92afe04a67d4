// A screen's read and what it has of it. Until the first answer the screen has nothing to show but a
// loading indicator: never a zero, an empty line or "Não definido" standing in for a value still to
// come. Once a value is loaded, a later read that fails or gets no answer keeps it on screen; the
// message bar says what happened.
import type { MessageState } from '../ui/message';
import { call, type CallPorts, type CallSpec, type Outcome } from './call';

export type ReadState<T> =
  | { kind: 'loading' }
  | { kind: 'loaded'; value: T }
  /**
   * The first read brought nothing to show: refused (the server's `error` is in the message bar), or
   * not sent for want of a session (no `error`; the screen shows nothing, and is not left waiting).
   */
  | { kind: 'failed'; error?: string }
  /** The first read got no answer. */
  | { kind: 'noAnswer' };

export const loading: ReadState<never> = { kind: 'loading' };

export const loaded = <T>(value: T): ReadState<T> => ({ kind: 'loaded', value });

/** The value a screen draws, once it has one. */
export const valueOf = <T>(state: ReadState<T>): T | undefined =>
  state.kind === 'loaded' ? state.value : undefined;

export interface ReadSpec<T, S extends string, F extends string> extends CallSpec<T | undefined, S, F> {
  /** What a first answer that lacks the record shows: the screen must not wait for ever. */
  empty: T;
}

/** Where a read leaves the screen, and the bar's message it brings, if any. */
export interface ReadResult<T> {
  state: ReadState<T>;
  message?: MessageState;
  outcome: Outcome<T | undefined>;
}

/**
 * The next state after an answer. A 200 that lacks the record keeps what is shown (or, on the first
 * read, shows `empty`); a refusal or no answer keeps a loaded value and otherwise tells why nothing is.
 */
export function settleRead<T>(state: ReadState<T>, outcome: Outcome<T | undefined>, empty: T): ReadState<T> {
  switch (outcome.kind) {
    case 'ok':
      if (outcome.value !== undefined) return loaded(outcome.value);
      return state.kind === 'loaded' ? state : loaded(empty);
    case 'failure':
      return state.kind === 'loaded' ? state : { kind: 'failed', error: outcome.error };
    case 'noAnswer':
      return state.kind === 'loaded' ? state : { kind: 'noAnswer' };
    case 'skipped':
      // an overtaken read leaves the state to the later one
      if (outcome.reason === 'overtaken' || state.kind === 'loaded') return state;
      return { kind: 'failed' };
    case 'otherSuccess':
      // not a 200: nothing to show, but nothing to wait for either
      return state.kind === 'loaded' ? state : { kind: 'failed' };
  }
}

/**
 * Makes a read and settles it against the screen's current state (read when the answer is in, so a
 * change made meanwhile is seen). Undefined when a later read of the same screen overtook this one.
 */
export async function read<T, S extends string, F extends string>(
  ports: CallPorts,
  spec: ReadSpec<T, S, F>,
  current: () => ReadState<T>,
): Promise<ReadResult<T> | undefined> {
  const outcome = await call(ports, spec);
  if (outcome.kind === 'skipped' && outcome.reason === 'overtaken') return undefined;
  return {
    state: settleRead(current(), outcome, spec.empty),
    ...('message' in outcome && outcome.message ? { message: outcome.message } : {}),
    outcome,
  };
}
