// Booking: the rescheduling credits, the price of each new lesson, and what is refused.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mensagemOutroUsuario, mensagemPerfilNaoPermitido } from '../src/plugins/auth.ts';
import { ID_EMPRESA, demoLessons } from '../src/seed.ts';
import {
  contaPorNome,
  demoTokens,
  getAs,
  postAs,
  putAs,
  startApp,
  type NomeDemo,
  type TestApp,
} from './helpers.ts';

const id = (nome: NomeDemo) => contaPorNome(nome)._id;
const creditosUrl = (nome: NomeDemo) => `/agendamento/qtdPendentesReagendamento/${id(nome)}`;
// The test clock starts on Monday 10 March 2025 at 09:00 in São Paulo.
const aulasEm = (n: number, data = '2025-03-20') =>
  Array.from({ length: n }, (_, i) => ({ data, hora: `${String(6 + (i % 16)).padStart(2, '0')}:00` }));

async function started(timeZone?: string) {
  const t = await startApp(timeZone ? { settings: { timeZone } } : {});
  return { t, tokens: await demoTokens(t.app) };
}

const licoesDe = (t: TestApp, nome: NomeDemo) =>
  t.db
    .selectFrom('agendamento')
    .selectAll()
    .where('alunoId', '=', id(nome))
    .orderBy('horarioInicio')
    .execute();

const creditos = async (t: TestApp, token: string, nome: NomeDemo = 'Mariana') =>
  (await getAs(t.app, token, creditosUrl(nome))).json().qtdPendentesReagendamento;

