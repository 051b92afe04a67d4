// A NUL character (U+0000) in anything a request brings: a body's text, nested or not, a path
// identifier or a query value written as %00. PostgreSQL cannot store it, so it must never reach
// the database: refused with 400 and a Portuguese text naming the field where there is one, on both
// engines alike, and nothing is stored.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { enderecoComNulMessage } from '../src/http/zod.ts';
import { demoLessons } from '../src/seed.ts';
import {
  dadosPrincipaisBody,
  demoAccountNamed,
  enderecoVazioBody,
  rowsOf,
  startDemo,
  type DemoName,
  type TestApp,
} from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
const nul = 'Mari\u0000ana';

describe('a NUL character', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const everything = () =>
    rowsOf(t.db, ['pessoa', 'token', 'agendamento', 'notificacao', 'disponibilidade', 'falha_login']);

  const inBodies: { url: string; method: 'POST' | 'PUT'; as?: DemoName; body: object; field: string }[] = [
    { method: 'POST', url: '/auth/autenticar', body: { email: `a${nul}@b.c`, senha: 'x' }, field: 'email' },
    { method: 'POST', url: '/auth/autenticar', body: { email: 'a@b.c', senha: nul }, field: 'senha' },
    { method: 'POST', url: '/auth/validaToken', body: { token: nul }, field: 'token' },
    {
      method: 'POST',
      url: '/auth/registrarAluno',
      body: { nome: nul, whatsapp: '11999990000', email: 'nova@torvela.dev', senha: 'senha123' },
      field: 'nome',
    },
    {
      method: 'PUT',
      url: '/aluno/alterarDadosPrincipais',
      as: 'Mariana',
      body: { ...dadosPrincipaisBody, observacoes: nul },
      field: 'observacoes',
    },
    {
      method: 'PUT',
      url: '/aluno/alterarEndereco',
      as: 'Mariana',
      body: { ...enderecoVazioBody, complemento: nul },
      field: 'complemento',
    },
    {
      method: 'PUT',
      url: '/instrutor/alterarVeiculo',
      as: 'Carlos',
      body: { marcaVeiculo: nul, modeloVeiculo: '', anoFabricacaoVeiculo: '' },
      field: 'marcaVeiculo',
    },
    {
      method: 'PUT',
      url: `/agendamento/recusarAula/${demoLessons.marianaConfirmada}`,
      as: 'Carlos',
      body: { motivo: nul },
      field: 'motivo',
    },
    {
      method: 'PUT',
      url: '/agendamento/rotearAula',
      as: 'Beatriz',
      body: { idAgendamento: '\u0000', idInstrutor: id('Carlos') },
      field: 'idAgendamento',
    },
    {
      method: 'POST',
      url: '/agendamento',
      as: 'Mariana',
      body: {
        aulas: [
          { data: '2025-04-02', hora: '10:00' },
          { data: '2025-04-03\u0000', hora: '10:00' },
        ],
      },
      field: 'aulas.1.data',
    },
    {
      method: 'POST',
      url: `/instrutor/adicionarDisponibilidade/${id('Carlos')}`,
      as: 'Carlos',
      body: { diaSemana: '2', horaInicio: '08:00\u0000', horaFim: '10:00' },
      field: 'horaInicio',
    },
    // A field no route reads is refused all the same.
    {
      method: 'POST',
      url: '/auth/autenticar',
      body: { email: 'a@b.c', senha: 'x', extra: nul },
      field: 'extra',
    },
  ];

  for (const { method, url, as, body, field } of inBodies) {
    test(`in the body of ${method} ${url.replace(/[0-9a-f]{24}/, ':id')} (${field}) answers 400 naming it`, async () => {
      const stored = await everything();
      const answer = await t.app.inject({
        method,
        url,
        headers: as ? { authorization: `Bearer ${tokens[as]}` } : {},
        payload: body,
      });
      assert.deepEqual(
        [answer.statusCode, answer.json()],
        [400, { error: `Texto com caractere inválido no campo "${field}"` }],
      );
      assert.deepEqual(await everything(), stored);
    });
  }

  const inAddresses: { url: string; method: 'GET' | 'PUT' | 'DELETE'; as?: DemoName; body?: object }[] = [
    { method: 'GET', url: '/agendamento/detalhe/%00', as: 'Mariana' },
    { method: 'GET', url: `/agendamento/detalhe/${demoLessons.marianaConfirmada}%00`, as: 'Mariana' },
    { method: 'GET', url: '/aluno/%00', as: 'Beatriz' },
    { method: 'GET', url: '/instrutor/abc%00def', as: 'Beatriz' },
    { method: 'GET', url: `/notificacao/aluno/%00`, as: 'Mariana' },
    { method: 'GET', url: '/empresa/obter/%00', as: 'Beatriz' },
    { method: 'GET', url: `/agendamento/proximas/${id('Mariana')}%00`, as: 'Mariana' },
    { method: 'PUT', url: '/agendamento/cancelarAula/%00', as: 'Mariana', body: { tipoUsuario: 'aluno' } },
    { method: 'PUT', url: '/agendamento/aceitarAula/%00', as: 'Carlos', body: {} },
    { method: 'DELETE', url: '/instrutor/removerDisponibilidade/%00', as: 'Carlos' },
    { method: 'GET', url: '/uploads/%00.jpg' },
    // Before the token is looked at, and where the route reads no query at all.
    { method: 'GET', url: '/aluno/%00' },
    { method: 'GET', url: `/aluno/infosDash/${id('Mariana')}?filtro=a%00b`, as: 'Mariana' },
    { method: 'GET', url: '/health?x=%00' },
  ];

  for (const { method, url, as, body } of inAddresses) {
    test(`in the address ${method} ${url.replace(/[0-9a-f]{24}/, ':id')} answers 400`, async () => {
      const stored = await everything();
      const answer = await t.app.inject({
        method,
        url,
        headers: as ? { authorization: `Bearer ${tokens[as]}` } : {},
        ...(body ? { payload: body } : {}),
      });
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error: enderecoComNulMessage }]);
      assert.deepEqual(await everything(), stored);
    });
  }

  test('an escaped percent sign before 00 is a plain text, not a NUL', async () => {
    const answer = await t.app.inject({
      method: 'GET',
      url: '/agendamento/detalhe/%2500',
      headers: { authorization: `Bearer ${tokens.Mariana}` },
    });
    assert.notEqual(answer.statusCode, 400);
    assert.notEqual(answer.statusCode, 500);
  });
});
