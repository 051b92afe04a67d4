// Cancelling, accepting and refusing: who may, when, what it leaves behind.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { demoLessons } from '../src/seed.ts';
import {
  demoAccountNamed,
  type DemoName,
  demoTokens,
  getAs,
  putAs,
  startApp,
  startDemo,
  type TestApp,
} from './helpers.ts';

const prazoMessage =
  'Cancelamento permitido até as 22h do dia anterior do agendamento. Em caso de imprevisto, contate diretamente a Torvela.';
const naoCancelavelMessage = 'Somente aulas pendentes ou confirmadas podem ser canceladas';
const id = (name: DemoName) => demoAccountNamed(name)._id;

/**
 * Fetches every column and throws if the lesson is gone. The refusal tests compare two such rows,
 * so a change in any column would show, not just one in the status.
 */
const row = (t: TestApp, lesson: string) =>
  t.db.selectFrom('agendamento').selectAll().where('_id', '=', lesson).executeTakeFirstOrThrow();

/**
 * The order counts: the cancellation tests filter this list, so each `told` array must name its
 * people in the same sequence. `['Carlos', 'Beatriz']` would fail although both were told.
 */
const names: DemoName[] = ['Beatriz', 'Mariana', 'João', 'Carlos', 'Fernanda'];

/** How many notifications each demo person has received since the seed. */
async function noticeCounts(t: TestApp): Promise<Record<string, number>> {
  // Each person becomes a pair of name and count, which `Object.fromEntries` turns into a lookup
  // by name.
  const counts = await Promise.all(names.map(async (name) => [name, (await noticesOf(t, id(name))).length]));
  return Object.fromEntries(counts);
}

/**
 * The lower bound is the time at which the demo server's clock stands, so notifications dated
 * before it are left out. ISO texts in UTC sort like the moments they name, which lets the query
 * compare them as text.
 */
const noticesOf = (t: TestApp, pessoaId: string) =>
  t.db
    .selectFrom('notificacao')
    .select(['titulo', 'mensagem', 'flgLida'])
    .where('pessoaId', '=', pessoaId)
    .where('createAt', '>=', '2025-03-10T12:00:00.000Z')
    .execute();

describe('the cancellation deadline, on the company clock', () => {
  // The lesson is on 14 March at 09:00 wall-clock; its deadline is 22:00 on 13 March there.
  for (const { timeZone, deadline } of [
    { timeZone: 'America/Sao_Paulo', deadline: '2025-03-14T01:00:00.000Z' },
    { timeZone: 'Asia/Tokyo', deadline: '2025-03-13T13:00:00.000Z' },
  ]) {
    // The wall-clock deadline is the same in both zones, but the moment is not. 22:00 in São
    // Paulo, three hours behind UTC, is 01:00Z on the next day; 22:00 in Tokyo, nine hours ahead,
    // is 13:00Z on the same day.
    test(`in ${timeZone}: refused from 22:00:00.000, allowed at 21:59:59.999`, async (ctx) => {
      // Each zone needs a server of its own, because the zone is a start setting and the test both
      // moves the clock and cancels the lesson.
      const t = await startApp({ settings: { timeZone } });
      ctx.after(() => t.close());
      const tokens = await demoTokens(t.app);
      // The stored start is the wall-clock time written with a `Z`, so it reads 09:00 under either
      // zone. It must not be taken for a UTC moment; the deadline is what depends on the zone.
      assert.equal((await row(t, demoLessons.marianaConfirmada)).horarioInicio, '2025-03-14T09:00:00.000Z');
      const cancel = () =>
        putAs(t.app, tokens.Mariana!, `/agendamento/cancelarAula/${demoLessons.marianaConfirmada}`, {
          tipoUsuario: 'aluno',
        });

      // The refused attempt has to come first. A successful one would leave the lesson cancelled,
      // and the second answer would then be about its status and not about the deadline.
      t.setNow(deadline);
      const late = await cancel();
      assert.deepEqual([late.statusCode, late.json()], [409, { error: prazoMessage }]);
      // One millisecond earlier is still in time, which pins the limit as exclusive: the deadline
      // itself is already too late.
      t.setNow(new Date(Date.parse(deadline) - 1));
      assert.equal((await cancel()).statusCode, 200);
    });
  }
});

