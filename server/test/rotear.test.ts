// Routing one lesson: who may, to whom, and what two administrators routing at once get.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/open.ts';
import { mensagemPerfilNaoPermitido } from '../src/plugins/auth.ts';
import { demoLessons as aula, seed } from '../src/seed.ts';
import {
  contaPorNome,
  demoTokens,
  getAs,
  inicio,
  putAs,
  startApp,
  testSettings,
  type NomeDemo,
  type TestApp,
} from './helpers.ts';
import { openTestDatabase } from './database.ts';
import { novaAula } from './roteamento-dados.ts';

const id = (nome: NomeDemo) => contaPorNome(nome)._id;
const doAluno = (idAluno: string) => `/agendamento/roteamentosPendentesPorAlunoAgrupado/${idAluno}`;
const rotear = '/agendamento/rotearAula';
const indisponivel = 'Instrutor não está disponível para esta aula';
const jaRoteada = 'Esta aula já foi roteada';

interface Pendente {
  _id: string;
  instrutores: { nome: string }[];
}

async function started() {
  const t = await startApp();
  return { t, tokens: await demoTokens(t.app) };
}

const instrutorDe = async (t: { db: Db }, lesson: string) =>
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
  before(async () => ({ t, tokens } = await started()));
  after(() => t.close());
  const rota = (idAgendamento: unknown, idInstrutor: unknown, caller = 'Beatriz') =>
    putAs(t.app, tokens[caller]!, rotear, { idAgendamento, idInstrutor });

  test('routes the lesson to the instructor, who then finds it waiting for their approval', async () => {
    const answer = await rota(aula.marianaRoteamento, id('Carlos'));
    assert.equal(answer.statusCode, 200, answer.body);
    const { aula: roteada } = answer.json();
    assert.deepEqual(
      [roteada._id, roteada.status, roteada.instrutor.nome],
      [aula.marianaRoteamento, 'Pend. Confirmação', 'Carlos'],
    );
    assert.equal(await instrutorDe(t, aula.marianaRoteamento), id('Carlos'));

    const pendentes = (
      await getAs(t.app, tokens.Carlos!, `/agendamento/pendentesInstrutor/${id('Carlos')}`)
    ).json();
    assert.ok(pendentes.aulas.some((pendente: { _id: string }) => pendente._id === aula.marianaRoteamento));
    const restantes = (await getAs(t.app, tokens.Beatriz!, doAluno(id('Mariana')))).json().agendamentos;
    assert.deepEqual(
      restantes.agendamentosPendentes.map((pendente: Pendente) => pendente._id),
      [aula.marianaRoteamentoCredito],
    );

    const denovo = await rota(aula.marianaRoteamento, id('Carlos'));
    assert.deepEqual([denovo.statusCode, denovo.json()], [409, { error: jaRoteada }]);
  });

  const naoAguarda = 'Esta aula não aguarda roteamento';
  const semAula = 'Aula não encontrada';
  const semInstrutor = 'Instrutor não encontrado';
  const semTexto = 'Campo "idAgendamento" deve ser um texto';
  const proibido = mensagemPerfilNaoPermitido;
  const joao = aula.joaoRoteamento;
  type Recusa = [
    caso: string,
    aula: unknown,
    instrutor: unknown,
    quem: NomeDemo,
    status: number,
    erro: string,
  ];
  const refused: Recusa[] = [
    ['asked by a student', joao, id('Carlos'), 'Mariana', 403, proibido],
    ['asked by an instructor', joao, id('Carlos'), 'Carlos', 403, proibido],
    ['to an instructor without a period for it', joao, id('Fernanda'), 'Beatriz', 409, indisponivel],
    ['of an unknown lesson', 'nao-existe', id('Carlos'), 'Beatriz', 404, semAula],
    ['to an unknown instructor', joao, 'nao-existe', 'Beatriz', 404, semInstrutor],
    ['to a student', joao, id('Mariana'), 'Beatriz', 404, semInstrutor],
    ['of a lesson routed already', aula.joaoPendenteCarlos, id('Fernanda'), 'Beatriz', 409, jaRoteada],
    ['of a confirmed lesson', aula.joaoConfirmada, id('Carlos'), 'Beatriz', 409, naoAguarda],
    ['of a cancelled lesson', aula.marianaCancelada, id('Carlos'), 'Beatriz', 409, naoAguarda],
    ['without an instructor', joao, undefined, 'Beatriz', 400, 'Campo "idInstrutor" é obrigatório'],
    ['with a number for the lesson', 7, id('Carlos'), 'Beatriz', 400, semTexto],
  ];
  for (const [caso, lesson, instrutor, caller, status, error] of refused) {
    test(`refused ${caso}`, async () => {
      const answer = await rota(lesson, instrutor, caller);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }

  test('refused to an instructor with a routed lesson at that time', async () => {
    // Carlos has Mariana's lesson of Saturday 15 March, 10:00, waiting for his approval.
    const lesson = await novaAula(t.db, { alunoId: id('João'), dia: '2025-03-15', hora: '10:20' });
    const answer = await rota(lesson, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: indisponivel }]);
  });

  test('refused once the lesson has begun', async (ctx) => {
    ctx.after(() => t.setNow(inicio));
    t.setNow('2025-03-19T14:00:00.000Z'); // 11:00 on Wednesday 19 March
    const answer = await rota(aula.joaoRoteamento, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: 'O horário desta aula já passou' }]);
  });

  test('an instructor who refused the lesson is not offered it again', async () => {
    assert.equal((await rota(aula.joaoRoteamento, id('Carlos'))).statusCode, 200);
    const recusa = await putAs(t.app, tokens.Carlos!, `/agendamento/recusarAula/${aula.joaoRoteamento}`, {
      motivo: 'Carro na revisão',
    });
    assert.equal(recusa.statusCode, 200);
    const { agendamentosPendentes } = (await getAs(t.app, tokens.Beatriz!, doAluno(id('João')))).json()
      .agendamentos;
    const devolvida = agendamentosPendentes.find(
      (pendente: Pendente) => pendente._id === aula.joaoRoteamento,
    );
    assert.deepEqual(devolvida.instrutores, []);
    const answer = await rota(aula.joaoRoteamento, id('Carlos'));
    assert.deepEqual([answer.statusCode, answer.json()], [409, { error: indisponivel }]);
  });
});

