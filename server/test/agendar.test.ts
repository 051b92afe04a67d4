// Booking: the rescheduling credits, the price of each new lesson, and what is refused.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outroUsuarioMessage, perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { ID_EMPRESA, demoLessons } from '../src/seed.ts';
import { demoAccountNamed, type DemoName, getAs, postAs, putAs, startDemo, type TestApp } from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
const creditsUrl = (name: DemoName) => `/agendamento/qtdPendentesReagendamento/${id(name)}`;
// The test clock starts on Monday 10 March 2025 at 09:00 in São Paulo.
const aulasOn = (n: number, data = '2025-03-20') =>
  Array.from({ length: n }, (_, i) => ({ data, hora: `${String(6 + (i % 16)).padStart(2, '0')}:00` }));

const started = (timeZone?: string) => startDemo(timeZone ? { settings: { timeZone } } : {});

const agendamentosOf = (t: TestApp, name: DemoName) =>
  t.db
    .selectFrom('agendamento')
    .selectAll()
    .where('alunoId', '=', id(name))
    .orderBy('horarioInicio')
    .execute();

const creditsOf = async (t: TestApp, token: string, name: DemoName = 'Mariana') =>
  (await getAs(t.app, token, creditsUrl(name))).json().qtdPendentesReagendamento;

/** Leaves Mariana with `p` unused credits only, on lessons of early March added newest first. */
async function leaveCredits(t: TestApp, p: number) {
  await t.db.deleteFrom('agendamento').where('alunoId', '=', id('Mariana')).execute();
  for (let day = p; day >= 1; day -= 1) {
    const start = `2025-03-0${day}T10:00:00.000Z`;
    await t.db
      .insertInto('agendamento')
      .values({
        _id: `credito${day}`,
        alunoId: id('Mariana'),
        instrutorId: null,
        status: day % 2 ? 'Cancelada' : 'Remarcada',
        horarioInicio: start,
        horarioFim: start.replace('10:00', '10:50'),
        valor: '100',
        createAt: '2025-02-01T12:00:00.000Z',
        aceitaEm: null,
        canceladaPor: 'aluno',
        motivoCancelamento: null,
        creditoUsado: 0,
      })
      .execute();
  }
}

