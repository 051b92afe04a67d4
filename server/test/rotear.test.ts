// Routing one lesson: who may, to whom, and what two administrators routing at once get.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/open.ts';
import { perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { demoLessons, seed } from '../src/seed.ts';
import {
  demoAccountNamed,
  type DemoName,
  demoTokens,
  getAs,
  putAs,
  startDemo,
  type TestApp,
  testSettings,
  testStart,
} from './helpers.ts';
import { openTestDatabase } from './database.ts';
import { insertAgendamento } from './routing-rows.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
const alunoRoutingUrl = (idAluno: string) => `/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`;
const rotearUrl = '/agendamento/rotearAula';
const instrutorIndisponivelMessage = 'Instrutor não está disponível para esta aula';
const jaRoteadaMessage = 'Esta aula já foi roteada';

interface PendingItem {
  _id: string;
  instrutores: { nome: string }[];
}

const instrutorOf = async (t: { db: Db }, lesson: string) =>
  (
    await t.db
      .selectFrom('agendamento')
      .select('instrutorId')
      .where('_id', '=', lesson)
      .executeTakeFirstOrThrow()
  ).instrutorId;

describe('PUT /agendamento/rotearAula', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());
  const route = (idAgendamento: unknown, idInstrutor: unknown, caller = 'Beatriz') =>
    putAs(t.app, tokens[caller]!, rotearUrl, { idAgendamento, idInstrutor });

  test('routes the lesson to the instructor, who then finds it waiting for their approval', async () => {
    const answer = await route(demoLessons.marianaRoteamento, id('Carlos'));
    assert.equal(answer.statusCode, 200, answer.body);
    const { aula: routed } = answer.json();
    assert.deepEqual(
      [routed._id, routed.status, routed.instrutor.nome],
      [demoLessons.marianaRoteamento, 'Pend. Confirmação', 'Carlos'],
    );
    assert.equal(await instrutorOf(t, demoLessons.marianaRoteamento), id('Carlos'));

    const pendentes = (
      await getAs(t.app, tokens.Carlos!, `/agendamento/pendentesInstrutor/${id('Carlos')}`)
    ).json();
    assert.ok(
      pendentes.aulas.some((pending: { _id: string }) => pending._id === demoLessons.marianaRoteamento),
    );
    const remaining = (await getAs(t.app, tokens.Beatriz!, alunoRoutingUrl(id('Mariana')))).json()
      .agendamentos;
    assert.deepEqual(
      remaining.agendamentosPendentes.map((pending: PendingItem) => pending._id),
      [demoLessons.marianaRoteamentoCredito],
    );

    const again = await route(demoLessons.marianaRoteamento, id('Carlos'));
    assert.deepEqual([again.statusCode, again.json()], [409, { error: jaRoteadaMessage }]);
  });

  const naoAguardaMessage = 'Esta aula não aguarda roteamento';
  const aulaNaoEncontradaMessage = 'Aula não encontrada';
  const instrutorNaoEncontradoMessage = 'Instrutor não encontrado';
  const notTextMessage = 'Campo "idAgendamento" deve ser um texto';
  const forbidden = perfilNaoPermitidoMessage;
  const joaoWaiting = demoLessons.joaoRoteamento;
  type RefusedCase = [
    what: string,
    lesson: unknown,
    instrutor: unknown,
    caller: DemoName,
    status: number,
    error: string,
  ];
  const refused: RefusedCase[] = [
    ['asked by a student', joaoWaiting, id('Carlos'), 'Mariana', 403, forbidden],
    ['asked by an instructor', joaoWaiting, id('Carlos'), 'Carlos', 403, forbidden],
    [
      'to an instructor without a period for it',
      joaoWaiting,
      id('Fernanda'),
      'Beatriz',
      409,
      instrutorIndisponivelMessage,
    ],
    ['of an unknown lesson', 'nao-existe', id('Carlos'), 'Beatriz', 404, aulaNaoEncontradaMessage],
    ['to an unknown instructor', joaoWaiting, 'nao-existe', 'Beatriz', 404, instrutorNaoEncontradoMessage],
    ['to a student', joaoWaiting, id('Mariana'), 'Beatriz', 404, instrutorNaoEncontradoMessage],
    [
      'of a lesson routed already',
      demoLessons.joaoPendenteCarlos,
      id('Fernanda'),
      'Beatriz',
      409,
      jaRoteadaMessage,
    ],
    ['of a confirmed lesson', demoLessons.joaoConfirmada, id('Carlos'), 'Beatriz', 409, naoAguardaMessage],
    ['of a cancelled lesson', demoLessons.marianaCancelada, id('Carlos'), 'Beatriz', 409, naoAguardaMessage],
    ['without an instructor', joaoWaiting, undefined, 'Beatriz', 400, 'Campo "idInstrutor" é obrigatório'],
    ['with a number for the lesson', 7, id('Carlos'), 'Beatriz', 400, notTextMessage],
  ];
  for (const [what, lesson, instrutor, caller, status, error] of refused) {
    test(`refused ${what}`, async () => {
      const answer = await route(lesson, instrutor, caller);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }

  test('refused to an instructor with a routed lesson at that time', async () => {
    // Carlos has Mariana's lesson of Saturday 15 March, 10:00, waiting for his approval.
    const lesson = await insertAgendamento(t.db, { alunoId: id('João'), day: '2025-03-15', time: '10:20' });
    const answer = await route(lesson, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: instrutorIndisponivelMessage }]);
  });

  test('refused once the lesson has begun', async (ctx) => {
    ctx.after(() => t.setNow(testStart));
    t.setNow('2025-03-19T14:00:00.000Z'); // 11:00 on Wednesday 19 March
    const answer = await route(demoLessons.joaoRoteamento, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: 'O horário desta aula já passou' }]);
  });

  test('an instructor who refused the lesson is not offered it again', async () => {
    assert.equal((await route(demoLessons.joaoRoteamento, id('Carlos'))).statusCode, 200);
    const refusal = await putAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/recusarAula/${demoLessons.joaoRoteamento}`,
      {
        motivo: 'Carro na revisão',
      },
    );
    assert.equal(refusal.statusCode, 200);
    const { agendamentosPendentes } = (
      await getAs(t.app, tokens.Beatriz!, alunoRoutingUrl(id('João')))
    ).json().agendamentos;
    const returned = agendamentosPendentes.find(
      (pending: PendingItem) => pending._id === demoLessons.joaoRoteamento,
    );
    assert.deepEqual(returned.instrutores, []);
    const answer = await route(demoLessons.joaoRoteamento, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: instrutorIndisponivelMessage }]);
  });
});

/**
 * The demo behind an app whose every query answers on a later turn of the event loop, as a database
 * across a network would: two requests' queries can then interleave unless a transaction holds them.
 */
async function withSlowQueries() {
  const { db, drop } = await openTestDatabase();
  const settings = testSettings();
  await seed(db, 'demo', { now: testStart, timeZone: settings.timeZone });
  const slow = db.withPlugin({
    transformQuery: ({ node }) => node,
    transformResult: async ({ result }) => {
      await new Promise((resolve) => setImmediate(resolve));
      return result;
    },
  });
  const app = await buildApp({ db: slow, settings, now: () => testStart });
  await app.ready();
  return { app, db, close: () => app.close().then(() => drop()) };
}

describe('two administrators routing at once', () => {
  let t: Awaited<ReturnType<typeof withSlowQueries>>;
  let tokens: Record<string, string>;
  before(async () => {
    t = await withSlowQueries();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());
  const route = (idAgendamento: string, idInstrutor: string) =>
    putAs(t.app, tokens.Beatriz!, rotearUrl, { idAgendamento, idInstrutor });

  test('one instructor into two overlapping lessons: exactly one is routed', async () => {
    const first = await insertAgendamento(t.db, { alunoId: id('João'), day: '2025-03-17', time: '10:00' });
    const second = await insertAgendamento(t.db, {
      alunoId: id('Mariana'),
      day: '2025-03-17',
      time: '10:30',
    });
    // Neither request is awaited before the other starts.
    const answers = await Promise.all([route(first, id('Carlos')), route(second, id('Carlos'))]);
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409]);
    assert.equal(
      answers.find((answer) => answer.statusCode === 409)!.json().error,
      instrutorIndisponivelMessage,
    );
    const instrutores = [await instrutorOf(t, first), await instrutorOf(t, second)];
    assert.deepEqual(instrutores.filter(Boolean), [id('Carlos')]);
  });

  test('one lesson to two instructors: exactly one gets it', async () => {
    // Saturday 10:00 suits both Carlos and Fernanda.
    const lesson = await insertAgendamento(t.db, { alunoId: id('João'), day: '2025-03-22', time: '10:00' });
    const answers = await Promise.all([route(lesson, id('Carlos')), route(lesson, id('Fernanda'))]);
    const [winner, loser] = answers[0]!.statusCode === 200 ? [0, 1] : [1, 0];
    assert.deepEqual(
      [answers[winner]!.statusCode, answers[loser]!.statusCode, answers[loser]!.json().error],
      [200, 409, jaRoteadaMessage],
    );
    assert.equal(await instrutorOf(t, lesson), [id('Carlos'), id('Fernanda')][winner]);
  });
});
