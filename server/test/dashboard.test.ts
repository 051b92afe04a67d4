import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outroUsuarioMessage, perfilNaoPermitidoMessage, tokenAusenteMessage } from '../src/plugins/auth.ts';
import { demoAccountNamed, type DemoName, getAs, startDemo, type TestApp } from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;

describe('dashboards', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const figures: { url: string; response: object; callers: DemoName[]; unread: Record<string, number> }[] = [
    {
      url: `/aluno/infosDash/${id('Mariana')}`,
      response: {
        nome: 'Mariana',
        sobrenome: 'Souza Costa',
        isCadastroCompleto: true,
        qtdProximasAulas: 6,
        qtdAulasHistorico: 2,
      },
      callers: ['Mariana', 'Beatriz'],
      unread: { Mariana: 2, Beatriz: 0 },
    },
    {
      url: `/aluno/infosDash/${id('João')}`,
      response: {
        nome: 'João',
        sobrenome: '',
        isCadastroCompleto: false,
        qtdProximasAulas: 3,
        qtdAulasHistorico: 0,
      },
      callers: ['João'],
      unread: { João: 0 },
    },
    {
      url: `/instrutor/infosDash/${id('Carlos')}`,
      response: {
        nome: 'Carlos',
        sobrenome: 'Almeida Santos',
        isCadastroCompleto: true,
        qtdProximasAulas: 4,
        qtdPendentesAprovacao: 2,
      },
      callers: ['Carlos', 'Beatriz'],
      unread: { Carlos: 1, Beatriz: 0 },
    },
    {
      url: `/instrutor/infosDash/${id('Fernanda')}`,
      response: {
        nome: 'Fernanda',
        sobrenome: 'Lima',
        isCadastroCompleto: false,
        qtdProximasAulas: 0,
        qtdPendentesAprovacao: 0,
      },
      callers: ['Fernanda'],
      unread: { Fernanda: 0 },
    },
    {
      url: '/empresa/infosDash/',
      response: { qtdAlunosCadastrados: 2, qtdInstrutoresCadastrados: 2, qtdPendentesRoteamento: 3 },
      callers: ['Beatriz'],
      unread: { Beatriz: 0 },
    },
  ];
  // The bell counts the caller's own unread notices, also on someone else's dashboard.
  for (const { url, response, callers, unread } of figures) {
    test(`${url} shows the demo's figures to ${callers.join(' and ')}`, async () => {
      for (const caller of callers) {
        const answer = await getAs(t.app, tokens[caller]!, url);
        assert.equal(answer.statusCode, 200);
        const qtdNotificacoesNaoLidas = unread[caller];
        assert.deepEqual(answer.json(), { response: { ...response, qtdNotificacoesNaoLidas } });
      }
    });
  }

  const refused = [
    { caller: 'Mariana', url: `/aluno/infosDash/${id('João')}`, status: 403, error: outroUsuarioMessage },
    {
      caller: 'Carlos',
      url: `/aluno/infosDash/${id('Mariana')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      caller: 'Fernanda',
      url: `/instrutor/infosDash/${id('Carlos')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      caller: 'Mariana',
      url: `/instrutor/infosDash/${id('Carlos')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      caller: 'Beatriz',
      url: `/aluno/infosDash/${id('Carlos')}`,
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      caller: 'Beatriz',
      url: `/instrutor/infosDash/${id('Mariana')}`,
      status: 404,
      error: 'Instrutor não encontrado',
    },
    { caller: 'Carlos', url: '/empresa/infosDash/', status: 403, error: perfilNaoPermitidoMessage },
    { caller: 'Mariana', url: '/empresa/infosDash/', status: 403, error: perfilNaoPermitidoMessage },
    { caller: undefined, url: '/empresa/infosDash/', status: 401, error: tokenAusenteMessage },
  ];
  for (const { caller, url, status, error } of refused) {
    test(`${url} refuses ${caller ?? 'a caller without token'} with ${status}`, async () => {
      const answer = caller
        ? await getAs(t.app, tokens[caller]!, url)
        : await t.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, status);
      assert.deepEqual(answer.json(), { error });
    });
  }
});
