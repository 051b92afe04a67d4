// Answers are declared like requests, as zod schemas in the route's `schema`, one per status:
//   schema: { params, body, response: answers(aulasAnswer) }
// `answers` adds the refusals every route may give. An answer is written bounded by its schema: a
// field the schema does not name never leaves the server, whatever the handler put in the record.
// The same schemas make the OpenAPI document (openapi.ts).
import type { FastifySerializerCompiler } from 'fastify';
import { z } from 'zod';

/** Every refusal: a status from 400 on, with a text for the user in Portuguese. */
export const recusa = z
  .object({ error: z.string().describe('Texto para o usuário, em português') })
  .meta({ id: 'Recusa', description: 'Recusa, com o motivo em `error`' });

/** A route's answers: `ok` with 200, and `{ error }` with any 4xx or 5xx. */
export const answers = <Ok>(ok: Ok) => ({ 200: ok, '4xx': recusa, '5xx': recusa });

/** An answer that is a file, not JSON: it is streamed, never serialized. */
export const fileAnswer = (description: string, mediaTypes: readonly string[]) => ({
  description,
  content: Object.fromEntries(mediaTypes.map((type) => [type, { schema: z.file() }])),
});

/**
 * Gives back the value with only what the schema names: the same value when it holds nothing more
 * (the usual case: no copy), else a copy without the rest.
 */
type Bound = (value: unknown) => unknown;

/** Where the schema has a text, a number or a flag: an object there could carry anything. */
const VALUE = Symbol('value');
type Field = Bound | typeof VALUE;

class AnswerOutsideSchemaError extends TypeError {
  constructor(where: string) {
    super(`the answer does not fit its schema: ${where}`);
    this.name = 'AnswerOutsideSchemaError';
  }
}

function checkedValue(value: unknown, field: string): unknown {
  if (typeof value === 'object' && value !== null)
    throw new AnswerOutsideSchemaError(`an object in ${field}`);
  return value;
}

const bounded = (value: unknown, field: Field, name: string) =>
  field === VALUE ? checkedValue(value, name) : field(value);

function objectBound(fields: Record<string, Field>): Bound {
  const copy = (record: Record<string, unknown>) => {
    const kept: Record<string, unknown> = {};
    for (const key in record) {
      const field = fields[key];
      if (field !== undefined) kept[key] = bounded(record[key], field, key);
    }
    return kept;
  };
  return (value) => {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) throw new AnswerOutsideSchemaError('a list where an object was declared');
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const field = fields[key];
      if (field === undefined) return copy(record);
      const inner = record[key];
      if (field === VALUE) checkedValue(inner, key);
      else if (field(inner) !== inner) return copy(record);
    }
    return record;
  };
}

function arrayBound(items: Field, name: string): Bound {
  return (value) => {
    if (typeof value !== 'object' || value === null) return value;
    if (!Array.isArray(value)) throw new AnswerOutsideSchemaError(`an object where ${name} is a list`);
    if (items === VALUE) {
      for (const item of value) checkedValue(item, name);
      return value;
    }
    for (const item of value) if (items(item) !== item) return value.map(items);
    return value;
  };
}

/** A loose object (the OpenAPI document): anything in it may leave. */
const unbounded: Bound = (value) => value;

/** Answers are objects, lists and values; anything else would not say which fields may leave. */
function boundOf(schema: z.core.$ZodType, at: string): Field {
  const def = schema._zod.def as z.core.$ZodTypeDef & Record<string, unknown>;
  switch (def.type) {
    case 'object': {
      const catchall = def.catchall as z.core.$ZodType | undefined;
      if (catchall && catchall._zod.def.type !== 'never') return unbounded;
      const shape = def.shape as Record<string, z.core.$ZodType>;
      // Without a prototype: a field named like one of Object's own ("constructor") is no field.
      const fields: Record<string, Field> = Object.create(null);
      for (const [key, field] of Object.entries(shape)) fields[key] = boundOf(field, key);
      return objectBound(fields);
    }
    case 'array':
      return arrayBound(boundOf(def.element as z.core.$ZodType, at), at);
    case 'optional':
    case 'nullable':
    case 'readonly':
      return boundOf(def.innerType as z.core.$ZodType, at);
    case 'string':
    case 'number':
    case 'int':
    case 'boolean':
    case 'enum':
    case 'literal':
    case 'null':
    case 'file':
      return VALUE;
    default:
      throw new Error(`an answer schema of type ${def.type} (at ${at || 'the top'}) says no fields`);
  }
}

/**
 * Writes each answer as JSON bounded by its zod schema. Measured on the lesson lists and the people
 * lists, this costs less than Fastify's JSON Schema serializer (fast-json-stringify): its text is
 * built of many pieces, which writing it out joins again, and on Node 24 that costs more than the
 * native JSON.stringify after this walk.
 */
export const answerSerializerCompiler: FastifySerializerCompiler<z.core.$ZodType> = ({ schema }) => {
  const bound = boundOf(schema, '');
  return (data) => JSON.stringify(bounded(data, bound, 'the answer'));
};
