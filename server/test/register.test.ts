import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../src/auth/tokens.ts';
import { emailEmUsoMessage } from '../src/records/validacao.ts';
import { preenchaMessage, tamanhoSenhaMessage } from '../src/routes/auth.ts';
import { demoAccountOf, postJson, startApp, type TestApp } from './helpers.ts';
import { aceitesFor, aceitesOf } from './aceites.ts';

const kinds = [
  { tipoUsuario: 'aluno', url: '/auth/registrarAluno', record: 'aluno' },
  { tipoUsuario: 'instrutor', url: '/auth/registrarInstrutor', record: 'instrutor' },
] as const;

describe('account creation', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  for (const { tipoUsuario, url, record } of kinds) {
    test(`creates a ${tipoUsuario} who is logged in and can log in again`, async () => {
      const newAccount = {
        nome: 'Renata',
        whatsapp: '(21) 99876-5432',
        email: `renata.${tipoUsuario}@exemplo.com.br`,
        senha: 'abc12345',
        aceites: aceitesOf(tipoUsuario),
      };
      const created = await postJson(t.app, url, newAccount);
      assert.equal(created.statusCode, 200);
      const body = created.json();
      assert.equal(body.tipoUsuario, tipoUsuario);
      const pessoa = body[record];
      assert.match(pessoa._id, /^[0-9a-f]{24}$/);
      assert.equal(pessoa.nome, newAccount.nome);
      assert.equal(pessoa.whatsapp, newAccount.whatsapp);
      assert.equal(pessoa.email, newAccount.email);
      assert.equal(pessoa.createAt, '2025-03-10T12:00:00.000Z');
      assert.equal('senhaHash' in pessoa || 'senha' in pessoa || 'sobrenome' in pessoa, false);
      assert.equal((await postJson(t.app, '/auth/validaToken', { token: body.token })).statusCode, 200);

      const login = await postJson(t.app, '/auth/autenticar', {
        email: newAccount.email,
        senha: newAccount.senha,
      });
      assert.equal(login.statusCode, 200);
      assert.equal(login.json().tipoUsuario, tipoUsuario);
      assert.equal(login.json().usuario._id, pessoa._id);
    });
  }

  const taken = [
    {
      what: 'by a student, as an instructor',
      url: '/auth/registrarInstrutor',
      email: demoAccountOf('aluno').email,
    },
    {
      what: 'by the administrator, in other case',
      url: '/auth/registrarAluno',
      email: demoAccountOf('admin').email.toUpperCase(),
    },
    {
      what: 'with blanks around it',
      url: '/auth/registrarAluno',
      email: ` ${demoAccountOf('instrutor').email} `,
    },
  ];
  for (const { what, url, email } of taken) {
    test(`refuses an e-mail already in use ${what}`, async () => {
      const response = await postJson(t.app, url, {
        nome: 'Outra',
        whatsapp: '11900000000',
        email,
        senha: 'abc12345',
        aceites: aceitesFor(url),
      });
      assert.equal(response.statusCode, 409);
      assert.deepEqual(response.json(), { error: emailEmUsoMessage });
    });
  }

  const passwords = [
    { senha: '12345', status: 400 },
    { senha: '123456', status: 200 },
    { senha: '123456789012', status: 200 },
    { senha: '1234567890123', status: 400 },
  ];
  for (const [index, { senha, status }] of passwords.entries()) {
    test(`a password of ${senha.length} characters answers ${status}`, async () => {
      const response = await postJson(t.app, '/auth/registrarAluno', {
        nome: 'Teste',
        whatsapp: '11900000000',
        email: `senha${index}@exemplo.com.br`,
        senha,
        aceites: aceitesOf('aluno'),
      });
      assert.equal(response.statusCode, status);
      if (status === 400) assert.deepEqual(response.json(), { error: tamanhoSenhaMessage });
    });
  }

  test('refuses blank fields', async () => {
    const response = await postJson(t.app, '/auth/registrarInstrutor', {
      nome: '  ',
      whatsapp: '11900000000',
      email: 'branco@exemplo.com.br',
      senha: 'abc12345',
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), { error: preenchaMessage });
  });

  test('keeps neither passwords nor tokens in the clear', async () => {
    const senha = 'claro123';
    const created = await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Clara',
      whatsapp: '11900000000',
      email: 'clara@exemplo.com.br',
      senha,
      aceites: aceitesOf('aluno'),
    });
    const { token, aluno } = created.json();
    const row = await t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('_id', '=', aluno._id)
      .executeTakeFirstOrThrow();
    assert.match(row.senhaHash, /^\$argon2id\$/);
    assert.ok(!Object.values(row).some((value) => typeof value === 'string' && value.includes(senha)));

    const tokens = await t.db.selectFrom('token').selectAll().where('pessoaId', '=', aluno._id).execute();
    assert.deepEqual(
      tokens.map((stored) => stored.tokenHash),
      [hashToken(token)],
    );
    assert.ok(!tokens.some((stored) => Object.values(stored).includes(token)));
  });
});

test('account creations beyond the limit per minute get 429', async (ctx) => {
  const t = await startApp({ settings: { registerRateLimit: 1 } });
  ctx.after(() => t.close());
  const body = {
    nome: 'Ana',
    whatsapp: '11900000000',
    email: 'ana@exemplo.com.br',
    senha: 'abc12345',
    aceites: aceitesOf('aluno'),
  };
  assert.equal((await postJson(t.app, '/auth/registrarAluno', body)).statusCode, 200);
  assert.equal((await postJson(t.app, '/auth/registrarAluno', body)).statusCode, 429);
});
