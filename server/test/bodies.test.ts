// Whatever arrives as a body, the answer is a 4xx with a Portuguese `error`, never a crash.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { startApp, type TestApp } from './helpers.ts';

/**
 * One body per route that has the right fields, all texts. Key order matters: the malformed
 * variants spoil whichever key comes first, so for `/auth/autenticar` that is `email`.
 */
const valid: Record<string, Record<string, string>> = {
  '/auth/autenticar': { email: 'a@b.c', senha: 'abc123' },
  '/auth/validaToken': { token: 'abc' },
  '/auth/registrarAluno': { nome: 'A', whatsapp: '1', email: 'a@b.c', senha: 'abc123' },
  '/auth/registrarInstrutor': { nome: 'A', whatsapp: '1', email: 'a@b.c', senha: 'abc123' },
};

/**
 * Passes the payload as finished text, so broken or empty JSON reaches the server's parser as
 * written. An object payload would be serialised by `inject` into valid JSON instead.
 */
const json = (payload: string): InjectOptions => ({
  payload,
  headers: { 'content-type': 'application/json' },
});

const malformed: {
  what: string;
  request: (body: Record<string, string>) => InjectOptions;
  status?: number;
}[] = [
  { what: 'no body', request: () => ({}) },
  { what: 'an empty JSON body', request: () => json('') },
  { what: 'broken JSON', request: () => json('{"email":') },
  { what: 'a JSON list', request: (body) => json(JSON.stringify([body])) },
  { what: 'a JSON text', request: () => json('"email"') },
  { what: 'JSON null', request: () => json('null') },
  {
    what: 'a missing field',
    // Drops the first key and keeps the rest: `{ token }` becomes `{}`, and `{ email, senha }`
    // becomes `{ senha }`.
    request: (body) => ({ payload: Object.fromEntries(Object.entries(body).slice(1)) }),
  },
  {
    what: 'a number where a text belongs',
    // Overwrites the first key and leaves the others valid, so the wrong type is the one fault: `{
    // email: 42, senha: 'abc123' }`.
    request: (body) => ({ payload: { ...body, [Object.keys(body)[0]!]: 42 } }),
  },
  { what: 'plain text', request: () => ({ payload: 'email=a', headers: { 'content-type': 'text/plain' } }) },
  {
    what: 'an unknown content type',
    request: () => ({ payload: '<email/>', headers: { 'content-type': 'application/xml' } }),
    status: 415,
  },
];

describe('malformed bodies', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ scenario: 'empty' });
  });
  after(() => t.close());

  for (const [url, body] of Object.entries(valid)) {
    // Entries without a `status` of their own expect 400; the unknown content type is the one that
    // sets another.
    for (const { what, request, status = 400 } of malformed) {
      test(`${url} with ${what} answers ${status}`, async () => {
        const response = await t.app.inject({ method: 'POST', url, ...request(body) });
        assert.equal(response.statusCode, status);
        const answer = response.json();
        assert.equal(typeof answer.error, 'string');
        // An empty `error` would pass the type check above, yet tell the caller nothing.
        assert.notEqual(answer.error, '');
      });
    }
  }

  test('names the field that is missing or mistyped', async () => {
    const missing = await t.app.inject({
      method: 'POST',
      url: '/auth/autenticar',
      payload: { email: 'a@b.c' },
    });
    assert.deepEqual(missing.json(), { error: 'Campo "senha" é obrigatório' });
    const mistyped = await t.app.inject({
      method: 'POST',
      url: '/auth/autenticar',
      payload: { email: 1, senha: 'x' },
    });
    assert.deepEqual(mistyped.json(), { error: 'Campo "email" deve ser um texto' });
    // No payload is sent here, so the complaint is about the body as a whole and not about the
    // field `token`.
    const notObject = await t.app.inject({ method: 'POST', url: '/auth/validaToken' });
    assert.deepEqual(notObject.json(), { error: 'Corpo da requisição deve ser um objeto JSON' });
  });
});
