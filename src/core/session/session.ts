import type { Log } from '../platform/log';
import type { KeyValueStore } from '../platform/ports';
import { isJsonObject, textField } from '../server/answer';

export const SESSION_KEY = 'UserAuthData';

/** The one record the phone keeps. Every field is a text, `datahoraLogin` included (epoch ms digits). */
export interface SessionRecord {
  tipoUsuario: string;
  id: string;
  nome: string;
  sobrenome: string;
  datahoraLogin: string;
  token: string;
}

export interface SessionStore {
  storeUserAuthData(json: string): Promise<void>;
  getUserAuthData(): Promise<string | undefined>;
  removeUserAuthData(): Promise<void>;
}

/**
 * Each operation catches its own failure. Operations complete in the order they were started, so a
 * screen opened right after a login reads the record the login started to write.
 */
export function createSessionStore(store: KeyValueStore, log: Log): SessionStore {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }
  return {
    storeUserAuthData: (json) =>
      inTurn(() => store.setItem(SESSION_KEY, json)).catch(() => {
        log('Não conseguiu salvar os dados de autenticação do usuário');
      }),
    getUserAuthData: () =>
      inTurn(() => store.getItem(SESSION_KEY)).then(
        (json) => json ?? undefined,
        () => {
          log('Não conseguiu ler os dados de autenticação do usuário');
          return undefined;
        },
      ),
    removeUserAuthData: () =>
      inTurn(() => store.removeItem(SESSION_KEY)).catch(() => {
        log('Não conseguiu remover os dados de autenticação do usuário');
      }),
  };
}

/** Reads and parses the record afresh; undefined when there is none or it is not a JSON object. */
export async function readSession(store: SessionStore): Promise<SessionRecord | undefined> {
  const json = await store.getUserAuthData();
  if (json === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const text = (name: keyof SessionRecord) => textField(value, name) ?? '';
  return {
    tipoUsuario: text('tipoUsuario'),
    id: text('id'),
    nome: text('nome'),
    sobrenome: text('sobrenome'),
    datahoraLogin: text('datahoraLogin'),
    token: text('token'),
  };
}

/** The record as written by a login or an account creation, with the time taken from the phone's clock. */
export function sessionRecordJson(fields: Omit<SessionRecord, 'datahoraLogin'>, nowMs: number): string {
  const record: SessionRecord = { ...fields, datahoraLogin: String(nowMs) };
  return JSON.stringify(record);
}
