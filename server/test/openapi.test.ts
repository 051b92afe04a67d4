// The contract at /docs/openapi.json, checked against the routes the server really has: each is in
// the document with its answers, the document asks for a token exactly where the route checks one,
// and it holds together as an OpenAPI 3 document.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openApiPath } from '../src/http/openapi.ts';
import { tokenAusenteMessage } from '../src/plugins/auth.ts';
import { startApp, type TestApp } from './helpers.ts';

interface Route {
  method: string;
  /** As the router writes it: `/aluno/:id`. */
  url: string;
  preHandler: string[];
}

/**
 * The routes as the router lists them (`printRoutes`), with the names of their preHandler hooks. A
 * line's segment starts four columns further per level of the tree; a route of several methods
 * gets a line per method.
 */
function registeredRoutes(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const segments: string[] = [];
  // The routes of the last line: methods with the same hooks share one line, and its hooks.
  let lastLine: Route[] = [];
  for (const line of app.printRoutes({ commonPrefix: false, includeHooks: true }).split('\n')) {
    const hook = /• \(preHandler\) (\[.*\])$/.exec(line);
    if (hook) {
      const names = (JSON.parse(hook[1]!) as string[]).map((name) => name.replace('()', ''));
      for (const route of lastLine) route.preHandler = names;
      continue;
    }
    const node = /^([│├└─ ]*)([^│├└─ •].*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!node) continue;
    const depth = node[1]!.length / 4 - 1;
    segments.length = depth;
    segments.push(node[2]!);
    lastLine = (node[3]?.split(', ') ?? []).map((method) => ({
      method,
      url: segments.join(''),
      preHandler: [],
    }));
    routes.push(...lastLine);
  }
  return routes;
}

type Json = Record<string, unknown>;
interface Operation {
  parameters?: { name: string; in: string; required?: boolean; schema?: Json }[];
  requestBody?: { content?: Record<string, { schema?: Json }> };
  responses: Record<string, { description?: string; content?: Record<string, { schema?: Json }> }>;
  security?: Record<string, string[]>[];
}
interface Document {
  openapi: string;
  info: { title: string; version: string };
  paths: Record<string, Record<string, Operation>>;
  components: { schemas?: Record<string, Json>; securitySchemes: Record<string, Json> };
  security: Record<string, string[]>[];
}

const documentPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');
const httpMethods = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'];

/** Every schema object inside `value`, however deep. */
function* schemasIn(value: unknown): Generator<Json> {
  if (typeof value !== 'object' || value === null) return;
  if (!Array.isArray(value)) yield value as Json;
  for (const inner of Object.values(value)) yield* schemasIn(inner);
}