/** Leaves Mariana with `p` unused credits only, on lessons of early March added newest first. */
async function comCreditos(t: TestApp, p: number) {
  await t.db.deleteFrom('agendamento').where('alunoId', '=', id('Mariana')).execute();
  for (let dia = p; dia >= 1; dia -= 1) {
    const inicio = `2025-03-0${dia}T10:00:00.000Z`;
    await t.db
      .insertInto('agendamento')
      .values({
        _id: `credito${dia}`,
        alunoId: id('Mariana'),
        instrutorId: null,
        status: dia % 2 ? 'Cancelada' : 'Remarcada',
        horarioInicio: inicio,
        horarioFim: inicio.replace('10:00', '10:50'),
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
  before(async () => ({ t, tokens } = await started()));
  after(() => t.close());

  test("counts the student's cancelled and rescheduled lessons whose credit is unused", async () => {
    // The demo's rescheduled lesson leaves one; the cancelled one's was used.
    assert.equal(await creditos(t, tokens.Mariana!), 1);
    assert.equal(await creditos(t, tokens.Beatriz!), 1);
    assert.equal(await creditos(t, tokens.João!, 'João'), 0);
    const cancel = await putAs(
      t.app,
      tokens.Mariana!,
      `/agendamento/cancelarAula/${demoLessons.marianaConfirmada}`,
      {
        tipoUsuario: 'aluno',
      },
    );
    assert.equal(cancel.statusCode, 200);
    assert.equal(await creditos(t, tokens.Mariana!), 2);
  });

  const refused = [
    { caller: 'Mariana', url: creditosUrl('João'), status: 403, error: mensagemOutroUsuario },
    { caller: 'Carlos', url: creditosUrl('Mariana'), status: 403, error: mensagemPerfilNaoPermitido },
    { caller: 'Beatriz', url: creditosUrl('Carlos'), status: 404, error: 'Aluno não encontrado' },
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
  before(async () => ({ t, tokens } = await started()));
  after(() => t.close());

  const agenda = (aulas: unknown, nome: NomeDemo = 'Mariana') =>
    postAs(t.app, tokens[nome]!, '/agendamento', { aulas });

  test('creates the lessons for routing and tells the administrator', async () => {
    const routing = async () =>
      (await getAs(t.app, tokens.Beatriz!, '/empresa/infosDash/')).json().response.qtdPendentesRoteamento;
    const antes = await routing();
    const answer = await agenda([{ data: '2025-03-20', hora: '23:30' }]);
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
    assert.equal(await routing(), antes + 1);
    const avisos = await t.db
      .selectFrom('notificacao')
      .select(['pessoaId', 'titulo', 'mensagem'])
      .where('createAt', '=', '2025-03-10T12:00:00.000Z')
      .execute();
    assert.deepEqual(avisos, [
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
      await comCreditos(t, p);
      const answer = await agenda(aulasEm(n));
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(
        answer.json().aulas.map((aula: { valor: string }) => aula.valor),
        valores,
      );
      assert.equal(await creditos(t, tokens.Mariana!), p > n ? p : 0);
    });
  }

  test('a booking that uses credits marks every one of them used', async () => {
    await comCreditos(t, 3);
    assert.equal((await agenda(aulasEm(4))).statusCode, 200);
    const usados = (await licoesDe(t, 'Mariana'))
      .filter((aula) => aula._id.startsWith('credito'))
      .map((aula) => [aula._id, aula.creditoUsado]);
    assert.deepEqual(usados, [
      ['credito1', 1],
      ['credito2', 1],
      ['credito3', 1],
    ]);
  });

  test('charges the prices as the administrator last typed them', async () => {
    await comCreditos(t, 0);
    const put = await putAs(t.app, tokens.Beatriz!, `/empresa/alteraValoresAula/${ID_EMPRESA}`, {
      valorAulaUnitario: '99,5',
      valor6Aulas: '89,90',
      valor10Aulas: 80,
    });
    assert.equal(put.statusCode, 200);
    const valores = async (n: number) =>
      (await agenda(aulasEm(n))).json().aulas.map((aula: { valor: string }) => aula.valor);
    assert.deepEqual(await valores(1), ['99.5']);
    assert.deepEqual(await valores(6), Array(6).fill('89.9'));
  });

  const valida = { data: '2025-03-20', hora: '10:00' };
  const refused: { caso: string; aulas: unknown; nome?: NomeDemo; status?: number; error: string }[] = [
    {
      caso: 'an instructor',
      aulas: [valida],
      nome: 'Carlos',
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
    {
      caso: 'the administrator',
      aulas: [valida],
      nome: 'Beatriz',
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
    {
      caso: 'an incomplete registration',
      aulas: [valida],
      nome: 'João',
      status: 403,
      error: 'Complete seu cadastro antes de agendar aulas',
    },
    { caso: 'no lessons', aulas: [], error: 'Adicione ao menos uma aula' },
    { caso: 'more than 50 lessons', aulas: aulasEm(51), error: 'Agende no máximo 50 aulas por vez' },
    { caso: 'lessons that are no list', aulas: valida, error: 'Campo "aulas" deve ser uma lista' },
    { caso: '31 February', aulas: [{ ...valida, data: '2025-02-31' }], error: 'Aula 1: data inválida' },
    { caso: 'a one-digit month', aulas: [{ ...valida, data: '2025-3-20' }], error: 'Aula 1: data inválida' },
    { caso: 'a displayed date', aulas: [{ ...valida, data: '20/03/2025' }], error: 'Aula 1: data inválida' },
    {
      caso: 'a date with a time',
      aulas: [{ ...valida, data: '2025-03-20T10:00' }],
      error: 'Aula 1: data inválida',
    },
    {
      caso: 'the last day there is',
      aulas: [{ data: '9999-12-31', hora: '23:30' }],
      error: 'Aula 1: data inválida',
    },
    { caso: '24:00', aulas: [{ ...valida, hora: '24:00' }], error: 'Aula 1: horário inválido' },
    { caso: 'a one-digit hour', aulas: [{ ...valida, hora: '8:00' }], error: 'Aula 1: horário inválido' },
    { caso: 'minute 60', aulas: [{ ...valida, hora: '12:60' }], error: 'Aula 1: horário inválido' },
    { caso: 'seconds', aulas: [{ ...valida, hora: '12:00:00' }], error: 'Aula 1: horário inválido' },
    { caso: 'no time', aulas: [{ data: valida.data }], error: 'Aula 1: horário inválido' },
    { caso: 'a number for a time', aulas: [{ ...valida, hora: 10 }], error: 'Aula 1: horário inválido' },
    { caso: 'a lesson that is no object', aulas: [null], error: 'Aula 1: informe a data e o horário' },
    {
      caso: 'the present minute',
      aulas: [{ data: '2025-03-10', hora: '09:00' }],
      error: 'Aula 1: horário no passado',
    },
    {
      caso: 'yesterday',
      aulas: [{ data: '2025-03-09', hora: '18:00' }],
      error: 'Aula 1: horário no passado',
    },
    {
      caso: 'one bad lesson among good ones',
      aulas: [valida, valida, { ...valida, data: '2025-13-01' }],
      error: 'Aula 3: data inválida',
    },
  ];
  for (const { caso, aulas, nome = 'Mariana', status = 400, error } of refused) {
    test(`refuses ${caso} with ${status}, creating nothing and keeping the credits`, async () => {
      await comCreditos(t, 1);
      const lessons = await t.db.selectFrom('agendamento').selectAll().execute();
      const answer = await agenda(aulas, nome);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await t.db.selectFrom('agendamento').selectAll().execute(), lessons);
    });
  }
});

describe('"now" for a booking is the company wall clock', () => {
  // The test clock is 09:00 in São Paulo and 21:00 in Tokyo.
  for (const { timeZone, agora, depois } of [
    { timeZone: 'America/Sao_Paulo', agora: '09:00', depois: '09:01' },
    { timeZone: 'Asia/Tokyo', agora: '21:00', depois: '21:01' },
  ]) {
    test(`in ${timeZone}: ${agora} today is refused, ${depois} booked`, async (ctx) => {
      const { t, tokens } = await started(timeZone);
      ctx.after(() => t.close());
      const agenda = (hora: string) =>
        postAs(t.app, tokens.Mariana!, '/agendamento', { aulas: [{ data: '2025-03-10', hora }] });
      assert.equal((await agenda(agora)).statusCode, 400);
      assert.equal((await agenda(depois)).statusCode, 200);
    });
  }
});
