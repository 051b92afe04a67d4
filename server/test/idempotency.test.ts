// Bookings sent with an Idempotency-Key, as the app sends each composed booking: a retry under the
// key gets the first answer again and books nothing more, for a day, per person. (Two sent at once
// are in concurrency.test.ts.)
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chaveInvalidaMessage, chaveUsadaMessage } from '../src/lessons/idempotency.ts';
import { demoAccountNamed, putAs, startDemo, type DemoName, type TestApp } from './helpers.ts';

const id = (name: DemoName) => demoAccountNamed(name)._id;
// The test clock starts on Monday 10 March 2025 at 09:00 in São Paulo.
const aulas = [
  { data: '2025-03-20', hora: '08:00' },
  { data: '2025-03-21', hora: '15:30' },
];

/** Fills in the rest of a demo student's registration, so they may book. */
async function completeRegistration(t: TestApp, name: DemoName) {
  await t.db
    .updateTable('pessoa')
    .set({
      sobrenome: 'Pereira',
      sexo: 'Masculino',
      CPF: '52998224725',
      dataNascimento: '1992-01-15T03:00:00.000Z',
      CEP: '01001-000',
      endereco: 'Praça da Sé',
      numero: '1',
      bairro: 'Sé',
      cidade: 'São Paulo',
      estado: 'SP',
      urlCarteiraHabilitacao: 'http://localhost:3000/uploads/cnh.jpg',
    })
    .where('_id', '=', id(name))
    .execute();
}

