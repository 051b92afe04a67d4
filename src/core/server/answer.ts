import type { HttpResponse } from '../platform/ports';

export type JsonObject = Record<string, unknown>;

/**
 * What a request came to. Only status 200 is success; 201-299 is neither success nor failure
 * (the screen does nothing); a failure carries the server's `error` text for the message bar.
 */
export type Answer =
  | { kind: 'ok'; body: JsonObject }
  | { kind: 'failure'; status: number; error: string }
  | { kind: 'otherSuccess'; status: number }
  | { kind: 'noAnswer' };

/** Shown when a failure answer carries no `error` text of its own. */
export const FALLBACK_ERROR = 'Não foi possível concluir a operação. Tente novamente mais tarde.';

export function parseJsonObject(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function judge(response: HttpResponse): Answer {
  const { status } = response;
  if (status === 200) return { kind: 'ok', body: parseJsonObject(response.text) };
  if (status > 200 && status <= 299) return { kind: 'otherSuccess', status };
  const error = parseJsonObject(response.text).error;
  return {
    kind: 'failure',
    status,
    error: typeof error === 'string' && error.trim() !== '' ? error : FALLBACK_ERROR,
  };
}

/** Reads a text field of an answer; anything that is not a text reads as absent. */
export function textField(body: unknown, name: string): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

export function objectField(body: unknown, name: string): JsonObject | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[name];
  return isJsonObject(value) ? value : undefined;
}

export function listField(body: unknown, name: string): unknown[] | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[name];
  return Array.isArray(value) ? value : undefined;
}

/**
 * A field of a server record as the screens show and edit it: a text as it is, a number as its digits
 * (the record came unchecked, so a number is not dropped), anything else, or nothing, as "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
