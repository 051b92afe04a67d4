// The rule behind `isCadastroCompleto`, on the demo's complete student and instructor, and a new
// student completing the registration through the forms and the upload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Pessoa } from '../src/db/schema.ts';
import { isCadastroCompleto } from '../src/records/cadastro.ts';
import {
  demoAccountNamed,
  demoTokens,
  getAs,
  postJson,
  putAs,
  putImagem,
  startApp,
  type TestApp,
} from './helpers.ts';
import { aceitesOf } from './aceites.ts';

describe('registration completeness', () => {
  let t: TestApp;
  const completePessoas: Record<'aluno' | 'instrutor', Pessoa> = {} as never;
  before(async () => {
    t = await startApp();
    for (const [tipoUsuario, name] of [
      ['aluno', 'Mariana'],
      ['instrutor', 'Carlos'],
    ] as const) {
      completePessoas[tipoUsuario] = await t.db
        .selectFrom('pessoa')
        .selectAll()
        .where('_id', '=', demoAccountNamed(name)._id)
        .executeTakeFirstOrThrow();
    }
  });
  after(() => t.close());

  const cases: {
    what: string;
    tipoUsuario: 'aluno' | 'instrutor';
    change: Partial<Pessoa>;
    complete: boolean;
  }[] = [
    { what: 'a complete student', tipoUsuario: 'aluno', change: {}, complete: true },
    { what: 'a complete instructor', tipoUsuario: 'instrutor', change: {}, complete: true },
    { what: 'blanks in a field', tipoUsuario: 'aluno', change: { sobrenome: '   ' }, complete: true },
    {
      what: 'no complement, remarks or picture',
      tipoUsuario: 'aluno',
      change: { complemento: null, observacoes: null, urlFotoPerfil: null },
      complete: true,
    },
    { what: 'an empty text', tipoUsuario: 'aluno', change: { CPF: '' }, complete: false },
    { what: 'no gender chosen', tipoUsuario: 'instrutor', change: { sexo: '' }, complete: false },
    {
      what: 'a student without the licence picture',
      tipoUsuario: 'aluno',
      change: { urlCarteiraHabilitacao: null },
      complete: false,
    },
    { what: 'a student without district', tipoUsuario: 'aluno', change: { bairro: null }, complete: false },
    {
      what: 'an instructor without credential',
      tipoUsuario: 'instrutor',
      change: { credencial: null },
      complete: false,
    },
    {
      what: 'an instructor without the year of the car',
      tipoUsuario: 'instrutor',
      change: { anoFabricacaoVeiculo: '' },
      complete: false,
    },
    {
      what: 'an instructor without the plate picture',
      tipoUsuario: 'instrutor',
      change: { urlFotoPlacaVeiculo: null },
      complete: false,
    },
    {
      what: "an instructor's licence under the student's field name",
      tipoUsuario: 'instrutor',
      change: { urlFotoCarteiraHabilitacao: null, urlCarteiraHabilitacao: 'http://x/cnh.jpg' },
      complete: false,
    },
  ];
  for (const { what, tipoUsuario, change, complete } of cases) {
    test(`${what}: ${complete ? 'complete' : 'incomplete'}`, () => {
      assert.equal(isCadastroCompleto({ ...completePessoas[tipoUsuario], ...change }), complete);
    });
  }
});

describe('completing a registration', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  test('a new student is complete after personal data, address and licence, everywhere at once', async () => {
    const created = await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Lívia',
      whatsapp: '(31) 98888-7777',
      email: 'livia@exemplo.com',
      senha: 'livia123',
      aceites: aceitesOf('aluno'),
    });
    const { token, aluno } = created.json();
    const { Beatriz: admin } = await demoTokens(t.app);
    const flags = async () => [
      (await getAs(t.app, token, `/aluno/${aluno._id}`)).json().aluno.isCadastroCompleto,
      (await getAs(t.app, token, `/aluno/infosDash/${aluno._id}`)).json().response.isCadastroCompleto,
      (await getAs(t.app, admin!, '/aluno/')).json().alunos.find((a: { _id: string }) => a._id === aluno._id)
        .isCadastroCompleto,
    ];

    const steps = [
      () =>
        putAs(t.app, token, '/aluno/alterarDadosPrincipais', {
          nome: 'Lívia',
          sobrenome: 'Moreira',
          CPF: '52998224725',
          dataNascimento: '2000-01-20T03:00:00.000Z',
          whatsapp: '31988887777',
          sexo: 'F',
          email: 'livia@exemplo.com',
          observacoes: '',
          credencial: '',
        }),
      () =>
        putAs(t.app, token, '/aluno/alterarEndereco', {
          CEP: '30130-010',
          endereco: 'Praça Sete de Setembro',
          numero: '100',
          complemento: '',
          bairro: 'Centro',
          cidade: 'Belo Horizonte',
          estado: 'MG',
        }),
      () => putImagem(t.app, token, '/aluno/alterarFotoCarteiraHabilitacao'),
    ];
    for (const [index, step] of steps.entries()) {
      assert.deepEqual(await flags(), [false, false, false], `before step ${index + 1}`);
      const answer = await step();
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().aluno.isCadastroCompleto, index === steps.length - 1);
    }
    assert.deepEqual(await flags(), [true, true, true]);
  });
});
