import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hashToken, maxSessions } from '../src/auth/tokens.ts';
import {
  outroUsuarioMessage,
  perfilNaoPermitidoMessage,
  tokenAusenteMessage,
  tokenInvalidoMessage,
  tokenOwnerOf,
} from '../src/plugins/auth.ts';
import { demoAccountOf, loginToken, postJson, startApp, type TestApp } from './helpers.ts';

describe('POST /auth/validaToken', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ settings: { tokenTtlHours: 24 } });
  });
  after(() => t.close());

  const checkToken = (token: unknown) => postJson(t.app, '/auth/validaToken', { token });

  test('accepts a token until its lifetime is over, then refuses it', async () => {
    const aluno = demoAccountOf('aluno');
    const token = await loginToken(t.app, aluno);
    const fresh = await checkToken(token);
    assert.equal(fresh.statusCode, 200);
    assert.equal(fresh.json()._id, aluno._id);

    t.advanceHours(23.9);
    assert.equal((await checkToken(token)).statusCode, 200);
    t.advanceHours(0.2);
    const expired = await checkToken(token);
    assert.equal(expired.statusCode, 401);
    assert.deepEqual(expired.json(), { error: tokenInvalidoMessage });
  });

  const forged = [
    { what: 'a random text', token: 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5MA' },
    { what: 'the empty text', token: '' },
  ];
  for (const { what, token } of forged) {
    test(`refuses ${what}`, async () => {
      const response = await checkToken(token);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: tokenInvalidoMessage });
    });
  }

  test(`a person keeps the newest ${maxSessions} sessions; logging in again ends the oldest`, async () => {
    const instrutor = demoAccountOf('instrutor');
    const tokens: string[] = [];
    for (let login = 0; login < maxSessions + 3; login++) {
      // A minute apart, so that the oldest are known.
      t.advanceHours(1 / 60);
      tokens.push(await loginToken(t.app, instrutor));
    }
    const valid = [];
    for (const token of tokens) valid.push((await checkToken(token)).statusCode === 200);
    assert.deepEqual(valid, [...Array(3).fill(false), ...Array(maxSessions).fill(true)]);
    const stored = await t.db
      .selectFrom('token')
      .select('tokenHash')
      .where('pessoaId', '=', instrutor._id)
      .execute();
    assert.equal(stored.length, maxSessions);
  });

  test('refuses the stored hash passed as if it were the token', async () => {
    const token = await loginToken(t.app, demoAccountOf('admin'));
    assert.equal((await checkToken(hashToken(token))).statusCode, 401);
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
      async (request) => tokenOwnerOf(request),
    );

  before(async () => {
    t = await startApp({ settings: { tokenTtlHours: 24 }, beforeReady: addProbe });
    for (const role of ['aluno', 'instrutor', 'admin'] as const)
      tokens[role] = await loginToken(t.app, demoAccountOf(role));
  });
  after(() => t.close());

  const probe = (id: string, authorization?: string) =>
    t.app.inject({ method: 'GET', url: `/teste/${id}`, headers: authorization ? { authorization } : {} });

  test('lets the owner in and tells the handler who calls', async () => {
    const aluno = demoAccountOf('aluno');
    const response = await probe(aluno._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { _id: aluno._id, tipoUsuario: 'aluno' });
  });

  test('lets the administrator read on behalf of someone else', async () => {
    const response = await probe(demoAccountOf('aluno')._id, `Bearer ${tokens.admin}`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().tipoUsuario, 'admin');
  });

  const refused = [
    { what: 'no header', auth: () => undefined, status: 401, error: tokenAusenteMessage },
    { what: 'another scheme', auth: () => `Basic ${tokens.aluno}`, status: 401, error: tokenAusenteMessage },
    {
      what: 'a forged token',
      auth: () => 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      status: 401,
      error: tokenInvalidoMessage,
    },
    {
      what: 'a role the route does not allow',
      auth: () => `Bearer ${tokens.instrutor}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
  ];
  for (const { what, auth, status, error } of refused) {
    test(`refuses ${what}`, async () => {
      const response = await probe(demoAccountOf('aluno')._id, auth());
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
    });
  }

  test("refuses a student asking for another person's identifier", async () => {
    const response = await probe(demoAccountOf('instrutor')._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 403);
    assert.deepEqual(response.json(), { error: outroUsuarioMessage });
  });

  test('refuses an expired token', async () => {
    t.advanceHours(25);
    const response = await probe(demoAccountOf('aluno')._id, `Bearer ${tokens.aluno}`);
    assert.equal(response.statusCode, 401);
    assert.deepEqual(response.json(), { error: tokenInvalidoMessage });
  });
});
