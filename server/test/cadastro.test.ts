// The rule behind `isCadastroCompleto`, on the demo's complete student and instructor, and a new
// student completing the registration through the forms and the upload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Pessoa } from '../src/db/schema.ts';
import { isCadastroCompleto } from '../src/records/cadastro.ts';
import {
  contaPorNome,
  demoTokens,
  getAs,
  postJson,
  putAs,
  putImagem,
  startApp,
  type TestApp,
} from './helpers.ts';

describe('registration completeness', () => {
  let t: TestApp;
  const completos: Record<'aluno' | 'instrutor', Pessoa> = {} as never;
  before(async () => {
    t = await startApp();
    for (const [tipo, nome] of [
      ['aluno', 'Mariana'],
      ['instrutor', 'Carlos'],
    ] as const) {
      completos[tipo] = await t.db
        .selectFrom('pessoa')
        .selectAll()
        .where('_id', '=', contaPorNome(nome)._id)
        .executeTakeFirstOrThrow();
    }
  });
  after(() => t.close());

  const cases: { caso: string; tipo: 'aluno' | 'instrutor'; change: Partial<Pessoa>; completo: boolean }[] = [
    { caso: 'a complete student', tipo: 'aluno', change: {}, completo: true },
    { caso: 'a complete instructor', tipo: 'instrutor', change: {}, completo: true },
    { caso: 'blanks in a field', tipo: 'aluno', change: { sobrenome: '   ' }, completo: true },
    {
      caso: 'no complement, remarks or picture',
      tipo: 'aluno',
      change: { complemento: null, observacoes: null, urlFotoPerfil: null },
      completo: true,
    },
    { caso: 'an empty text', tipo: 'aluno', change: { CPF: '' }, completo: false },
    { caso: 'no gender chosen', tipo: 'instrutor', change: { sexo: '' }, completo: false },
    {
      caso: 'a student without the licence picture',
      tipo: 'aluno',
      change: { urlCarteiraHabilitacao: null },
      completo: false,
    },
    { caso: 'a student without district', tipo: 'aluno', change: { bairro: null }, completo: false },
    {
      caso: 'an instructor without credential',
      tipo: 'instrutor',
      change: { credencial: null },
      completo: false,
    },
    {
      caso: 'an instructor without the year of the car',
      tipo: 'instrutor',
      change: { anoFabricacaoVeiculo: '' },
      completo: false,
    },
    {
      caso: 'an instructor without the plate picture',
      tipo: 'instrutor',
      change: { urlFotoPlacaVeiculo: null },
      completo: false,
    },
    {
      caso: "an instructor's licence under the student's field name",
      tipo: 'instrutor',
      change: { urlFotoCarteiraHabilitacao: null, urlCarteiraHabilitacao: 'http://x/cnh.jpg' },
      completo: false,
    },
  ];
  for (const { caso, tipo, change, completo } of cases) {
    test(`${caso}: ${completo ? 'complete' : 'incomplete'}`, () => {
      assert.equal(isCadastroCompleto({ ...completos[tipo], ...change }), completo);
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
    });
    const { token, aluno } = created.json();
    const { Beatriz: admin } = await demoTokens(t.app);
    const flags = async () => [
      (await getAs(t.app, token, `/aluno/${aluno._id}`)).json().aluno.isCadastroCompleto,
      (await getAs(t.app, token, `/aluno/infosDash/${aluno._id}`)).json().response.isCadastroCompleto,
      (await getAs(t.app, admin!, '/aluno/')).json().alunos.find((a: { _id: string }) => a._id === aluno._id)
        .isCadastroCompleto,
    ];

    const passos = [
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
    for (const [indice, passo] of passos.entries()) {
      assert.deepEqual(await flags(), [false, false, false], `before step ${indice + 1}`);
      const answer = await passo();
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().aluno.isCadastroCompleto, indice === passos.length - 1);
    }
    assert.deepEqual(await flags(), [true, true, true]);
  });
});
