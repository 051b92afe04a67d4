// The pieces the record decoders are made of. The server's answers come unchecked: a decoder keeps each
// field it knows in the type the record gives it and drops anything else, so a screen reads typed
// records and never a raw answer.
import { isJsonObject, type JsonObject } from '../server/answer';

/** A text field: a text as it is, a number as its digits (the record came unchecked); else absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An instant text (the server's ISO-8601 texts); anything else is absent. */
export const instant = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A number field: a finite number; anything else is absent. */
export const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A whole number of at least 0, as counts are; anything else is absent. */
export const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** A yes-or-no field: only true and false. */
export const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The items of a list that are records, each decoded; anything but a list is absent. */
export function listOf<T>(value: unknown, decode: (item: JsonObject) => T): T[] | undefined {
  return Array.isArray(value) ? value.filter(isJsonObject).map(decode) : undefined;
}

/** A record field, decoded; anything but a record is absent. */
export function recordOf<T>(value: unknown, decode: (item: JsonObject) => T): T | undefined {
  return isJsonObject(value) ? decode(value) : undefined;
}

/** Decodes each named field of `source` with its decoder; a field that decodes to nothing is left out. */
export function fields<T extends object>(
  source: JsonObject,
  decoders: { [K in keyof T]-?: (value: unknown) => T[K] | undefined },
): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(decoders) as (keyof T & string)[]) {
    const value = decoders[key](source[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