describe('POST /agendamento with an Idempotency-Key', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    ({ t, tokens } = await startDemo());
    // João completes his registration, so two students can book.
    await completeRegistration(t, 'João');
  });
  after(() => t.close());

  let keys = 0;
  /** A key no test has used yet. */
  const newKey = () => `k${Date.now().toString(36)}-${(keys++).toString().padStart(4, '0')}`;

  const book = (name: DemoName, body: unknown, key?: string | string[]) =>
    t.app.inject({
      method: 'POST',
      url: '/agendamento',
      headers: {
        authorization: `Bearer ${tokens[name]}`,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: body as object,
    });

  /** What a booking writes: the student's lessons, their unused credits, and every notification. */
  async function written(name: DemoName) {
    const lessons = await t.db
      .selectFrom('agendamento')
      .select(['_id', 'creditoUsado'])
      .where('alunoId', '=', id(name))
      .execute();
    const notices = await t.db
      .selectFrom('notificacao')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return {
      lessons: lessons.length,
      creditsUsed: lessons.filter((lesson) => lesson.creditoUsado === 1).length,
      notices: Number(notices.n),
    };
  }

  test('a key alone books as a request without one would', async () => {
    const before = await written('Mariana');
    const answer = await book('Mariana', { aulas }, newKey());
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(
      answer.json().aulas.map((aula: { horarioInicio: string }) => aula.horarioInicio),
      ['2025-03-20T08:00:00.000Z', '2025-03-21T15:30:00.000Z'],
    );
    const after = await written('Mariana');
    assert.equal(after.lessons - before.lessons, 2);
  });

  test('a retry under the key gets the first answer again, and books nothing more', async () => {
    const key = newKey();
    const first = await book('Mariana', { aulas }, key);
    assert.equal(first.statusCode, 200, first.body);
    const booked = await written('Mariana');
    // The lessons change after the first answer: the retry still gets that answer, as it was sent.
    const [firstAula] = first.json().aulas;
    const cancel = await putAs(t.app, tokens.Mariana!, `/agendamento/cancelarAula/${firstAula._id}`, {
      tipoUsuario: 'aluno',
    });
    assert.equal(cancel.statusCode, 200);
    const afterCancel = await written('Mariana');
    // Sent again, and once more with its members written in another order.
    const reordered = { aulas: aulas.map(({ data, hora }) => ({ hora, data })) };
    for (const body of [{ aulas }, reordered]) {
      const retry = await book('Mariana', body, key);
      assert.equal(retry.statusCode, 200);
      assert.equal(retry.body, first.body);
    }
    assert.deepEqual(await written('Mariana'), afterCancel);
    assert.equal(afterCancel.lessons, booked.lessons);
  });

  test('a used key with other lessons is refused with 409, booking nothing', async () => {
    const key = newKey();
    assert.equal((await book('Mariana', { aulas }, key)).statusCode, 200);
    const before = await written('Mariana');
    for (const other of [aulas.slice(0, 1), [...aulas, { data: '2025-03-22', hora: '09:00' }]]) {
      const answer = await book('Mariana', { aulas: other }, key);
      assert.equal(answer.statusCode, 409);
      assert.deepEqual(answer.json(), { error: chaveUsadaMessage });
    }
    assert.deepEqual(await written('Mariana'), before);
  });

  test("another student's booking under the same key is their own", async () => {
    const key = newKey();
    const mariana = await book('Mariana', { aulas }, key);
    const before = await written('João');
    const joao = await book('João', { aulas }, key);
    assert.equal(joao.statusCode, 200, joao.body);
    assert.notEqual(joao.body, mariana.body);
    assert.ok(joao.json().aulas.every((aula: { aluno: { nome: string } }) => aula.aluno.nome === 'João'));
    assert.equal((await written('João')).lessons - before.lessons, 2);
    // And his key is his: Mariana's retry still gets her own answer.
    assert.equal((await book('Mariana', { aulas }, key)).body, mariana.body);
  });

  test('after 24 hours a key is forgotten: the same request books again', async (ctx) => {
    const { t: fresh, tokens: own } = await startDemo();
    ctx.after(() => fresh.close());
    await completeRegistration(fresh, 'João');
    const send = (name: DemoName, key: string) =>
      fresh.app.inject({
        method: 'POST',
        url: '/agendamento',
        headers: { authorization: `Bearer ${own[name]}`, 'idempotency-key': key },
        payload: { aulas },
      });
    const keysStored = async () =>
      (await fresh.db.selectFrom('chave_agendamento').select('chave').orderBy('chave').execute()).map(
        (row) => row.chave,
      );
    const first = await send('Mariana', 'chave-da-aluna');
    assert.equal(first.statusCode, 200);
    assert.equal((await send('João', 'chave-do-joao')).statusCode, 200);
    // The test clock started at 2025-03-10T12:00:00.000Z.
    fresh.setNow('2025-03-11T11:59:59.999Z');
    assert.equal((await send('Mariana', 'chave-da-aluna')).body, first.body);
    fresh.setNow('2025-03-11T12:00:00.000Z');
    const again = await send('Mariana', 'chave-da-aluna');
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.body, first.body);
    const lessons = await fresh.db
      .selectFrom('agendamento')
      .select('_id')
      .where('alunoId', '=', id('Mariana'))
      .where('horarioInicio', '=', '2025-03-20T08:00:00.000Z')
      .execute();
    assert.equal(lessons.length, 2);
    // Everyone's old keys go on the way, within a minute.
    fresh.setNow('2025-03-11T12:01:00.000Z');
    assert.equal((await send('Mariana', 'chave-nova')).statusCode, 200);
    assert.deepEqual(await keysStored(), ['chave-da-aluna', 'chave-nova']);
  });

  test('a refused booking is not kept under its key: its retry is judged anew', async () => {
    const key = newKey();
    const refused = await book('Mariana', { aulas: [{ data: '2025-03-01', hora: '08:00' }] }, key);
    assert.deepEqual([refused.statusCode, refused.json()], [400, { error: 'Aula 1: horário no passado' }]);
    assert.equal((await book('Mariana', { aulas }, key)).statusCode, 200);
  });

  const malformed: [string, string | string[]][] = [
    ['empty', ''],
    ['shorter than 8 characters', 'abc1234'],
    ['longer than 128 characters', 'k'.repeat(129)],
    ['with a blank', 'chave com espaço'],
    ['with an accent', 'reserva-ação-01'],
    ['sent twice', ['chave-primeira', 'chave-segunda']],
  ];
  for (const [what, key] of malformed) {
    test(`a key ${what} is refused with 400, booking nothing`, async () => {
      const before = await written('Mariana');
      const answer = await book('Mariana', { aulas }, key);
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error: chaveInvalidaMessage }]);
      assert.deepEqual(await written('Mariana'), before);
    });
  }

  test('the longest key and every allowed sign are taken', async () => {
    for (const key of ['k'.repeat(128), 'Az09._:-']) {
      assert.equal((await book('Mariana', { aulas }, key)).statusCode, 200);
    }
  });
});
