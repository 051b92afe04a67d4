import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mensagemMuitasTentativas } from '../src/http/errors.ts';
import { mensagemLoginInvalido } from '../src/routes/auth.ts';
import { demoAccounts } from '../src/seed.ts';
import { contaDemo, postJson, senhaDe, startApp, type TestApp } from './helpers.ts';

describe('POST /auth/autenticar', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  for (const account of demoAccounts) {
    test(`logs in ${account.tipoUsuario} ${account.email}`, async () => {
      const response = await postJson(t.app, '/auth/autenticar', {
        email: account.email,
        senha: senhaDe(account),
      });
      assert.equal(response.statusCode, 200);
      const body = response.json();
      assert.equal(body.tipoUsuario, account.tipoUsuario);
      assert.equal(body.usuario._id, account._id);
      assert.equal(body.usuario.nome, account.nome);
      assert.equal(body.usuario.email, account.email);
      assert.equal(typeof body.usuario.sobrenome, 'string');
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    });
  }

  test('matches the e-mail whatever its case and surrounding blanks', async () => {
    const aluno = contaDemo('aluno');
    const response = await postJson(t.app, '/auth/autenticar', {
      email: `  ${aluno.email.toUpperCase()} `,
      senha: senhaDe(aluno),
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().usuario._id, aluno._id);
  });

  test('a person without surname gets the empty text', async () => {
    const semSobrenome = demoAccounts.find((account) => account.nome === 'João')!;
    const response = await postJson(t.app, '/auth/autenticar', {
      email: semSobrenome.email,
      senha: senhaDe(semSobrenome),
    });
    assert.equal(response.json().usuario.sobrenome, '');
  });

  test('each login hands out a new token', async () => {
    const instrutor = contaDemo('instrutor');
    const body = { email: instrutor.email, senha: senhaDe(instrutor) };
    const first = (await postJson(t.app, '/auth/autenticar', body)).json().token;
    const second = (await postJson(t.app, '/auth/autenticar', body)).json().token;
    assert.notEqual(first, second);
  });

  const admin = contaDemo('admin');
  const refused = [
    { caso: 'wrong password', body: { email: admin.email, senha: 'errada123' } },
    { caso: "another account's password", body: { email: admin.email, senha: senhaDe(contaDemo('aluno')) } },
    { caso: 'unknown e-mail', body: { email: 'ninguem@torvela.dev', senha: senhaDe(admin) } },
    { caso: 'empty fields', body: { email: '', senha: '' } },
  ];
  for (const { caso, body } of refused) {
    test(`refuses ${caso} with the one login message`, async () => {
      const response = await postJson(t.app, '/auth/autenticar', body);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: mensagemLoginInvalido });
    });
  }
});

test('login attempts beyond the limit per minute get 429, even with the right password', async (ctx) => {
  const t = await startApp({ settings: { loginRateLimit: 3 } });
  ctx.after(() => t.close());
  const aluno = contaDemo('aluno');
  for (let attempt = 0; attempt < 3; attempt++) {
    const response = await postJson(t.app, '/auth/autenticar', { email: aluno.email, senha: 'errada123' });
    assert.equal(response.statusCode, 401);
  }
  const blocked = await postJson(t.app, '/auth/autenticar', { email: aluno.email, senha: senhaDe(aluno) });
  assert.equal(blocked.statusCode, 429);
  assert.deepEqual(blocked.json(), { error: mensagemMuitasTentativas });
  // The token check is not the login and stays reachable.
  const check = await postJson(t.app, '/auth/validaToken', { token: 'x' });
  assert.equal(check.statusCode, 401);
});
