// Requests that race for the same thing, started together over real HTTP, twenty rounds each: the
// stored rows afterwards must be what one request after the other would have left, and the losers
// must get the refusal a later request would get. Run on both engines like the whole suite.
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import { issueToken } from '../src/auth/tokens.ts';
import type { DiaSemana } from '../src/db/schema.ts';
import { demoAccountNamed, testStart, loginToken, startApp, type TestApp } from './helpers.ts';
import { insertAgendamento, insertPessoa, insertInstrutor } from './routing-rows.ts';
import { testEngine } from './database.ts';

const rounds = 20;
const everyDay: [DiaSemana, string, string][] = (['1', '2', '3', '4', '5', '6', '7'] as const).map((day) => [
  day,
  '06:00',
  '22:00',
]);

let t: TestApp;
let base: string;
let beatriz: string;
let secondAdmin: string;

before(async () => {
  t = await startApp();
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  assert.ok(address && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}`;
  beatriz = await loginToken(t.app, demoAccountNamed('Beatriz'));
  secondAdmin = await tokenOf(await insertPessoa(t.db, 'admin', 'Segunda'));
});
after(() => t.close());

const tokenOf = (pessoaId: string) => issueToken(t.db, pessoaId, testStart, 24);

interface Answer {
  status: number;
  body: { error?: string; aulas?: { _id: string; valor: string }[] };
}

async function call(
  method: string,
  path: string,
  token: string | undefined,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer & { text: string }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Answer['body'], text };
}

/** The requests, sent at the same moment. */
const together = <A extends Answer>(...requests: (() => Promise<A>)[]) =>
  Promise.all(requests.map((send) => send()));

/** Each outcome as "status error", sorted, so a round reads as one value. */
const outcomes = (answers: Answer[]) =>
  answers.map(({ status, body }) => (status === 200 ? '200' : `${status} ${body.error}`)).sort();

/** Counts each round's outcome and reports the tally beside the test. */
function tally(ctx: TestContext) {
  const seen = new Map<string, number>();
  return {
    add(outcome: string) {
      seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
    },
    report() {
      const parts = [...seen].map(([outcome, count]) => `${count}× [${outcome}]`);
      ctx.diagnostic(`${testEngine}, ${rounds} rounds: ${parts.join(', ')}`);
    },
  };
}

/** A student whose registration is complete, so they may book. */
async function completeAluno(): Promise<string> {
  const _id = await insertPessoa(t.db, 'aluno', 'Aluna');
  await t.db
    .updateTable('pessoa')
    .set({
      sobrenome: 'Corrida',
      sexo: 'Feminino',
      CPF: '52998224725',
      whatsapp: '11999990000',
      dataNascimento: '1990-05-01T03:00:00.000Z',
      CEP: '01001-000',
      endereco: 'Praça da Sé',
      numero: '1',
      bairro: 'Sé',
      cidade: 'São Paulo',
      estado: 'SP',
      urlCarteiraHabilitacao: 'http://localhost:3000/uploads/cnh.jpg',
    })
    .where('_id', '=', _id)
    .execute();
  return _id;
}

/** A day in the weeks after the test clock's, one per round. */
const dayOfRound = (round: number) =>
  new Date(Date.parse('2025-04-01T00:00:00.000Z') + round * 86_400_000).toISOString().slice(0, 10);

const unusedCredits = async (alunoId: string) =>
  (
    await t.db
      .selectFrom('agendamento')
      .select('_id')
      .where('alunoId', '=', alunoId)
      .where('status', 'in', ['Cancelada', 'Remarcada'])
      .where('creditoUsado', '=', 0)
      .execute()
  ).length;

describe('races', () => {
  test('two bookings and one rescheduling credit: the credit makes one lesson free, once', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const alunoId = await completeAluno();
      const cancelled = await insertAgendamento(t.db, {
        alunoId,
        day: '2025-03-20',
        time: '10:00',
        status: 'Cancelada',
      });
      const token = await tokenOf(alunoId);
      const day = dayOfRound(round);
      const book = (hora: string) => () =>
        call('POST', '/agendamento', token, { aulas: [{ data: day, hora }] });
      const answers = await together(book('08:00'), book('10:00'));
      assert.deepEqual(outcomes(answers), ['200', '200']);
      const valores = answers.map((answer) => answer.body.aulas?.[0]?.valor).sort();
      assert.deepEqual(valores, ['0', '100'], `round ${round}`);
      const stored = await t.db
        .selectFrom('agendamento')
        .select(['_id', 'valor', 'creditoUsado'])
        .where('alunoId', '=', alunoId)
        .orderBy('valor')
        .execute();
      assert.deepEqual(
        stored.map((row) => [row._id === cancelled ? 'credit' : 'new', row.valor, row.creditoUsado]).sort(),
        [
          ['credit', '100', 1],
          ['new', '0', 0],
          ['new', '100', 0],
        ],
      );
      assert.equal(await unusedCredits(alunoId), 0);
      results.add(valores.join(' + '));
    }
    results.report();
  });

  test('one booking sent twice at once under one key: booked once, both answered alike', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const alunoId = await completeAluno();
      await insertAgendamento(t.db, { alunoId, day: '2025-03-20', time: '10:00', status: 'Cancelada' });
      const token = await tokenOf(alunoId);
      const aulas = [
        { data: dayOfRound(round), hora: '08:00' },
        { data: dayOfRound(round), hora: '10:00' },
      ];
      const book = () =>
        call('POST', '/agendamento', token, { aulas }, { 'idempotency-key': `chave-${round}-dupla` });
      const [first, second] = await together(book, book);
      assert.deepEqual(outcomes([first!, second!]), ['200', '200']);
      assert.equal(first!.text, second!.text, `round ${round}`);
      const stored = await t.db
        .selectFrom('agendamento')
        .select(['_id', 'valor'])
        .where('alunoId', '=', alunoId)
        .where('status', '=', 'Pend. Confirmação')
        .orderBy('horarioInicio')
        .execute();
      assert.deepEqual(
        stored.map((row) => row._id),
        first!.body.aulas!.map((aula) => aula._id),
      );
      assert.deepEqual(
        stored.map((row) => row.valor),
        ['0', '100'],
      );
      assert.equal(await unusedCredits(alunoId), 0);
      results.add('booked once, the same answer twice');
    }
    results.report();
  });

  test('two administrators route one lesson to two instructors: it is routed once', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const [first, second] = [
        await insertInstrutor(t.db, `Primeiro ${round}`, everyDay),
        await insertInstrutor(t.db, `Segundo ${round}`, everyDay),
      ];
      const aula = await insertAgendamento(t.db, {
        alunoId: await completeAluno(),
        day: dayOfRound(round),
        time: '10:00',
      });
      const route = (token: string, idInstrutor: string) => () =>
        call('PUT', '/agendamento/rotearAula', token, { idAgendamento: aula, idInstrutor });
      const answers = await together(route(beatriz, first), route(secondAdmin, second));
      assert.deepEqual(outcomes(answers), ['200', '409 Esta aula já foi roteada']);
      const winner = answers[0]!.status === 200 ? first : second;
      const stored = await t.db
        .selectFrom('agendamento')
        .select('instrutorId')
        .where('_id', '=', aula)
        .executeTakeFirstOrThrow();
      assert.equal(stored.instrutorId, winner);
      // Only the winner is told of a lesson to approve.
      const told = await t.db
        .selectFrom('notificacao')
        .select('pessoaId')
        .where('pessoaId', 'in', [first, second])
        .execute();
      assert.deepEqual(
        told.map((row) => row.pessoaId),
        [winner],
      );
      results.add(`routed to the ${winner === first ? 'first' : 'second'}`);
    }
    results.report();
  });

  test('two administrators route overlapping lessons to one instructor: one is routed, the other refused', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const instrutorId = await insertInstrutor(t.db, `Instrutor ${round}`, everyDay);
      const day = dayOfRound(round);
      const first = await insertAgendamento(t.db, { alunoId: await completeAluno(), day, time: '10:00' });
      const second = await insertAgendamento(t.db, { alunoId: await completeAluno(), day, time: '10:30' });
      const route = (token: string, idAgendamento: string) => () =>
        call('PUT', '/agendamento/rotearAula', token, { idAgendamento, idInstrutor: instrutorId });
      const answers = await together(route(beatriz, first), route(secondAdmin, second));
      const seen = outcomes(answers);
      assert.deepEqual(seen, ['200', '409 Instrutor não está disponível para esta aula']);
      const routed = await t.db
        .selectFrom('agendamento')
        .select('_id')
        .where('instrutorId', '=', instrutorId)
        .execute();
      assert.equal(routed.length, 1, `round ${round}`);
      results.add(seen.join(' / '));
    }
    results.report();
  });

  test('accept against refuse: one decision is taken, and a confirmed lesson keeps its instructor', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const instrutorId = await insertPessoa(t.db, 'instrutor', `Instrutor ${round}`);
      const token = await tokenOf(instrutorId);
      const aula = await insertAgendamento(t.db, {
        alunoId: await completeAluno(),
        day: dayOfRound(round),
        time: '10:00',
        instrutorId,
      });
      const [acceptance, refusal] = await together(
        () => call('PUT', `/agendamento/aceitarAula/${aula}`, token, {}),
        () => call('PUT', `/agendamento/recusarAula/${aula}`, token, { motivo: 'Imprevisto' }),
      );
      const stored = await t.db
        .selectFrom('agendamento')
        .select(['status', 'instrutorId', 'aceitaEm'])
        .where('_id', '=', aula)
        .executeTakeFirstOrThrow();
      const refusals = await t.db
        .selectFrom('recusa')
        .select('_id')
        .where('agendamentoId', '=', aula)
        .execute();
      if (acceptance!.status === 200) {
        // Once accepted, the lesson is no longer the instructor's to refuse.
        assert.deepEqual(
          [refusal!.status, refusal!.body.error],
          [409, 'Esta aula não está pendente de confirmação'],
        );
        assert.deepEqual(
          [stored.status, stored.instrutorId, refusals.length],
          ['Confirmada', instrutorId, 0],
        );
        assert.ok(stored.aceitaEm);
        results.add('accepted; refusal 409');
      } else {
        // Once refused, the lesson is no longer routed to them at all.
        assert.equal(refusal!.status, 200);
        assert.deepEqual([acceptance!.status, acceptance!.body.error], [404, 'Aula não encontrada']);
        assert.deepEqual(
          [stored.status, stored.instrutorId, stored.aceitaEm, refusals.length],
          ['Pend. Confirmação', null, null, 1],
        );
        results.add('refused; acceptance 404');
      }
    }
    results.report();
  });

  test('cancellation against refusal: each reads what the other left, and tells only who is concerned', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const alunoId = await completeAluno();
      const instrutorId = await insertPessoa(t.db, 'instrutor', `Instrutor ${round}`);
      const [aluno, instrutor] = [await tokenOf(alunoId), await tokenOf(instrutorId)];
      const aula = await insertAgendamento(t.db, {
        alunoId,
        instrutorId,
        day: dayOfRound(round),
        time: '10:00',
      });
      const [cancellation, refusal] = await together(
        () => call('PUT', `/agendamento/cancelarAula/${aula}`, aluno, { tipoUsuario: 'aluno' }),
        () => call('PUT', `/agendamento/recusarAula/${aula}`, instrutor, { motivo: 'Imprevisto' }),
      );
      assert.equal(cancellation!.status, 200);
      const stored = await t.db
        .selectFrom('agendamento')
        .select(['status', 'instrutorId'])
        .where('_id', '=', aula)
        .executeTakeFirstOrThrow();
      const toldOfCancellation = await t.db
        .selectFrom('notificacao')
        .select('_id')
        .where('pessoaId', '=', instrutorId)
        .where('titulo', '=', 'Aula cancelada')
        .execute();
      if (refusal!.status === 200) {
        // Refused first: the lesson was no longer theirs when it was cancelled.
        assert.deepEqual(
          [stored.status, stored.instrutorId, toldOfCancellation.length],
          ['Cancelada', null, 0],
        );
        results.add('refused, then cancelled without telling the instructor');
      } else {
        assert.deepEqual(
          [refusal!.status, refusal!.body.error],
          [409, 'Esta aula não está pendente de confirmação'],
        );
        assert.deepEqual(
          [stored.status, stored.instrutorId, toldOfCancellation.length],
          ['Cancelada', instrutorId, 1],
        );
        results.add('cancelled, the refusal 409');
      }
    }
    results.report();
  });

  test('three cancellations of one lesson: one succeeds, leaving one credit and one set of notices', async (ctx) => {
    const results = tally(ctx);
    const naoCancelavelMessage = 'Somente aulas pendentes ou confirmadas podem ser canceladas';
    for (let round = 0; round < rounds; round++) {
      const alunoId = await completeAluno();
      const instrutorId = await insertPessoa(t.db, 'instrutor', `Instrutor ${round}`);
      const [aluno, instrutor] = [await tokenOf(alunoId), await tokenOf(instrutorId)];
      const aula = await insertAgendamento(t.db, {
        alunoId,
        instrutorId,
        day: dayOfRound(round),
        time: '10:00',
        status: 'Confirmada',
      });
      const notices = async () =>
        Number(
          (
            await t.db
              .selectFrom('notificacao')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await notices();
      const cancel = (token: string, body: object) => () =>
        call('PUT', `/agendamento/cancelarAula/${aula}`, token, body);
      const answers = await together(
        cancel(aluno, { tipoUsuario: 'aluno' }),
        cancel(instrutor, { tipoUsuario: 'instrutor', motivo: 'Carro na oficina' }),
        cancel(beatriz, { tipoUsuario: 'admin' }),
      );
      assert.deepEqual(outcomes(answers), [
        '200',
        `409 ${naoCancelavelMessage}`,
        `409 ${naoCancelavelMessage}`,
      ]);
      const winner = (['aluno', 'instrutor', 'admin'] as const)[
        answers.findIndex((answer) => answer.status === 200)
      ]!;
      const stored = await t.db
        .selectFrom('agendamento')
        .select(['status', 'canceladaPor'])
        .where('_id', '=', aula)
        .executeTakeFirstOrThrow();
      assert.deepEqual(stored, {
        status: winner === 'instrutor' ? 'Remarcada' : 'Cancelada',
        canceladaPor: winner,
      });
      assert.equal(await unusedCredits(alunoId), 1);
      // The student, the instructor and both administrators are concerned; the canceller is not told.
      assert.equal((await notices()) - before, 3, `round ${round}`);
      results.add(`won by ${winner}`);
    }
    results.report();
  });

  test('three periods added at once: each is kept, and their order numbers differ', async (ctx) => {
    const results = tally(ctx);
    for (let round = 0; round < rounds; round++) {
      const instrutorId = await insertPessoa(t.db, 'instrutor', `Instrutor ${round}`);
      const token = await tokenOf(instrutorId);
      const add = (horaInicio: string, horaFim: string) => () =>
        call('POST', `/instrutor/adicionarDisponibilidade/${instrutorId}`, token, {
          diaSemana: '2',
          horaInicio,
          horaFim,
        });
      const answers = await together(add('08:00', '10:00'), add('10:00', '12:00'), add('14:00', '18:00'));
      assert.deepEqual(outcomes(answers), ['200', '200', '200']);
      const stored = await t.db
        .selectFrom('disponibilidade')
        .select(['ordem', 'horaInicio'])
        .where('instrutorId', '=', instrutorId)
        .orderBy('ordem')
        .execute();
      assert.deepEqual(
        stored.map((row) => row.ordem),
        [1, 2, 3],
      );
      assert.deepEqual(stored.map((row) => row.horaInicio).sort(), ['08:00', '10:00', '14:00']);
      results.add('three kept, orders 1 2 3');
    }
    results.report();
  });
});
