import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/auth/tokens.ts';
import {
  mensagemOutroUsuario,
  mensagemPerfilNaoPermitido,
  mensagemTokenAusente,
  mensagemTokenInvalido,
  usuarioDe,
} from '../src/plugins/auth.ts';
import { contaDemo, loginToken, postJson, startApp, type TestApp } from './helpers.ts';

describe('POST /auth/validaToken', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ settings: { tokenTtlHours: 24 } });
  });
  after(() => t.close());

  const valida = (token: unknown) => postJson(t.app, '/auth/validaToken', { token });

  test('accepts a token until its lifetime is over, then refuses it', async () => {
    const aluno = contaDemo('aluno');
    const token = await loginToken(t.app, aluno);
    const fresh = await valida(token);
    assert.equal(fresh.statusCode, 200);
    assert.equal(fresh.json()._id, aluno._id);

    t.advanceHours(23.9);
    assert.equal((await valida(token)).statusCode, 200);
    t.advanceHours(0.2);
    const expired = await valida(token);
    assert.equal(expired.statusCode, 401);
    assert.deepEqual(expired.json(), { error: mensagemTokenInvalido });
  });

  const forged = [
    { caso: 'a random text', token: 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5MA' },
    { caso: 'the empty text', token: '' },
  ];
  for (const { caso, token } of forged) {
    test(`refuses ${caso}`, async () => {
      const response = await valida(token);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: mensagemTokenInvalido });
    });
  }

  test('refuses the stored hash passed as if it were the token', async () => {
    const token = await loginToken(t.app, contaDemo('admin'));
    assert.equal((await valida(hashToken(token))).statusCode, 401);
  });
});

describe('requireAuth', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};
  // A route as later modules write them: students and the administrator, own identifier only.
  const addProbe = (app: FastifyInstance) =>
    app.get<{ Params: { id: string } }>(
      '/teste/:id',
      { preHandler: app.requireAuth({ roles: ['aluno', 'admin'], ownerParam: 'id' }) },
      async (request) => usuarioDe(request),
    );

  before(async () => {
    t = await startApp({ settings: { tokenTtlHours: 24 }, beforeReady: addProbe });
    for (const role of ['aluno', 'instrutor', 'admin'] as const)
      tokens[role] = await loginToken(t.app, contaDemo(role));
  });
  after(() => t.close());

  const probe = (id: string, authorization?: string) =>
    t.app.inject({ method: 'GET', url: `/teste/${id}`, headers: authorization ? { authorization } : {} });

  test('lets the owner in and tells the handler who calls', async () => {
    const aluno = contaDemo('aluno');
    const response = await probe(aluno._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { _id: aluno._id, tipoUsuario: 'aluno' });
  });

  test('lets the administrator read on behalf of someone else', async () => {
    const response = await probe(contaDemo('aluno')._id, `Bearer ${tokens.admin}`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().tipoUsuario, 'admin');
  });

  const refused = [
    { caso: 'no header', auth: () => undefined, status: 401, error: mensagemTokenAusente },
    { caso: 'another scheme', auth: () => `Basic ${tokens.aluno}`, status: 401, error: mensagemTokenAusente },
    {
      caso: 'a forged token',
      auth: () => 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      status: 401,
      error: mensagemTokenInvalido,
    },
    {
      caso: 'a role the route does not allow',
      auth: () => `Bearer ${tokens.instrutor}`,
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
  ];
  for (const { caso, auth, status, error } of refused) {
    test(`refuses ${caso}`, async () => {
      const response = await probe(contaDemo('aluno')._id, auth());
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
    });
  }

  test("refuses a student asking for another person's identifier", async () => {
    const response = await probe(contaDemo('instrutor')._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 403);
    assert.deepEqual(response.json(), { error: mensagemOutroUsuario });
  });

  test('refuses an expired token', async () => {
    t.advanceHours(25);
    const response = await probe(contaDemo('aluno')._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 401);
    assert.deepEqual(response.json(), { error: mensagemTokenInvalido });
  });
});