describe('PUT /agendamento/cancelarAula/:id', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  // The parentheses make this an assignment to the two outer variables; without them the braces
  // would open a function body.
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  // The body's role is what the app's session says; the token decides.
  const outcomes = [
    {
      caller: 'Mariana',
      lesson: demoLessons.marianaConfirmada,
      body: { tipoUsuario: 'admin' },
      status: 'Cancelada',
      told: ['Beatriz', 'Carlos'],
    },
    {
      caller: 'Mariana',
      lesson: demoLessons.marianaRoteamento,
      body: { tipoUsuario: 'aluno' },
      status: 'Cancelada',
      told: ['Beatriz'],
    },
    {
      caller: 'Carlos',
      lesson: demoLessons.marianaConfirmada2,
      body: { tipoUsuario: 'instrutor', motivo: '   ' },
      status: 'Remarcada',
      told: ['Beatriz', 'Mariana'],
    },
    {
      caller: 'Beatriz',
      lesson: demoLessons.joaoConfirmada,
      body: { tipoUsuario: 'aluno', motivo: 'Instrutor de férias' },
      status: 'Cancelada',
      told: ['João', 'Carlos'],
    },
  ] as const;
  // These tests share one server, so every entry cancels a different lesson. A lesson used twice
  // would be refused the second time, as it is no longer pending or confirmed.
  for (const { caller, lesson, body, status, told } of outcomes) {
    test(`${caller} cancelling makes the lesson "${status}" and tells ${told.join(', ')}`, async () => {
      // Counts are taken before and after because notifications from earlier entries stay in the
      // database. Only the growth belongs to this cancellation.
      const countsBefore = await noticeCounts(t);
      const answer = await putAs(t.app, tokens[caller]!, `/agendamento/cancelarAula/${lesson}`, body);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().aula.status, status);
      const stored = await row(t, lesson);
      // The expected role comes from the account and not from the body. Mariana sends `admin` and
      // Beatriz sends `aluno`, yet the row must record `aluno` and `admin`.
      const role = demoAccountNamed(caller).tipoUsuario;
      // A body without a reason must be stored as null, while the instructor's three blanks are
      // accepted and kept as they are.
      const motivo = 'motivo' in body ? body.motivo : null;
      // The closing 0 means that the credit from this lesson has not been spent yet.
      assert.deepEqual(
        [stored.status, stored.canceladaPor, stored.motivoCancelamento, stored.creditoUsado],
        [status, role, motivo, 0],
      );

      const countsAfter = await noticeCounts(t);
      // Comparing the full list also proves who was not told: the canceller is missing from each
      // `told`, and so is Fernanda, who has no part in these lessons.
      assert.deepEqual(
        names.filter((name) => countsAfter[name]! > countsBefore[name]!),
        told,
      );
    });
  }

  test("the notifications name the lesson's date and time as the screens show them", async (ctx) => {
    // A server of its own: the notice must come from this test's cancellation, not an earlier one's.
    const own = await startDemo();
    ctx.after(() => own.t.close());
    const answer = await putAs(
      own.t.app,
      own.tokens.Carlos!,
      `/agendamento/cancelarAula/${demoLessons.marianaConfirmada2}`,
      {
        tipoUsuario: 'instrutor',
        motivo: '   ',
      },
    );
    assert.equal(answer.statusCode, 200, answer.body);
    // Takes the first row without any ordering, which is sound because this server has seen a
    // single cancellation.
    const [notice] = await noticesOf(own.t, id('Mariana'));
    assert.deepEqual(notice, {
      titulo: 'Aula a remarcar',
      mensagem:
        'Sua aula de 16/03/2025 às 14:00 foi cancelada pelo instrutor. Você pode reagendá-la sem custo.',
      flgLida: 0,
    });
  });

  const refused: {
    what: string;
    caller: DemoName;
    lesson: string;
    body: Record<string, string>;
    status: number;
    /**
     * Given where the exact wording matters. The cases answered with 404 leave it out and are
     * checked just for having some text.
     */
    error?: string;
  }[] = [
    {
      what: 'a done lesson',
      caller: 'Mariana',
      lesson: demoLessons.marianaRealizada,
      body: {},
      status: 409,
      error: naoCancelavelMessage,
    },
    {
      what: 'a cancelled lesson',
      caller: 'Mariana',
      lesson: demoLessons.marianaCancelada,
      body: {},
      status: 409,
      error: naoCancelavelMessage,
    },
    {
      what: 'a rescheduled lesson',
      caller: 'Beatriz',
      lesson: demoLessons.marianaRemarcada,
      body: {},
      status: 409,
      error: naoCancelavelMessage,
    },
    {
      what: "another student's lesson",
      caller: 'João',
      lesson: demoLessons.marianaPendenteCarlos,
      body: {},
      status: 404,
    },
    {
      what: "another instructor's lesson",
      caller: 'Fernanda',
      lesson: demoLessons.joaoPendenteCarlos,
      body: { motivo: 'x' },
      status: 404,
    },
    {
      what: 'an instructor without a reason',
      caller: 'Carlos',
      lesson: demoLessons.joaoPendenteCarlos,
      body: {},
      status: 400,
      error: 'Insira um motivo',
    },
    {
      what: 'an instructor with an empty reason',
      caller: 'Carlos',
      lesson: demoLessons.joaoPendenteCarlos,
      body: { motivo: '' },
      status: 400,
      error: 'Insira um motivo',
    },
  ];
  for (const { what, caller, lesson, body, status, error } of refused) {
    test(`refuses ${what} with ${status} and changes nothing`, async () => {
      const stored = await row(t, lesson);
      // The role sent matches the caller's account, so a refusal comes from the lesson or the
      // reason and not from a missing `tipoUsuario`.
      const answer = await putAs(t.app, tokens[caller]!, `/agendamento/cancelarAula/${lesson}`, {
        tipoUsuario: demoAccountNamed(caller).tipoUsuario,
        ...body,
      });
      assert.equal(answer.statusCode, status);
      assert.equal(typeof answer.json().error, 'string');
      if (error) assert.equal(answer.json().error, error);
      // The refused lessons stay untouched, which is also why three cases can reuse
      // `joaoPendenteCarlos`.
      assert.deepEqual(await row(t, lesson), stored);
    });
  }
});

