import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outroUsuarioMessage, perfilNaoPermitidoMessage, tokenAusenteMessage } from '../src/plugins/auth.ts';
import { demoLessons } from '../src/seed.ts';
import { naoCancelavelMessage } from '../src/lessons/changes.ts';
import { demoAccountNamed, type DemoName, getAs, putAs, startDemo, type TestApp } from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;

async function listIds(t: TestApp, token: string, url: string): Promise<string[]> {
  const answer = await getAs(t.app, token, url);
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json().aulas.map((item: { _id: string }) => item._id);
}

describe('lesson lists', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const lists = [
    {
      url: `/agendamento/proximas/${id('Mariana')}`,
      owner: 'Mariana',
      // a lesson rescheduled for later stays among the next ones, with its status
      aulas: [
        demoLessons.marianaRemarcada,
        demoLessons.marianaConfirmada,
        demoLessons.marianaPendenteCarlos,
        demoLessons.marianaConfirmada2,
        demoLessons.marianaRoteamento,
        demoLessons.marianaRoteamentoCredito,
      ],
    },
    {
      url: `/agendamento/historico/${id('Mariana')}`,
      owner: 'Mariana',
      aulas: [demoLessons.marianaCancelada, demoLessons.marianaRealizada],
    },
    {
      url: `/agendamento/proximas/${id('João')}`,
      owner: 'João',
      aulas: [demoLessons.joaoPendenteCarlos, demoLessons.joaoConfirmada, demoLessons.joaoRoteamento],
    },
    { url: `/agendamento/historico/${id('João')}`, owner: 'João', aulas: [] },
    {
      url: `/agendamento/proximasInstrutor/${id('Carlos')}`,
      owner: 'Carlos',
      aulas: [
        demoLessons.marianaRemarcada,
        demoLessons.marianaConfirmada,
        demoLessons.joaoConfirmada,
        demoLessons.marianaConfirmada2,
      ],
    },
    {
      url: `/agendamento/pendentesInstrutor/${id('Carlos')}`,
      owner: 'Carlos',
      aulas: [demoLessons.marianaPendenteCarlos, demoLessons.joaoPendenteCarlos],
    },
    {
      url: `/agendamento/realizadasInstrutor/${id('Carlos')}`,
      owner: 'Carlos',
      aulas: [demoLessons.marianaCancelada, demoLessons.marianaRealizada],
    },
    { url: `/agendamento/pendentesInstrutor/${id('Fernanda')}`, owner: 'Fernanda', aulas: [] },
  ];
  for (const { url, owner, aulas } of lists) {
    test(`${url} lists ${owner}'s lessons in order, to them and to the administrator`, async () => {
      assert.deepEqual(await listIds(t, tokens[owner]!, url), aulas);
      assert.deepEqual(await listIds(t, tokens.Beatriz!, url), aulas);
    });
  }

  test('the lists carry of their people only the names their rows show, within what the caller may see', async () => {
    const item = async (token: string, url: string, lesson: string) => {
      const answer = await getAs(t.app, token, url);
      return answer.json().aulas.find((aula: { _id: string }) => aula._id === lesson);
    };
    const mariana = { _id: id('Mariana'), nome: 'Mariana' };
    const carlos = { _id: id('Carlos'), nome: 'Carlos' };
    for (const token of [tokens.Mariana!, tokens.Beatriz!]) {
      const aula = await item(token, `/agendamento/proximas/${id('Mariana')}`, demoLessons.marianaConfirmada);
      assert.deepEqual(Object.keys(aula).sort(), [
        '_id',
        'aluno',
        'horarioFim',
        'horarioInicio',
        'instrutor',
        'status',
        'valor',
      ]);
      assert.deepEqual([aula.aluno, aula.instrutor], [mariana, carlos]);
    }
    const accepted = await item(
      tokens.Carlos!,
      `/agendamento/proximasInstrutor/${id('Carlos')}`,
      demoLessons.marianaConfirmada,
    );
    assert.deepEqual([accepted.aluno, accepted.instrutor], [mariana, carlos]);
    // before the instructor accepts, not even the name
    const pending = await item(
      tokens.Carlos!,
      `/agendamento/pendentesInstrutor/${id('Carlos')}`,
      demoLessons.joaoPendenteCarlos,
    );
    assert.deepEqual([pending.aluno, pending.instrutor], [{}, carlos]);
  });

  const refused = [
    {
      caller: 'Mariana',
      url: `/agendamento/proximas/${id('João')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      caller: 'João',
      url: `/agendamento/historico/${id('Mariana')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      caller: 'Carlos',
      url: `/agendamento/proximas/${id('Mariana')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      caller: 'Fernanda',
      url: `/agendamento/proximasInstrutor/${id('Carlos')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      caller: 'Fernanda',
      url: `/agendamento/pendentesInstrutor/${id('Carlos')}`,
      status: 403,
      error: outroUsuarioMessage,
    },
    {
      caller: 'Mariana',
      url: `/agendamento/realizadasInstrutor/${id('Carlos')}`,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      caller: 'Beatriz',
      url: `/agendamento/proximas/${id('Carlos')}`,
      status: 404,
      error: 'Aluno não encontrado',
    },
    {
      caller: 'Beatriz',
      url: `/agendamento/realizadasInstrutor/${id('Mariana')}`,
      status: 404,
      error: 'Instrutor não encontrado',
    },
    {
      caller: undefined,
      url: `/agendamento/proximas/${id('Mariana')}`,
      status: 401,
      error: tokenAusenteMessage,
    },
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

describe('as the wall clock moves on', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const status = async (lesson: string) =>
    (await getAs(t.app, tokens.Beatriz!, `/agendamento/detalhe/${lesson}`)).json().aula.status;
  const dash = async (url: string) => (await getAs(t.app, tokens.Beatriz!, url)).json().response;

  test('a confirmed lesson is "Realizada" from its end, on the company clock, and moves to the histories', async () => {
    // Ends at 09:50 in São Paulo, 12:50 UTC; 09:50 UTC is still 06:50 there.
    t.setNow('2025-03-14T09:50:00.000Z');
    assert.equal(await status(demoLessons.marianaConfirmada), 'Confirmada');
    t.setNow('2025-03-14T12:49:59.999Z');
    assert.equal(await status(demoLessons.marianaConfirmada), 'Confirmada');
    t.setNow('2025-03-14T12:50:00.000Z');
    assert.equal(await status(demoLessons.marianaConfirmada), 'Realizada');

    const historico = await listIds(t, tokens.Mariana!, `/agendamento/historico/${id('Mariana')}`);
    assert.equal(historico[0], demoLessons.marianaConfirmada);
    const realizadas = await listIds(t, tokens.Carlos!, `/agendamento/realizadasInstrutor/${id('Carlos')}`);
    assert.equal(realizadas[0], demoLessons.marianaConfirmada);
    const proximas = await listIds(t, tokens.Carlos!, `/agendamento/proximasInstrutor/${id('Carlos')}`);
    assert.ok(!proximas.includes(demoLessons.marianaConfirmada));
    const aluno = await dash(`/aluno/infosDash/${id('Mariana')}`);
    assert.deepEqual([aluno.qtdProximasAulas, aluno.qtdAulasHistorico], [4, 4]);

    // done, it can no longer be cancelled, not even by the administrator
    const cancel = await putAs(
      t.app,
      tokens.Beatriz!,
      `/agendamento/cancelarAula/${demoLessons.marianaConfirmada}`,
      {
        tipoUsuario: 'admin',
      },
    );
    assert.deepEqual([cancel.statusCode, cancel.json().error], [409, naoCancelavelMessage]);
  });

  test('a pending lesson leaves approval and routing at its start, and the next lessons at its end', async () => {
    // 10:00 to 10:50 in São Paulo on 15 March.
    t.setNow('2025-03-15T13:00:00.000Z');
    const pendentes = await listIds(t, tokens.Carlos!, `/agendamento/pendentesInstrutor/${id('Carlos')}`);
    assert.deepEqual(pendentes, [demoLessons.joaoPendenteCarlos]);
    const proximas = await listIds(t, tokens.Mariana!, `/agendamento/proximas/${id('Mariana')}`);
    assert.ok(proximas.includes(demoLessons.marianaPendenteCarlos));

    t.setNow('2025-03-15T13:50:00.000Z');
    const historico = await listIds(t, tokens.Mariana!, `/agendamento/historico/${id('Mariana')}`);
    assert.equal(historico[0], demoLessons.marianaPendenteCarlos);
    assert.equal(await status(demoLessons.marianaPendenteCarlos), 'Pend. Confirmação');

    // Mariana's first lesson awaiting routing starts at 08:00 on 17 March.
    t.setNow('2025-03-17T11:00:00.000Z');
    assert.equal((await dash('/empresa/infosDash/')).qtdPendentesRoteamento, 2);
  });
});
