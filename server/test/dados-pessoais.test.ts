// The personal data form's write: what is checked, what is stored, and the e-mail as login name.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  cpfInvalidoMessage,
  dataNascimentoInvalidaMessage,
  emailEmUsoMessage,
  emailInvalidoMessage,
  preenchaEmailMessage,
} from '../src/records/validacao.ts';
import { demoAccountNamed, postJson, putAs, senhaOf, startDemo, type TestApp } from './helpers.ts';
import { aceitesOf } from './aceites.ts';

const joao = demoAccountNamed('João');
const fernanda = demoAccountNamed('Fernanda');

const filledForm = {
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
type FormFields = Record<keyof typeof filledForm, unknown>;

describe('personal data', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const save = (body: Partial<FormFields>, token = tokens.João!, tipoUsuario = 'aluno') =>
    putAs(t.app, token, `/${tipoUsuario}/alterarDadosPrincipais`, { ...filledForm, ...body });
  const storedRow = (id = joao._id) =>
    t.db.selectFrom('pessoa').selectAll().where('_id', '=', id).executeTakeFirstOrThrow();

  beforeEach(async () => {
    assert.equal((await save({})).statusCode, 200);
  });

  test("a student's form is stored as sent, remarks kept and a credential ignored", async () => {
    const answer = await save({});
    assert.equal(answer.statusCode, 200);
    const { credencial: _ignored, ...expected } = filledForm;
    const { aluno } = answer.json();
    assert.deepEqual(
      Object.fromEntries(Object.keys(expected).map((field) => [field, aluno[field]])),
      expected,
    );
    assert.equal('credencial' in aluno, false);
    assert.equal((await storedRow()).credencial, null);
  });

  test("an instructor's form keeps the credential and ignores remarks", async () => {
    const answer = await save(
      { nome: 'Fernanda', email: fernanda.email, credencial: 'SP-2024-1', observacoes: 'x' },
      tokens.Fernanda!,
      'instrutor',
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const { instrutor } = answer.json();
    assert.deepEqual([instrutor.credencial, instrutor.observacoes], ['SP-2024-1', undefined]);
    assert.equal((await storedRow(fernanda._id)).observacoes, null);
  });

  test('empty values clear their fields; blanks are kept, as filled', async () => {
    const answer = await save({
      sobrenome: '   ',
      CPF: '',
      dataNascimento: '',
      whatsapp: '',
      sexo: '',
      observacoes: '',
    });
    assert.equal(answer.statusCode, 200);
    const { aluno } = answer.json();
    for (const field of ['CPF', 'dataNascimento', 'whatsapp', 'sexo', 'observacoes']) {
      assert.equal(field in aluno, false, field);
    }
    assert.equal(aluno.sobrenome, '   ');
    const row = await storedRow();
    assert.deepEqual([row.CPF, row.dataNascimento, row.whatsapp, row.sexo], [null, null, null, null]);
  });

  const accepted: [field: keyof FormFields, value: string][] = [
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
  for (const [field, value] of accepted) {
    test(`accepts ${field} ${value}`, async () => {
      const answer = await save({ [field]: value });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().aluno[field], value);
    });
  }

  const refused: [field: keyof FormFields, value: unknown, error: string][] = [
    ['CPF', '11144477734', cpfInvalidoMessage],
    ['CPF', '11144477725', cpfInvalidoMessage],
    ['CPF', '1114447773', cpfInvalidoMessage],
    ['CPF', '111444777350', cpfInvalidoMessage],
    ['CPF', '111.444.777-35', cpfInvalidoMessage],
    ['CPF', 'abcdefghijk', cpfInvalidoMessage],
    ['CPF', '00000000000', cpfInvalidoMessage],
    ['dataNascimento', null, dataNascimentoInvalidaMessage],
    ['dataNascimento', 'ontem', dataNascimentoInvalidaMessage],
    ['dataNascimento', '17/05/1990', dataNascimentoInvalidaMessage],
    ['dataNascimento', '1990-05-17', dataNascimentoInvalidaMessage],
    ['dataNascimento', '1990-02-31T03:00:00.000Z', dataNascimentoInvalidaMessage],
    ['dataNascimento', '1990-05-17T03:00:00Z', dataNascimentoInvalidaMessage],
    ['email', '', preenchaEmailMessage],
    ['email', 'joao.torvela.dev', emailInvalidoMessage],
    ['email', '@torvela.dev', emailInvalidoMessage],
    ['email', 'joao@', emailInvalidoMessage],
    ['email', 'jo ao@torvela.dev', emailInvalidoMessage],
    ['email', demoAccountNamed('Mariana').email, emailEmUsoMessage],
    ['email', '  BEATRIZ.martins@torvela.dev ', emailEmUsoMessage],
    ['CPF', 52998224725, 'Campo "CPF" deve ser um texto'],
    ['sobrenome', undefined, 'Campo "sobrenome" é obrigatório'],
  ];
  for (const [field, value, error] of refused) {
    test(`refuses ${field} ${JSON.stringify(value) ?? 'missing'} and changes nothing`, async () => {
      const stored = await storedRow();
      const answer = await save({ nome: 'Outro', [field]: value });
      const status = error === emailEmUsoMessage ? 409 : 400;
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await storedRow(), stored);
    });
  }

  test('the first wrong field, in the order of the form, is the one named', async () => {
    const answer = await save({ CPF: '1', whatsapp: '1', email: 'x' });
    assert.deepEqual(answer.json(), { error: cpfInvalidoMessage });
  });

  test('a new e-mail and name are the login from then on; the old e-mail no longer logs in', async () => {
    const answer = await save({ nome: 'Joãozinho', email: '  Joao.Novo@Exemplo.com ' });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json().aluno.email, 'Joao.Novo@Exemplo.com');
    const login = (email: string) => postJson(t.app, '/auth/autenticar', { email, senha: senhaOf(joao) });
    const newLogin = await login('joao.novo@exemplo.com');
    assert.equal(newLogin.statusCode, 200);
    assert.equal(newLogin.json().usuario.nome, 'Joãozinho');
    assert.equal((await login(joao.email)).statusCode, 401);
    // and the old e-mail is free for someone else
    const registration = await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Outro João',
      whatsapp: '11999990000',
      email: joao.email,
      senha: 'outro123',
      aceites: aceitesOf('aluno'),
    });
    assert.equal(registration.statusCode, 200, registration.body);
    assert.equal((await save({ email: joao.email })).statusCode, 409);
    assert.equal((await save({ email: 'joao.novo@exemplo.com' })).statusCode, 200);
  });
});
