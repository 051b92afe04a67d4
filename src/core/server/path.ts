declare const pathBrand: unique symbol;
/** A server path whose every inserted value went through `apiPath`. */
export type ApiPath = string & { readonly [pathBrand]: true };

/** A value that cannot stand as one path segment: "." and ".." would climb the path when sent. */
const unsafeSegment = (value: string) => value === '.' || value === '..';

/**
 * Builds a server path, percent-encoding every value placed in it:
 * apiPath`/agendamento/detalhe/${idAgendamento}` gives "/agendamento/detalhe/a%2Fb" for "a/b".
 * Returns undefined when a value is "." or "..": no request should be built from it.
 */
export function apiPath(parts: TemplateStringsArray, ...values: string[]): ApiPath | undefined {
  let path = parts[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    const value = values[i] ?? '';
    if (unsafeSegment(value)) return undefined;
    path += encodeURIComponent(value) + (parts[i + 1] ?? '');
  }
  return path as ApiPath;
}
