// Request schemas are zod schemas: this compiles them for Fastify, with the Portuguese messages the
// app shows; the type provider types handlers from them (and their answers, see answers.ts).
// Every text a request brings is refused when it holds a NUL character (U+0000): PostgreSQL cannot
// store one, and no field of ours means one.
import type { FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import { z } from 'zod';
import { maxCaracteres, longoDemaisMessage, type LimitedField } from '../records/validacao.ts';
import { HttpError, sendError } from './errors.ts';

/** A text field within its length (`limit` names the row of the table; `field` the field as sent). */
export const textField = (limit: LimitedField, field: string = limit) =>
  z.string().max(maxCaracteres[limit], longoDemaisMessage(field, maxCaracteres[limit]));

export type { ZodTypeProvider } from 'fastify-type-provider-zod';

/** A multipart form's schema only describes it: the handler reads the form as it streams in. */
export const streamedForm = 'multipart/form-data';

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodTypeAny> = ({
  schema,
  httpPart,
  contentType,
}) => {
  if (contentType === streamedForm) return () => true;
  return (data) => {
    const nul = nulPathOf(data);
    if (nul) return { error: new HttpError(400, caractereInvalidoMessage(nul.join('.'))) };
    // with the input on each issue, so a missing field can be told from a mistyped one
    const result = schema.safeParse(data, { reportInput: true });
    if (result.success) return { value: result.data };
    return { error: new HttpError(400, describeIssue(result.error.issues[0], httpPart)) };
  };
};

/** Where a NUL character sits in a parsed body, query or path: the keys down to the text. */
function nulPathOf(value: unknown, at: (string | number)[] = []): (string | number)[] | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? at : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulPathOf(inner, [...at, Array.isArray(value) ? Number(key) : key]);
    if (found) return found;
  }
  return undefined;
}

export const caractereInvalidoMessage = (field: string) =>
  field === ''
    ? 'Texto com caractere inválido na requisição'
    : `Texto com caractere inválido no campo "${field}"`;

/** NUL written as %00 anywhere in the address: the path and the query, whether a route reads them or not. */
export const enderecoComNulMessage = 'Texto com caractere inválido no endereço da requisição';

export async function refuseNulInAddress(request: FastifyRequest, reply: FastifyReply) {
  if (request.url.includes('%00')) return sendError(reply, 400, enderecoComNulMessage);
}

const partNames: Record<string, string> = {
  body: 'Corpo da requisição',
  params: 'Caminho da requisição',
  querystring: 'Parâmetros da requisição',
  headers: 'Cabeçalhos da requisição',
};

const typeNames: Record<string, string> = {
  string: 'um texto',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  object: 'um objeto',
  array: 'uma lista',
};

/** Missing and mistyped values get a message here; every other rule carries its own Portuguese message. */
function describeIssue(issue: z.core.$ZodIssue | undefined, httpPart: string | undefined): string {
  if (!issue) return 'Requisição inválida';
  const field = issue.path.join('.');
  if (issue.code === 'invalid_type') {
    if (field === '') return `${partNames[httpPart ?? ''] ?? 'Requisição'} deve ser um objeto JSON`;
    if (issue.input === undefined) return `Campo "${field}" é obrigatório`;
    return `Campo "${field}" deve ser ${typeNames[issue.expected] ?? 'de outro tipo'}`;
  }
  if (issue.code === 'unrecognized_keys') return `Campo não esperado: ${issue.keys.join(', ')}`;
  return issue.message;
}