describe('GET /agendamento/qtdPendentesReagendamento/:id', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test("counts the student's cancelled and rescheduled lessons whose credit is unused", async () => {
    // The demo's rescheduled lesson leaves one; the cancelled one's was used.
    assert.equal(await creditsOf(t, tokens.Mariana!), 1);
    assert.equal(await creditsOf(t, tokens.Beatriz!), 1);
    assert.equal(await creditsOf(t, tokens.João!, 'João'), 0);
    const cancel = await putAs(
      t.app,
      tokens.Mariana!,
      `/agendamento/cancelarAula/${demoLessons.marianaConfirmada}`,
      {
        tipoUsuario: 'aluno',
      },
    );
    assert.equal(cancel.statusCode, 200);
    assert.equal(await creditsOf(t, tokens.Mariana!), 2);
  });

  const refused = [
    { caller: 'Mariana', url: creditsUrl('João'), status: 403, error: outroUsuarioMessage },
    { caller: 'Carlos', url: creditsUrl('Mariana'), status: 403, error: perfilNaoPermitidoMessage },
    { caller: 'Beatriz', url: creditsUrl('Carlos'), status: 404, error: 'Aluno não encontrado' },
  ];
  for (const { caller, url, status, error } of refused) {
    test(`refuses ${caller} on ${url} with ${status}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, url);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }
});

describe('POST /agendamento', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  const book = (aulas: unknown, name: DemoName = 'Mariana') =>
    postAs(t.app, tokens[name]!, '/agendamento', { aulas });

  test('creates the lessons for routing and tells the administrator', async () => {
    const routing = async () =>
      (await getAs(t.app, tokens.Beatriz!, '/empresa/infosDash/')).json().response.qtdPendentesRoteamento;
    const routedBefore = await routing();
    const answer = await book([{ data: '2025-03-20', hora: '23:30' }]);
    assert.equal(answer.statusCode, 200, answer.body);
    const [aula] = answer.json().aulas;
    // The demo's rescheduled lesson pays for it; the end falls on the next day.
    assert.deepEqual(
      [aula.status, aula.horarioInicio, aula.horarioFim, aula.valor, aula.aluno.nome, aula.instrutor],
      [
        'Pend. Confirmação',
        '2025-03-20T23:30:00.000Z',
        '2025-03-21T00:20:00.000Z',
        '0',
        'Mariana',
        undefined,
      ],
    );
    const stored = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where('_id', '=', aula._id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [stored.alunoId, stored.instrutorId, stored.createAt, stored.creditoUsado],
      [id('Mariana'), null, '2025-03-10T12:00:00.000Z', 0],
    );
    assert.equal(await routing(), routedBefore + 1);
    const notices = await t.db
      .selectFrom('notificacao')
      .select(['pessoaId', 'titulo', 'mensagem'])
      .where('createAt', '=', '2025-03-10T12:00:00.000Z')
      .execute();
    assert.deepEqual(notices, [
      {
        pessoaId: id('Beatriz'),
        titulo: 'Nova aula para roteamento',
        mensagem: 'Mariana Souza Costa agendou a aula de 20/03/2025 às 23:30, que aguarda roteamento.',
      },
    ]);
  });

  // n lessons with p ≤ n credits: the first p cost "0", the rest the price of the tier of their
  // number; with p > n no credit is used and each lesson costs the single price, as the app shows
  // (demo prices: 100 single, 90 from six, 80 from ten).
  const tiers = [
    { n: 2, p: 3, valores: ['100', '100'] },
    { n: 6, p: 7, valores: Array(6).fill('100') },
    { n: 3, p: 3, valores: Array(3).fill('0') },
    { n: 4, p: 3, valores: ['0', '0', '0', '100'] },
    { n: 8, p: 2, valores: ['0', '0', ...Array(6).fill('90')] },
    { n: 5, p: 0, valores: Array(5).fill('100') },
    { n: 9, p: 0, valores: Array(9).fill('90') },
    { n: 10, p: 0, valores: Array(10).fill('80') },
    { n: 16, p: 6, valores: [...Array(6).fill('0'), ...Array(10).fill('80')] },
  ];
  for (const { n, p, valores } of tiers) {
    test(`${n} lessons with ${p} credits: ${valores.join(' ')}`, async () => {
      await leaveCredits(t, p);
      const answer = await book(aulasOn(n));
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(
        answer.json().aulas.map((aula: { valor: string }) => aula.valor),
        valores,
      );
      assert.equal(await creditsOf(t, tokens.Mariana!), p > n ? p : 0);
    });
  }

  test('a booking that uses credits marks every one of them used', async () => {
    await leaveCredits(t, 3);
    assert.equal((await book(aulasOn(4))).statusCode, 200);
    const used = (await agendamentosOf(t, 'Mariana'))
      .filter((aula) => aula._id.startsWith('credito'))
      .map((aula) => [aula._id, aula.creditoUsado]);
    assert.deepEqual(used, [
      ['credito1', 1],
      ['credito2', 1],
      ['credito3', 1],
    ]);
  });

  test('charges the prices as the administrator last typed them', async () => {
    await leaveCredits(t, 0);
    const put = await putAs(t.app, tokens.Beatriz!, `/empresa/alteraValoresAula/${ID_EMPRESA}`, {
      valorAulaUnitario: '99,5',
      valor6Aulas: '89,90',
      valor10Aulas: 80,
    });
    assert.equal(put.statusCode, 200);
    const valoresOf = async (n: number) =>
      (await book(aulasOn(n))).json().aulas.map((aula: { valor: string }) => aula.valor);
    assert.deepEqual(await valoresOf(1), ['99.5']);
    assert.deepEqual(await valoresOf(6), Array(6).fill('89.9'));
  });

  const validAula = { data: '2025-03-20', hora: '10:00' };
  const refused: { what: string; aulas: unknown; caller?: DemoName; status?: number; error: string }[] = [
    {
      what: 'an instructor',
      aulas: [validAula],
      caller: 'Carlos',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'the administrator',
      aulas: [validAula],
      caller: 'Beatriz',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: 'an incomplete registration',
      aulas: [validAula],
      caller: 'João',
      status: 403,
      error: 'Complete seu cadastro antes de agendar aulas',
    },
    { what: 'no lessons', aulas: [], error: 'Adicione ao menos uma aula' },
    { what: 'more than 50 lessons', aulas: aulasOn(51), error: 'Agende no máximo 50 aulas por vez' },
    { what: 'lessons that are no list', aulas: validAula, error: 'Campo "aulas" deve ser uma lista' },
    { what: '31 February', aulas: [{ ...validAula, data: '2025-02-31' }], error: 'Aula 1: data inválida' },
    {
      what: 'a one-digit month',
      aulas: [{ ...validAula, data: '2025-3-20' }],
      error: 'Aula 1: data inválida',
    },
    {
      what: 'a displayed date',
      aulas: [{ ...validAula, data: '20/03/2025' }],
      error: 'Aula 1: data inválida',
    },
    {
      what: 'a date with a time',
      aulas: [{ ...validAula, data: '2025-03-20T10:00' }],
      error: 'Aula 1: data inválida',
    },
    {
      what: 'the last day there is',
      aulas: [{ data: '9999-12-31', hora: '23:30' }],
      error: 'Aula 1: data inválida',
    },
    { what: '24:00', aulas: [{ ...validAula, hora: '24:00' }], error: 'Aula 1: horário inválido' },
    { what: 'a one-digit hour', aulas: [{ ...validAula, hora: '8:00' }], error: 'Aula 1: horário inválido' },
    { what: 'minute 60', aulas: [{ ...validAula, hora: '12:60' }], error: 'Aula 1: horário inválido' },
    { what: 'seconds', aulas: [{ ...validAula, hora: '12:00:00' }], error: 'Aula 1: horário inválido' },
    { what: 'no time', aulas: [{ data: validAula.data }], error: 'Aula 1: horário inválido' },
    { what: 'a number for a time', aulas: [{ ...validAula, hora: 10 }], error: 'Aula 1: horário inválido' },
    { what: 'a lesson that is no object', aulas: [null], error: 'Aula 1: informe a data e o horário' },
    {
      what: 'the present minute',
      aulas: [{ data: '2025-03-10', hora: '09:00' }],
      error: 'Aula 1: horário no passado',
    },
    {
      what: 'yesterday',
      aulas: [{ data: '2025-03-09', hora: '18:00' }],
      error: 'Aula 1: horário no passado',
    },
    {
      what: 'one bad lesson among good ones',
      aulas: [validAula, validAula, { ...validAula, data: '2025-13-01' }],
      error: 'Aula 3: data inválida',
    },
  ];
  for (const { what, aulas, caller = 'Mariana', status = 400, error } of refused) {
    test(`refuses ${what} with ${status}, creating nothing and keeping the credits`, async () => {
      await leaveCredits(t, 1);
      const lessons = await t.db.selectFrom('agendamento').selectAll().execute();
      const answer = await book(aulas, caller);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await t.db.selectFrom('agendamento').selectAll().execute(), lessons);
    });
  }
});

describe('"now" for a booking is the company wall clock', () => {
  // The test clock is 09:00 in São Paulo and 21:00 in Tokyo.
  for (const { timeZone, now, later } of [
    { timeZone: 'America/Sao_Paulo', now: '09:00', later: '09:01' },
    { timeZone: 'Asia/Tokyo', now: '21:00', later: '21:01' },
  ]) {
    test(`in ${timeZone}: ${now} today is refused, ${later} booked`, async (ctx) => {
      const { t, tokens } = await started(timeZone);
      ctx.after(() => t.close());
      const book = (hora: string) =>
        postAs(t.app, tokens.Mariana!, '/agendamento', { aulas: [{ data: '2025-03-10', hora }] });
      assert.equal((await book(now)).statusCode, 400);
      assert.equal((await book(later)).statusCode, 200);
    });
  }
});
