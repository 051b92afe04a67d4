// The personal data form's write: what is checked, what is stored, and the e-mail as login name.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  mensagemCpfInvalido,
  mensagemDataNascimentoInvalida,
  mensagemEmailEmUso,
  mensagemEmailInvalido,
  mensagemPreenchaEmail,
} from '../src/records/validacao.ts';
import { contaPorNome, demoTokens, postJson, putAs, senhaDe, startApp, type TestApp } from './helpers.ts';

const joao = contaPorNome('João');
const fernanda = contaPorNome('Fernanda');

const preenchido = {
  nome: 'João',
  sobrenome: 'Pereira da Silva',
  CPF: '11144477735',
  dataNascimento: '2001-05-17T03:00:00.000Z',
  whatsapp: '11976543210',
  sexo: 'M',
  email: joao.email,
  observacoes: 'Aulas à noite',
  credencial: 'não é de aluno',
};
type Dados = Record<keyof typeof preenchido, unknown>;

describe('personal data', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  const salva = (body: Partial<Dados>, token = tokens.João!, tipo = 'aluno') =>
    putAs(t.app, token, `/${tipo}/alterarDadosPrincipais`, { ...preenchido, ...body });
  const linha = (id = joao._id) =>
    t.db.selectFrom('pessoa').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();

  beforeEach(async () => {
    assert.equal((await salva({})).statusCode, 200);
  });

  test("a student's form is stored as sent, remarks kept and a credential ignored", async () => {
    const answer = await salva({});
    assert.equal(answer.statusCode, 200);
    const { credencial: _ignorada, ...esperado } = preenchido;
    const { aluno } = answer.json();
    assert.deepEqual(
      Object.fromEntries(Object.keys(esperado).map((campo) => [campo, aluno[campo]])),
      esperado,
    );
    assert.equal('credencial' in aluno, false);
    assert.equal((await linha()).credencial, null);
  });

  test("an instructor's form keeps the credential and ignores remarks", async () => {
    const answer = await salva(
      { nome: 'Fernanda', email: fernanda.email, credencial: 'SP-2024-1', observacoes: 'x' },
      tokens.Fernanda!,
      'instrutor',
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const { instrutor } = answer.json();
    assert.deepEqual([instrutor.credencial, instrutor.observacoes], ['SP-2024-1', undefined]);
    assert.equal((await linha(fernanda._id)).observacoes, null);
  });

  test('empty values clear their fields; blanks are kept, as filled', async () => {
    const answer = await salva({
      sobrenome: '   ',
      CPF: '',
      dataNascimento: '',
      whatsapp: '',
      sexo: '',
      observacoes: '',
    });
    assert.equal(answer.statusCode, 200);
    const { aluno } = answer.json();
    for (const campo of ['CPF', 'dataNascimento', 'whatsapp', 'sexo', 'observacoes']) {
      assert.equal(campo in aluno, false, campo);
    }
    assert.equal(aluno.sobrenome, '   ');
    const row = await linha();
    assert.deepEqual([row.CPF, row.dataNascimento, row.whatsapp, row.sexo], [null, null, null, null]);
  });

  const aceitos: [campo: keyof Dados, valor: string][] = [
    ['CPF', '52998224725'],
    ['whatsapp', '1130624810'],
    // Without a rule of their own, these are stored as sent.
    ['whatsapp', '119765432'],
    ['sexo', 'F'],
    ['sexo', 'O'],
    ['sexo', 'X'],
    ['nome', ''],
    ['dataNascimento', '1990-05-17T03:00:00.000Z'],
    ['email', 'JOAO.Pereira@torvela.dev'],
  ];
  for (const [campo, valor] of aceitos) {
    test(`accepts ${campo} ${valor}`, async () => {
      const answer = await salva({ [campo]: valor });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().aluno[campo], valor);
    });
  }

  const recusados: [campo: keyof Dados, valor: unknown, error: string][] = [
    ['CPF', '11144477734', mensagemCpfInvalido],
    ['CPF', '11144477725', mensagemCpfInvalido],
    ['CPF', '1114447773', mensagemCpfInvalido],
    ['CPF', '111444777350', mensagemCpfInvalido],
    ['CPF', '111.444.777-35', mensagemCpfInvalido],
    ['CPF', 'abcdefghijk', mensagemCpfInvalido],
    ['CPF', '00000000000', mensagemCpfInvalido],
    ['dataNascimento', null, mensagemDataNascimentoInvalida],
    ['dataNascimento', 'ontem', mensagemDataNascimentoInvalida],
    ['dataNascimento', '17/05/1990', mensagemDataNascimentoInvalida],
    ['dataNascimento', '1990-05-17', mensagemDataNascimentoInvalida],
    ['dataNascimento', '1990-02-31T03:00:00.000Z', mensagemDataNascimentoInvalida],
    ['dataNascimento', '1990-05-17T03:00:00Z', mensagemDataNascimentoInvalida],
    ['email', '', mensagemPreenchaEmail],
    ['email', 'joao.torvela.dev', mensagemEmailInvalido],
    ['email', '@torvela.dev', mensagemEmailInvalido],
    ['email', 'joao@', mensagemEmailInvalido],
    ['email', 'jo ao@torvela.dev', mensagemEmailInvalido],
    ['email', contaPorNome('Mariana').email, mensagemEmailEmUso],
    ['email', '  BEATRIZ.martins@torvela.dev ', mensagemEmailEmUso],
    ['CPF', 52998224725, 'Campo "CPF" deve ser um texto'],
    ['sobrenome', undefined, 'Campo "sobrenome" é obrigatório'],
  ];
  for (const [campo, valor, error] of recusados) {
    test(`refuses ${campo} ${JSON.stringify(valor) ?? 'missing'} and changes nothing`, async () => {
      const antes = await linha();
      const answer = await salva({ nome: 'Outro', [campo]: valor });
      const status = error === mensagemEmailEmUso ? 409 : 400;
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await linha(), antes);
    });
  }

  test('the first wrong field, in the order of the form, is the one named', async () => {
    const answer = await salva({ CPF: '1', whatsapp: '1', email: 'x' });
    assert.deepEqual(answer.json(), { error: mensagemCpfInvalido });
  });

  test('a new e-mail and name are the login from then on; the old e-mail no longer logs in', async () => {
    const answer = await salva({ nome: 'Joãozinho', email: '  Joao.Novo@Exemplo.com ' });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json().aluno.email, 'Joao.Novo@Exemplo.com');
    const login = (email: string) => postJson(t.app, '/auth/autenticar', { email, senha: senhaDe(joao) });
    const novo = await login('joao.novo@exemplo.com');
    assert.equal(novo.statusCode, 200);
    assert.equal(novo.json().usuario.nome, 'Joãozinho');
    assert.equal((await login(joao.email)).statusCode, 401);
    // and the old e-mail is free for someone else
    const registro = await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Outro João',
      whatsapp: '11999990000',
      email: joao.email,
      senha: 'outro123',
    });
    assert.equal(registro.statusCode, 200, registro.body);
    assert.equal((await salva({ email: joao.email })).statusCode, 409);
    assert.equal((await salva({ email: 'joao.novo@exemplo.com' })).statusCode, 200);
  });
});