describe('the OpenAPI document', () => {
  let t: TestApp;
  let routes: Route[];
  let document: Document;
  before(async () => {
    t = await startApp();
    routes = registeredRoutes(t.app)
      // HEAD answers as its GET does; the CORS preflight is the browser's, answered by the CORS plugin.
      .filter((route) => route.method !== 'HEAD' && !(route.method === 'OPTIONS' && route.url === '*'));
    const answer = await t.app.inject({ method: 'GET', url: openApiPath });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    document = answer.json();
  });
  after(() => t.close());

  test('the routes are read from the router', () => {
    // A check of the reading itself: a few routes of each kind, with their preHandler.
    assert.ok(routes.length > 40, `only ${routes.length} routes read`);
    const find = (method: string, url: string) => routes.find((r) => r.method === method && r.url === url);
    assert.deepEqual(find('GET', '/agendamento/detalhe/:id')?.preHandler, ['checkAccess']);
    assert.deepEqual(find('POST', '/auth/autenticar')?.preHandler, []);
    assert.ok(find('PUT', '/instrutor/alterarFotoPlacaVeiculo'));
    assert.ok(find('DELETE', '/instrutor/removerDisponibilidade/:idDisponibilidade'));
  });

  test('every route is in it, and nothing else', () => {
    const documented = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    const registered = routes.map((route) => `${route.method} ${documentPath(route.url)}`);
    assert.deepEqual([...documented].sort(), [...registered].sort());
  });

  test('every route has its success answer and the refusals described', () => {
    for (const route of routes) {
      const operation = document.paths[documentPath(route.url)]![route.method.toLowerCase()]!;
      const where = `${route.method} ${route.url}`;
      const success = operation.responses['200'];
      const media = Object.values(success?.content ?? {});
      assert.ok(media.length > 0 && media.every((m) => m.schema), `${where}: no answer schema`);
      for (const range of ['4XX', '5XX']) {
        const refusal = operation.responses[range]?.content?.['application/json']?.schema;
        assert.deepEqual(refusal, { $ref: '#/components/schemas/Recusa' }, `${where}: ${range}`);
      }
    }
    assert.deepEqual(document.components.schemas?.Recusa, {
      type: 'object',
      properties: { error: { type: 'string', description: 'Texto para o usuário, em português' } },
      required: ['error'],
      additionalProperties: false,
      description: 'Recusa, com o motivo em `error`',
    });
  });

  test('no JSON answer admits fields it does not name', () => {
    for (const [path, operations] of Object.entries(document.paths)) {
      if (path === openApiPath) continue;
      for (const [method, operation] of Object.entries(operations)) {
        const answer = operation.responses['200']?.content?.['application/json']?.schema;
        for (const schema of schemasIn(answer))
          if (schema.type === 'object')
            assert.equal(schema.additionalProperties, false, `${method} ${path}: ${JSON.stringify(schema)}`);
      }
    }
  });

  test('it asks for the bearer token exactly on the routes that check one', () => {
    assert.deepEqual(document.components.securitySchemes.bearer, {
      type: 'http',
      scheme: 'bearer',
      description: 'O token que o login e a criação de conta devolvem',
    });
    assert.deepEqual(document.security, [{ bearer: [] }]);
    for (const route of routes) {
      const operation = document.paths[documentPath(route.url)]![route.method.toLowerCase()]!;
      const checked = route.preHandler.includes('checkAccess');
      // No `security` of its own: the document's, the bearer token.
      assert.deepEqual(operation.security, checked ? undefined : [], `${route.method} ${route.url}`);
    }
  });

  test('the routes without a body answer as the document says when called without a token', async () => {
    for (const route of routes.filter((r) => r.method === 'GET' || r.method === 'DELETE')) {
      const operation = document.paths[documentPath(route.url)]![route.method.toLowerCase()]!;
      const answer = await t.app.inject({
        method: route.method as 'GET' | 'DELETE',
        url: route.url.replace(/:\w+/g, 'x'),
      });
      const refused = answer.statusCode === 401 && answer.json().error === tokenAusenteMessage;
      assert.equal(refused, operation.security === undefined, `${route.method} ${route.url}: ${answer.body}`);
    }
  });

  test('it holds together as an OpenAPI 3 document', () => {
    assert.match(document.openapi, /^3\.\d+\.\d+$/);
    assert.equal(typeof document.info.title, 'string');
    assert.equal(typeof document.info.version, 'string');
    for (const [path, operations] of Object.entries(document.paths)) {
      assert.match(path, /^\//);
      const templated = [...path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      for (const [method, operation] of Object.entries(operations)) {
        const where = `${method} ${path}`;
        assert.ok(httpMethods.includes(method), where);
        const parameters = operation.parameters ?? [];
        for (const parameter of parameters) {
          assert.ok(['query', 'header', 'path', 'cookie'].includes(parameter.in), where);
          assert.equal(typeof parameter.name, 'string', where);
          assert.ok(parameter.schema, where);
        }
        const keys = parameters.map((parameter) => `${parameter.in} ${parameter.name}`);
        assert.equal(new Set(keys).size, keys.length, `${where}: a parameter twice`);
        // Each name in the path is a required path parameter, and there are no others.
        const inPath = parameters.filter((parameter) => parameter.in === 'path');
        assert.deepEqual(inPath.map((parameter) => parameter.name).sort(), [...templated].sort(), where);
        assert.ok(
          inPath.every((parameter) => parameter.required === true),
          where,
        );
        if (operation.requestBody) assert.ok(Object.keys(operation.requestBody.content ?? {}).length > 0);
        assert.ok(Object.keys(operation.responses).length > 0, where);
        for (const [status, response] of Object.entries(operation.responses)) {
          assert.match(status, /^([1-5](\d\d|XX)|default)$/, where);
          assert.equal(typeof response.description, 'string', `${where} ${status}`);
        }
        for (const requirement of operation.security ?? [])
          for (const name of Object.keys(requirement)) assert.ok(document.components.securitySchemes[name]);
      }
    }
    // Every reference leads somewhere in the document.
    for (const schema of schemasIn(document)) {
      if (typeof schema.$ref !== 'string') continue;
      const target = schema.$ref
        .replace(/^#\//, '')
        .split('/')
        .reduce<unknown>((at, key) => (at as Json | undefined)?.[key], document);
      assert.ok(target, `${schema.$ref} leads nowhere`);
    }
  });
});
