// Request schemas are zod schemas: this compiles them for Fastify and types handlers from them.
import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { maxCaracteres, longoDemaisMessage, type LimitedField } from '../records/validacao.ts';
import { HttpError } from './errors.ts';

/** A text field within its length (`limit` names the row of the table; `field` the field as sent). */
export const textField = (limit: LimitedField, field: string = limit) =>
  z.string().max(maxCaracteres[limit], longoDemaisMessage(field, maxCaracteres[limit]));

export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodTypeAny ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodTypeAny ? z.input<this['schema']> : unknown;
}

export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodTypeAny> =
  ({ schema, httpPart }) =>
  (data) => {
    // with the input on each issue, so a missing field can be told from a mistyped one
    const result = schema.safeParse(data, { reportInput: true });
    if (result.success) return { value: result.data };
    return { error: new HttpError(400, describeIssue(result.error.issues[0], httpPart)) };
  };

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