/**
 * The demo behind an app whose every query answers on a later turn of the event loop, as a database
 * across a network would: two requests' queries can then interleave unless a transaction holds them.
 */
async function comConsultasLentas() {
  const { db, drop } = await openTestDatabase();
  const settings = testSettings();
  await seed(db, 'demo', { now: inicio, timeZone: settings.timeZone, publicUrl: settings.publicUrl });
  const lento = db.withPlugin({
    transformQuery: ({ node }) => node,
    transformResult: async ({ result }) => {
      await new Promise((resolve) => setImmediate(resolve));
      return result;
    },
  });
  const app = await buildApp({ db: lento, settings, now: () => inicio });
  await app.ready();
  return { app, db, close: () => app.close().then(() => drop()) };
}

describe('two administrators routing at once', () => {
  let t: Awaited<ReturnType<typeof comConsultasLentas>>;
  let tokens: Record<string, string>;
  before(async () => {
    t = await comConsultasLentas();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());
  const rota = (idAgendamento: string, idInstrutor: string) =>
    putAs(t.app, tokens.Beatriz!, rotear, { idAgendamento, idInstrutor });

  test('one instructor into two overlapping lessons: exactly one is routed', async () => {
    const primeira = await novaAula(t.db, { alunoId: id('João'), dia: '2025-03-17', hora: '10:00' });
    const segunda = await novaAula(t.db, { alunoId: id('Mariana'), dia: '2025-03-17', hora: '10:30' });
    // Neither request is awaited before the other starts.
    const answers = await Promise.all([rota(primeira, id('Carlos')), rota(segunda, id('Carlos'))]);
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409]);
    assert.equal(answers.find((answer) => answer.statusCode === 409)!.json().error, indisponivel);
    const instrutores = [await instrutorDe(t, primeira), await instrutorDe(t, segunda)];
    assert.deepEqual(instrutores.filter(Boolean), [id('Carlos')]);
  });

  test('one lesson to two instructors: exactly one gets it', async () => {
    // Saturday 10:00 suits both Carlos and Fernanda.
    const lesson = await novaAula(t.db, { alunoId: id('João'), dia: '2025-03-22', hora: '10:00' });
    const answers = await Promise.all([rota(lesson, id('Carlos')), rota(lesson, id('Fernanda'))]);
    const [ganhou, perdeu] = answers[0]!.statusCode === 200 ? [0, 1] : [1, 0];
    assert.deepEqual(
      [answers[ganhou]!.statusCode, answers[perdeu]!.statusCode, answers[perdeu]!.json().error],
      [200, 409, jaRoteada],
    );
    assert.equal(await instrutorDe(t, lesson), [id('Carlos'), id('Fernanda')][ganhou]);
  });
});