describe('PUT /agendamento/aceitarAula/:id and /agendamento/recusarAula/:id', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test('accepting confirms the lesson, shows the instructor the student, and tells the student', async () => {
    const answer = await putAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/aceitarAula/${demoLessons.marianaPendenteCarlos}`,
      {},
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const stored = await row(t, demoLessons.marianaPendenteCarlos);
    // `aceitaEm` equals the server's fixed clock to the millisecond, so the time of acceptance is
    // taken from that clock and not from the machine.
    assert.deepEqual([stored.status, stored.aceitaEm], ['Confirmada', '2025-03-10T12:00:00.000Z']);
    // Read back through the instructor's own token, as the point is what the instructor may see
    // once the lesson is confirmed, the student's address included.
    const shown = await getAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/detalhe/${demoLessons.marianaPendenteCarlos}`,
    );
    assert.equal(shown.json().aula.aluno.nome, 'Mariana');
    assert.equal(shown.json().aula.aluno.endereco, 'Avenida Paulista');
    // Expects the complete list, so a second notification to Mariana would fail the test. This
    // relies on no earlier test in the group having sent her one.
    assert.deepEqual(await noticesOf(t, id('Mariana')), [
      {
        titulo: 'Aula confirmada',
        mensagem: 'Sua aula de 15/03/2025 às 10:00 foi confirmada pelo instrutor Carlos.',
        flgLida: 0,
      },
    ]);
  });

  test('refusing with an empty reason returns the lesson to routing and keeps the refusal', async () => {
    // Reads the number of lessons awaiting routing from the company dashboard. It is compared as a
    // difference, so the number in the demo data does not matter.
    const routing = async () =>
      (await getAs(t.app, tokens.Beatriz!, '/empresa/infosDash/')).json().response.qtdPendentesRoteamento;
    // This local name hides the imported `before` hook for the rest of the test.
    const before = await routing();
    const answer = await putAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/recusarAula/${demoLessons.joaoPendenteCarlos}`,
      {
        motivo: '',
      },
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const stored = await row(t, demoLessons.joaoPendenteCarlos);
    // Returning to routing shows in the missing instructor. The status stays at "Pend.
    // Confirmação", so the status alone does not tell whether a lesson has been routed.
    assert.deepEqual([stored.status, stored.instrutorId], ['Pend. Confirmação', null]);
    // No filter on the lesson: the whole table must hold this one refusal, with the empty reason
    // kept as an empty text and not turned into null.
    const refusals = await t.db
      .selectFrom('recusa')
      .select(['agendamentoId', 'instrutorId', 'motivo'])
      .execute();
    assert.deepEqual(refusals, [
      { agendamentoId: demoLessons.joaoPendenteCarlos, instrutorId: id('Carlos'), motivo: '' },
    ]);
    assert.equal(await routing(), before + 1);
    const detail = await getAs(
      t.app,
      tokens.Carlos!,
      `/agendamento/detalhe/${demoLessons.joaoPendenteCarlos}`,
    );
    // Having given the lesson up, Carlos gets the same answer as for a lesson that does not exist.
    assert.equal(detail.statusCode, 404);
    // Counts everything received since the group's server started. Beatriz's single notice
    // therefore also shows that the acceptance in the test above did not notify her.
    assert.deepEqual(
      [(await noticesOf(t, id('Beatriz'))).length, (await noticesOf(t, id('João'))).length],
      [1, 1],
    );
  });

  // The codes separate three grounds: 403 for a role that may not decide at all, 404 for an
  // instructor the lesson does not belong to, and 409 for the right instructor when the lesson is
  // no longer pending.
  const refused = [
    {
      what: 'a lesson routed to another instructor',
      caller: 'Fernanda',
      lesson: demoLessons.marianaRoteamento,
      status: 404,
    },
    {
      what: 'a confirmed lesson of another instructor',
      caller: 'Fernanda',
      lesson: demoLessons.marianaConfirmada,
      status: 404,
    },
    { what: 'a confirmed lesson', caller: 'Carlos', lesson: demoLessons.marianaConfirmada, status: 409 },
    {
      what: 'the administrator',
      caller: 'Beatriz',
      lesson: demoLessons.marianaPendenteCarlos,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'the student',
      caller: 'Mariana',
      lesson: demoLessons.marianaPendenteCarlos,
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
  ];
  for (const action of ['aceitarAula', 'recusarAula']) {
    for (const { what, caller, lesson, status, error } of refused) {
      test(`${action} refuses ${what} with ${status}`, async () => {
        const stored = await row(t, lesson);
        // A reason is sent for both actions, so that `recusarAula` cannot fail for lack of one and
        // hide the refusal under test.
        const answer = await putAs(t.app, tokens[caller]!, `/agendamento/${action}/${lesson}`, {
          motivo: 'x',
        });
        assert.equal(answer.statusCode, status);
        assert.equal(typeof answer.json().error, 'string');
        if (error) assert.equal(answer.json().error, error);
        assert.deepEqual(await row(t, lesson), stored);
      });
    }
  }

  for (const action of ['aceitarAula', 'recusarAula']) {
    test(`${action}: a lesson whose start has passed can no longer be accepted or refused`, async (ctx) => {
      // The group's own server cannot serve here: the refusal test above has already taken this
      // lesson from Carlos, so the answer would be 404. Moving the clock would also affect the
      // group's other tests.
      const fresh = await startDemo();
      ctx.after(() => fresh.t.close());
      // Moved after `startDemo` has logged everyone in, so the lesson is simply overtaken by time
      // while its row stays as seeded.
      fresh.t.setNow('2025-03-15T18:00:00.000Z');
      const stored = await row(fresh.t, demoLessons.joaoPendenteCarlos);
      const answer = await putAs(
        fresh.t.app,
        fresh.tokens.Carlos!,
        `/agendamento/${action}/${demoLessons.joaoPendenteCarlos}`,
        { motivo: 'x' },
      );
      assert.deepEqual(
        [answer.statusCode, answer.json()],
        [409, { error: 'O horário desta aula já passou' }],
      );
      // A missed lesson is left as it stands; the late attempt neither changes its status nor
      // takes away its instructor.
      assert.deepEqual(await row(fresh.t, demoLessons.joaoPendenteCarlos), stored);
    });
  }
});

describe('malformed bodies of the lesson changes', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  // Returns just the payload and headers, since method, address and token are added per request
  // below. The text goes out unchanged, which is what allows broken JSON.
  const json = (payload: string): Pick<InjectOptions, 'payload' | 'headers'> => ({
    payload,
    headers: { 'content-type': 'application/json' },
  });
  const all = ['cancelarAula', 'aceitarAula', 'recusarAula'];
  const bodies = [
    { what: 'no body', request: { headers: {} }, actions: all },
    { what: 'broken JSON', request: json('{"motivo":'), actions: all },
    { what: 'a JSON list', request: json('[]'), actions: all },
    { what: 'JSON null', request: json('null'), actions: all },
    // Accepting reads nothing of its body, so a stray reason is no fault there.
    {
      what: 'a number for the reason',
      request: json('{"tipoUsuario":"instrutor","motivo":7}'),
      actions: ['cancelarAula', 'recusarAula'],
    },
  ];
  for (const { what, request, actions } of bodies) {
    for (const action of actions) {
      test(`${action} answers ${what} with 400`, async () => {
        // `headers` has to follow the spread and merge the entry's own headers again. Placed
        // before it, the whole object would be replaced, the token would be lost, and the body
        // would not be what gets refused.
        const answer = await t.app.inject({
          method: 'PUT',
          url: `/agendamento/${action}/${demoLessons.joaoPendenteCarlos}`,
          ...request,
          headers: { ...request.headers, authorization: `Bearer ${tokens.Carlos}` },
        });
        assert.equal(answer.statusCode, 400, answer.body);
        assert.equal(typeof answer.json().error, 'string');
      });
    }
  }

  // A missing reason is an error for `recusarAula`, although an empty one is accepted in the
  // refusal test above. The field must be present, but its text may be empty.
  test('cancelling needs the role text, refusing the reason', async () => {
    for (const [action, payload, error] of [
      ['cancelarAula', {}, 'Campo "tipoUsuario" é obrigatório'],
      ['recusarAula', {}, 'Campo "motivo" é obrigatório'],
    ] as const) {
      const answer = await putAs(
        t.app,
        tokens.Carlos!,
        `/agendamento/${action}/${demoLessons.joaoPendenteCarlos}`,
        payload,
      );
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
    }
  });
});
