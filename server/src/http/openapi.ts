// The contract, written down: an OpenAPI document of every route, made from the schemas the routes
// declare (see answers.ts) and served at /docs/openapi.json. Every route asks for the bearer token
// unless its schema says `security: withoutToken`.
import swagger, { type SwaggerTransform, type SwaggerTransformObject } from '@fastify/swagger';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { z } from 'zod';
import serverPackage from '../../package.json' with { type: 'json' };
import { answers } from './answers.ts';

export const openApiPath = '/docs/openapi.json';

/** The security scheme every route asks for unless it says otherwise. */
export const bearerScheme = 'bearer';

/** A route reached without a token: the login, account creation, pictures, health, this document. */
export const withoutToken = [] as const;

type Schema = Parameters<SwaggerTransform>[0]['schema'];

/**
 * A body given per content type (`{ content: { 'multipart/form-data': { schema } } }`) as the zod
 * transform takes it: the schema itself, with its content type.
 */
function bodyForTransform(body: unknown): { body?: unknown; consumes?: string[] } {
  if (typeof body !== 'object' || body === null || !('content' in body)) return body ? { body } : {};
  const content = Object.entries((body as { content: Record<string, { schema: unknown }> }).content);
  if (content.length !== 1) throw new Error('one content type per body');
  const [[type, { schema }]] = content as [[string, { schema: unknown }]];
  return { body: schema, consumes: [type] };
}

/** Each route as the document shows it: its zod schemas as JSON Schema. */
const documentRoute: SwaggerTransform = (route) => {
  const { schema } = route;
  if (!schema?.body) return jsonSchemaTransform(route);
  const { body, ...rest } = schema;
  return jsonSchemaTransform({ ...route, schema: { ...rest, ...bodyForTransform(body) } as Schema });
};

/** The zod transform's components, less those no route uses (it lists each schema in both senses). */
const documentObject: SwaggerTransformObject = (document) => {
  const object = jsonSchemaTransformObject(document) as {
    paths?: Record<string, Record<string, { responses?: Record<string, { description?: string }> }>>;
    components?: { schemas?: Record<string, unknown> };
  };
  const used = JSON.stringify(object.paths ?? {});
  const schemas = object.components?.schemas ?? {};
  for (const name of Object.keys(schemas))
    if (!used.includes(`"#/components/schemas/${name}"`)) delete schemas[name];
  for (const operations of Object.values(object.paths ?? {}))
    for (const operation of Object.values(operations))
      for (const [status, answer] of Object.entries(operation.responses ?? {}))
        if (answer.description === 'Default Response')
          answer.description = status === '200' ? 'Sucesso' : 'Recusa';
  return object as ReturnType<SwaggerTransformObject>;
};

const openApiDocument = z
  .looseObject({ openapi: z.string(), info: z.looseObject({}), paths: z.looseObject({}) })
  .describe('Documento OpenAPI 3.1 desta API');

/** Collects the routes for the document: registered before any route, so that it sees them all. */
export async function collectOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Torvela',
        version: serverPackage.version,
        description:
          'Sucesso é 200; toda recusa responde { error } com um texto em português para o usuário.',
      },
      components: {
        securitySchemes: {
          [bearerScheme]: {
            type: 'http',
            scheme: 'bearer',
            description: 'O token que o login e a criação de conta devolvem',
          },
        },
      },
      security: [{ [bearerScheme]: [] }],
    },
    transform: documentRoute,
    transformObject: documentObject,
  });
}

export const openApiRoutes: FastifyPluginAsync = async (app) => {
  // Made once, on the first request: the routes are all known by then.
  let documentText: string | undefined;
  app.get(
    openApiPath,
    { schema: { security: withoutToken, response: answers(openApiDocument) } },
    async (_request, reply) => {
      documentText ??= JSON.stringify(app.swagger());
      return reply.type('application/json; charset=utf-8').send(documentText);
    },
  );
};
