// The rule behind `isCadastroCompleto`, on the demo's complete student and instructor.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Pessoa } from '../src/db/schema.ts';
import { isCadastroCompleto } from '../src/records/cadastro.ts';
import { contaPorNome, startApp, type TestApp } from './helpers.ts';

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
