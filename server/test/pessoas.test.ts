// The person reads: one record for its owner or the administrator, the lists for the administrator.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outroUsuarioMessage, perfilNaoPermitidoMessage, tokenAusenteMessage } from '../src/plugins/auth.ts';
import { demoAccountNamed, type DemoName, getAs, postJson, startDemo, type TestApp } from './helpers.ts';
import { aceitesOf } from './aceites.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;

describe('person reads', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test("a student's whole record, for the student and the administrator", async () => {
    for (const caller of ['Mariana', 'Beatriz']) {
      const answer = await getAs(t.app, tokens[caller]!, `/aluno/${id('Mariana')}`);
      assert.equal(answer.statusCode, 200, caller);
      const { aluno } = answer.json();
      assert.equal(aluno.isCadastroCompleto, true);
      assert.deepEqual(
        [aluno._id, aluno.CPF, aluno.observacoes, aluno.CEP, aluno.urlCarteiraHabilitacao.endsWith('.png')],
        [id('Mariana'), '52998224725', 'Prefiro aulas no período da manhã', '01310-100', true],
      );
      // secrets and the other kind's fields never travel
      for (const field of ['senhaHash', 'emailNormalizado', 'tipoUsuario', 'credencial', 'marcaVeiculo']) {
        assert.equal(field in aluno, false, field);
      }
    }
    const joao = (await getAs(t.app, tokens.João!, `/aluno/${id('João')}`)).json().aluno;
    // unfilled fields are left out, not sent as null
    assert.deepEqual(Object.keys(joao).sort(), [
      '_id',
      'createAt',
      'email',
      'isCadastroCompleto',
      'nome',
      'whatsapp',
    ]);
  });

  const refused: { what: string; caller?: DemoName; url: string; status: number; error: string }[] = [
    {
      what: "another student's record",
      caller: 'João',
      url: `/aluno/${id('Mariana')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      what: 'a student record for an instructor',
      caller: 'Carlos',
      url: `/aluno/${id('Mariana')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'an instructor record for a student',
      caller: 'Mariana',
      url: `/instrutor/${id('Carlos')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'an instructor read as a student',
      caller: 'Beatriz',
      url: `/aluno/${id('Carlos')}`,
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      what: 'a student read as an instructor',
      caller: 'Beatriz',
      url: `/instrutor/${id('Mariana')}`,
      status: 404,
      error: 'Instrutor não encontrado',
    },
    {
      what: 'the administrator read as a student',
      caller: 'Beatriz',
      url: `/aluno/${id('Beatriz')}`,
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      what: 'an unknown identifier',
      caller: 'Beatriz',
      url: '/aluno/000000000000000000000000',
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      what: 'a read without token',
      url: `/aluno/${id('Mariana')}`,
      status: 401,
      error: tokenAusenteMessage,
    },
    {
      what: 'the student list for a student',
      caller: 'Mariana',
      url: '/aluno/',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'the instructor list for an instructor',
      caller: 'Carlos',
      url: '/instrutor/',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    { what: 'the student list without token', url: '/aluno/', status: 401, error: tokenAusenteMessage },
  ];
  for (const { what, caller, url, status, error } of refused) {
    test(`refuses ${what}`, async () => {
      const answer = caller
        ? await getAs(t.app, tokens[caller]!, url)
        : await t.app.inject({ method: 'GET', url });
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }

  test('the administrator lists each kind in the order the accounts were created, with what a card shows', async () => {
    await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Paula',
      whatsapp: '(21) 99876-5432',
      email: 'paula@exemplo.com',
      senha: 'paula123',
      aceites: aceitesOf('aluno'),
    });
    const alunos = (await getAs(t.app, tokens.Beatriz!, '/aluno/')).json().alunos;
    assert.deepEqual(
      alunos.map((aluno: { nome: string }) => aluno.nome),
      ['Mariana', 'João', 'Paula'],
    );
    // The six fields of a card, the unfilled ones left out; nothing private.
    const mariana = (await getAs(t.app, tokens.Mariana!, `/aluno/${id('Mariana')}`)).json().aluno;
    const card = (record: Record<string, unknown>) => {
      const { _id, nome, sobrenome, urlFotoPerfil, isCadastroCompleto, createAt } = record;
      return Object.fromEntries(
        Object.entries({ _id, nome, sobrenome, urlFotoPerfil, isCadastroCompleto, createAt }).filter(
          ([, value]) => value !== undefined,
        ),
      );
    };
    assert.deepEqual(alunos[0], card(mariana));
    assert.equal(alunos[0].isCadastroCompleto, true);
    assert.deepEqual(Object.keys(alunos[2]).sort(), ['_id', 'createAt', 'isCadastroCompleto', 'nome']);

    const instrutores = (await getAs(t.app, tokens.Beatriz!, '/instrutor/')).json().instrutores;
    assert.deepEqual(
      instrutores.map((instrutor: { nome: string }) => instrutor.nome),
      ['Carlos', 'Fernanda'],
    );
    for (const instrutor of instrutores) {
      const own = (await getAs(t.app, tokens.Beatriz!, `/instrutor/${instrutor._id}`)).json().instrutor;
      assert.deepEqual(instrutor, card(own), instrutor.nome);
    }
    assert.equal(instrutores[1].isCadastroCompleto, false);
  });
});
