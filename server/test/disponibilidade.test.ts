// The instructor record with its weekly periods, and the instructor's own changes to them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { maxPeriods } from '../src/lessons/disponibilidade.ts';
import { outroUsuarioMessage, perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { demoAccountNamed, type DemoName, getAs, postAs, startDemo, type TestApp } from './helpers.ts';

/**
 * Adding names the instructor in the URL, while removing names only the period, so there the owner
 * has to be worked out from the token. That is why the two refuse another instructor differently:
 * 403 for adding, 404 for removing.
 */
const id = (name: DemoName) => demoAccountNamed(name)._id;
const addUrl = (name: DemoName) => `/instrutor/adicionarDisponibilidade/${id(name)}`;
const removeUrl = (idDisponibilidade: string) => `/instrutor/removerDisponibilidade/${idDisponibilidade}`;

const saidaAntesDoInicioMessage = 'O horário de saída deve ser depois do horário de início';

type Period = { _id: string; diaSemana: string; horaInicio: string; horaFim: string };
/**
 * Drops the id, so periods can be compared by content with values written out in the tests.
 */
const withoutId = ({ diaSemana, horaInicio, horaFim }: Period) => [diaSemana, horaInicio, horaFim];

// This suite has its own demo app, so the counts it expects, 3 periods for Fernanda and 11 for
// Carlos, are not touched by the additions and removals of the next suite.
describe('the instructor record', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  test('the instructor and the administrator read it whole, with the periods in the order added', async () => {
    for (const caller of ['Fernanda', 'Beatriz']) {
      const answer = await getAs(t.app, tokens[caller]!, `/instrutor/${id('Fernanda')}`);
      assert.equal(answer.statusCode, 200);
      const { instrutor } = answer.json();
      // The undefined at the end stands for `senhaHash`: the record is read whole, but the
      // password hash must not be part of it.
      assert.deepEqual(
        [instrutor._id, instrutor.nome, instrutor.email, instrutor.isCadastroCompleto, instrutor.senhaHash],
        [id('Fernanda'), 'Fernanda', 'fernanda.lima@torvela.dev', false, undefined],
      );
      assert.deepEqual(instrutor.instrutorDisponibilidade.map(withoutId), [
        ['3', '18:00', '22:00'],
        ['5', '18:00', '22:00'],
        ['7', '09:00', '13:00'],
      ]);
    }
    const carlos = (await getAs(t.app, tokens.Carlos!, `/instrutor/${id('Carlos')}`)).json().instrutor;
    assert.equal(carlos.marcaVeiculo, 'Volkswagen');
    assert.equal(carlos.instrutorDisponibilidade.length, 11);
  });

  // The administrator may read any instructor, so for Beatriz the refusal comes from the lookup:
  // Mariana's id is not an instructor's.
  const refused = [
    { caller: 'Mariana', url: `/instrutor/${id('Carlos')}`, status: 403, error: perfilNaoPermitidoMessage },
    { caller: 'Fernanda', url: `/instrutor/${id('Carlos')}`, status: 403, error: outroUsuarioMessage },
    { caller: 'Beatriz', url: `/instrutor/${id('Mariana')}`, status: 404, error: 'Instrutor não encontrado' },
  ];
  for (const { caller, url, status, error } of refused) {
    test(`refuses ${caller} on ${url} with ${status}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, url);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }
});

// These tests share one database without a reset, so their order matters. Fernanda must still have
// her 3 periods when the first test runs, and the limit test later fills her list. Carlos starts
// with 11, of which the removal tests take five, and the last tests still need one left.
describe('adding and removing periods', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  // Reads through Beatriz because the administrator may see each instructor's list, whoever the
  // test is about. It is a new request each time, so it shows what was stored rather than what a
  // write answered.
  const periodsOf = async (name: DemoName): Promise<Period[]> =>
    (await getAs(t.app, tokens.Beatriz!, `/instrutor/${id(name)}`)).json().instrutor.instrutorDisponibilidade;

  // The same period is sent twice and both are kept: the list grows from 3 to 4 and then to 5,
  // with the new one at the end. An end of 24:00 is allowed.
  test('the instructor adds periods, repeated ones too, and gets the whole list back', async () => {
    const period = { diaSemana: '1', horaInicio: '20:00', horaFim: '24:00' };
    for (const round of [1, 2]) {
      const answer = await postAs(t.app, tokens.Fernanda!, addUrl('Fernanda'), period);
      assert.equal(answer.statusCode, 200, answer.body);
      const list: Period[] = answer.json().instrutorDisponibilidade;
      assert.equal(list.length, 3 + round);
      assert.deepEqual(withoutId(list.at(-1)!), ['1', '20:00', '24:00']);
      assert.deepEqual(list, await periodsOf('Fernanda'));
    }
  });

  // Each `body` replaces part of a valid period, weekday 2 from 08:00 to 12:00. An empty field is
  // reported as such before its format is judged. A start of 24:00 passes the format check, unlike
  // 24:01, and fails only because no valid end comes after it.
  const invalid = [
    { what: 'an empty weekday', body: { diaSemana: '' }, error: 'Preencha todos os campos' },
    { what: 'an empty end', body: { horaFim: '' }, error: 'Preencha todos os campos' },
    { what: 'weekday 0', body: { diaSemana: '0' }, error: 'Dia da semana inválido' },
    { what: 'weekday 8', body: { diaSemana: '8' }, error: 'Dia da semana inválido' },
    { what: 'a weekday name', body: { diaSemana: 'Domingo' }, error: 'Dia da semana inválido' },
    { what: 'a start of 24:01', body: { horaInicio: '24:01' }, error: 'Horário início inválido' },
    { what: 'a start of 23:60', body: { horaInicio: '23:60' }, error: 'Horário início inválido' },
    { what: 'an incomplete start', body: { horaInicio: '08:3' }, error: 'Horário início inválido' },
    { what: 'a one-digit hour', body: { horaInicio: '8:00' }, error: 'Horário início inválido' },
    { what: 'an end of 25:00', body: { horaFim: '25:00' }, error: 'Horário saída inválido' },
    { what: 'an end with seconds', body: { horaFim: '12:00:00' }, error: 'Horário saída inválido' },
    {
      what: 'an end before the start',
      body: { horaInicio: '18:00', horaFim: '08:00' },
      error: saidaAntesDoInicioMessage,
    },
    {
      what: 'an end equal to the start',
      body: { horaInicio: '08:00', horaFim: '08:00' },
      error: saidaAntesDoInicioMessage,
    },
    {
      what: 'a start of 24:00',
      body: { horaInicio: '24:00', horaFim: '24:00' },
      error: saidaAntesDoInicioMessage,
    },
    { what: 'a weekday number', body: { diaSemana: 2 }, error: 'Campo "diaSemana" deve ser um texto' },
    { what: 'no end', body: { horaFim: undefined }, error: 'Campo "horaFim" é obrigatório' },
  ];
  for (const { what, body, error } of invalid) {
    test(`refuses ${what} and adds nothing`, async () => {
      const stored = await periodsOf('Carlos');
      // An undefined `horaFim` in `body` overrides the default and then vanishes from the JSON,
      // which is how the case with no end is sent.
      const answer = await postAs(t.app, tokens.Carlos!, addUrl('Carlos'), {
        diaSemana: '2',
        horaInicio: '08:00',
        horaFim: '12:00',
        ...body,
      });
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
      assert.deepEqual(await periodsOf('Carlos'), stored);
    });
  }

  // The administrator can read the periods but not add to them. Mariana is both of the wrong
  // profile and not Carlos, and the profile message is the one she gets, so that check comes
  // first.
  const forbidden = [
    {
      what: 'the administrator',
      caller: 'Beatriz',
      url: addUrl('Carlos'),
      error: perfilNaoPermitidoMessage,
    },
    { what: 'a student', caller: 'Mariana', url: addUrl('Carlos'), error: perfilNaoPermitidoMessage },
    { what: 'another instructor', caller: 'Fernanda', url: addUrl('Carlos'), error: outroUsuarioMessage },
  ];
  for (const { what, caller, url, error } of forbidden) {
    test(`refuses ${what} adding for Carlos`, async () => {
      const answer = await postAs(t.app, tokens[caller]!, url, {
        diaSemana: '2',
        horaInicio: '08:00',
        horaFim: '12:00',
      });
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error }]);
    });
  }

  test(`refuses a period beyond the ${maxPeriods}th`, async () => {
    const period = { diaSemana: '4', horaInicio: '06:00', horaFim: '07:00' };
    const add = () => postAs(t.app, tokens.Fernanda!, addUrl('Fernanda'), period);
    // Counts from the list as it stands, so the test does not depend on how many periods earlier
    // tests added. Sending one identical period over and over works because repeats are accepted.
    for (let count = (await periodsOf('Fernanda')).length; count < maxPeriods; count += 1) {
      assert.equal((await add()).statusCode, 200);
    }
    // One more than the limit is a 409 rather than a 400: the period itself is valid, and the full
    // list is what stops it. The length is read again to show that nothing was added.
    const answer = await add();
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [409, { error: `Limite de ${maxPeriods} horários cadastrados atingido` }],
    );
    assert.equal((await periodsOf('Fernanda')).length, maxPeriods);
  });

  // `headers` comes after `...extra` and merges both sets by hand; otherwise the headers of a case
  // would replace the authorization and the request would arrive without a token.
  const deleteAs = (name: string, url: string, extra: InjectOptions = {}) =>
    t.app.inject({
      method: 'DELETE',
      url,
      ...extra,
      headers: { authorization: `Bearer ${tokens[name]}`, ...extra.headers },
    });

  // The app sends no body; some clients still send the JSON content type.
  const bodies: { what: string; extra: InjectOptions }[] = [
    { what: 'no body and no content type', extra: {} },
    {
      what: 'the JSON content type and an empty body',
      extra: { headers: { 'content-type': 'application/json' }, payload: '' },
    },
    {
      what: 'the JSON content type with a charset and no body',
      extra: { headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' } },
    },
    {
      what: 'an empty JSON object',
      extra: { headers: { 'content-type': 'application/json' }, payload: '{}' },
    },
  ];
  // Fastify's own JSON parser answers 400 to an empty body sent with the JSON content type, so the
  // cases with that header and no content pass only while the server allows for it.
  for (const { what, extra } of bodies) {
    test(`the instructor removes a period of theirs, sent with ${what}`, async () => {
      // Each case removes the first period left by the one before, so Carlos goes from 11 to 7
      // over the four. Comparing with `rest` shows that the others stay, in the same order.
      const [first, ...rest] = await periodsOf('Carlos');
      const answer = await deleteAs('Carlos', removeUrl(first!._id), extra);
      assert.deepEqual([answer.statusCode, answer.json()], [200, {}]);
      assert.deepEqual(await periodsOf('Carlos'), rest);
    });
  }

  // Another instructor has the right profile, so the period is simply not found among their own;
  // the administrator and the student are stopped earlier by their profile.
  const notRemoved = [
    { what: "another instructor's period", caller: 'Fernanda', status: 404, error: 'Horário não encontrado' },
    {
      what: "Carlos's period, by the administrator",
      caller: 'Beatriz',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
    {
      what: "Carlos's period, by a student",
      caller: 'Mariana',
      status: 403,
      error: perfilNaoPermitidoMessage,
    },
  ];
  for (const { what, caller, status, error } of notRemoved) {
    test(`refuses ${what} with ${status}`, async () => {
      // The period is a real one of Carlos's, so the refusal is due to the caller, and the list
      // read afterwards must still contain it.
      const stored = await periodsOf('Carlos');
      const answer = await deleteAs(caller, removeUrl(stored[0]!._id));
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await periodsOf('Carlos'), stored);
    });
  }

  // Removing is not repeatable: the second request for the same id gets 404, not another 200.
  test('an unknown period, or one already removed, answers 404', async () => {
    assert.equal((await deleteAs('Carlos', removeUrl('000000000000000000000000'))).statusCode, 404);
    const [first] = await periodsOf('Carlos');
    assert.equal((await deleteAs('Carlos', removeUrl(first!._id))).statusCode, 200);
    assert.equal((await deleteAs('Carlos', removeUrl(first!._id))).statusCode, 404);
  });

  // The allowance for empty bodies does not extend to broken ones. The period exists and belongs
  // to the caller, so only the cut-off JSON can explain the 400.
  test('a broken JSON body on a DELETE is still a 400 with a text', async () => {
    const [first] = await periodsOf('Carlos');
    const answer = await deleteAs('Carlos', removeUrl(first!._id), {
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [400, { error: 'Corpo da requisição não é um JSON válido' }],
    );
  });
});
