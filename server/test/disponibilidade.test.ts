// The instructor record with its weekly periods, and the instructor's own changes to them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { limitePeriodos } from '../src/lessons/disponibilidade.ts';
import { mensagemOutroUsuario, mensagemPerfilNaoPermitido } from '../src/plugins/auth.ts';
import { contaPorNome, demoTokens, getAs, postAs, startApp, type NomeDemo, type TestApp } from './helpers.ts';

const id = (nome: NomeDemo) => contaPorNome(nome)._id;
const adicionar = (nome: NomeDemo) => `/instrutor/adicionarDisponibilidade/${id(nome)}`;
const remover = (idDisponibilidade: string) => `/instrutor/removerDisponibilidade/${idDisponibilidade}`;

const saidaAntes = 'O horário de saída deve ser depois do horário de início';

type Periodo = { _id: string; diaSemana: string; horaInicio: string; horaFim: string };
const semId = ({ diaSemana, horaInicio, horaFim }: Periodo) => [diaSemana, horaInicio, horaFim];

describe('the instructor record', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  test('the instructor and the administrator read it whole, with the periods in the order added', async () => {
    for (const caller of ['Fernanda', 'Beatriz']) {
      const answer = await getAs(t.app, tokens[caller]!, `/instrutor/${id('Fernanda')}`);
      assert.equal(answer.statusCode, 200);
      const { instrutor } = answer.json();
      assert.deepEqual(
        [instrutor._id, instrutor.nome, instrutor.email, instrutor.isCadastroCompleto, instrutor.senhaHash],
        [id('Fernanda'), 'Fernanda', 'fernanda.lima@torvela.dev', false, undefined],
      );
      assert.deepEqual(instrutor.instrutorDisponibilidade.map(semId), [
        ['3', '18:00', '22:00'],
        ['5', '18:00', '22:00'],
        ['7', '09:00', '13:00'],
      ]);
    }
    const carlos = (await getAs(t.app, tokens.Carlos!, `/instrutor/${id('Carlos')}`)).json().instrutor;
    assert.equal(carlos.marcaVeiculo, 'Volkswagen');
    assert.equal(carlos.instrutorDisponibilidade.length, 11);
  });

  const refused = [
    { caller: 'Mariana', url: `/instrutor/${id('Carlos')}`, status: 403, error: mensagemPerfilNaoPermitido },
    { caller: 'Fernanda', url: `/instrutor/${id('Carlos')}`, status: 403, error: mensagemOutroUsuario },
    { caller: 'Beatriz', url: `/instrutor/${id('Mariana')}`, status: 404, error: 'Instrutor não encontrado' },
  ];
  for (const { caller, url, status, error } of refused) {
    test(`refuses ${caller} on ${url} with ${status}`, async () => {
      const answer = await getAs(t.app, tokens[caller]!, url);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
    });
  }
});

describe('adding and removing periods', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  const periodos = async (nome: NomeDemo): Promise<Periodo[]> =>
    (await getAs(t.app, tokens.Beatriz!, `/instrutor/${id(nome)}`)).json().instrutor.instrutorDisponibilidade;

  test('the instructor adds periods, repeated ones too, and gets the whole list back', async () => {
    const periodo = { diaSemana: '1', horaInicio: '20:00', horaFim: '24:00' };
    for (const vez of [1, 2]) {
      const answer = await postAs(t.app, tokens.Fernanda!, adicionar('Fernanda'), periodo);
      assert.equal(answer.statusCode, 200, answer.body);
      const lista: Periodo[] = answer.json().instrutorDisponibilidade;
      assert.equal(lista.length, 3 + vez);
      assert.deepEqual(semId(lista.at(-1)!), ['1', '20:00', '24:00']);
      assert.deepEqual(lista, await periodos('Fernanda'));
    }
  });

  const invalid = [
    { caso: 'an empty weekday', body: { diaSemana: '' }, error: 'Preencha todos os campos' },
    { caso: 'an empty end', body: { horaFim: '' }, error: 'Preencha todos os campos' },
    { caso: 'weekday 0', body: { diaSemana: '0' }, error: 'Dia da semana inválido' },
    { caso: 'weekday 8', body: { diaSemana: '8' }, error: 'Dia da semana inválido' },
    { caso: 'a weekday name', body: { diaSemana: 'Domingo' }, error: 'Dia da semana inválido' },
    { caso: 'a start of 24:01', body: { horaInicio: '24:01' }, error: 'Horário início inválido' },
    { caso: 'a start of 23:60', body: { horaInicio: '23:60' }, error: 'Horário início inválido' },
    { caso: 'an incomplete start', body: { horaInicio: '08:3' }, error: 'Horário início inválido' },
    { caso: 'a one-digit hour', body: { horaInicio: '8:00' }, error: 'Horário início inválido' },
    { caso: 'an end of 25:00', body: { horaFim: '25:00' }, error: 'Horário saída inválido' },
    { caso: 'an end with seconds', body: { horaFim: '12:00:00' }, error: 'Horário saída inválido' },
    { caso: 'an end before the start', body: { horaInicio: '18:00', horaFim: '08:00' }, error: saidaAntes },
    { caso: 'an end equal to the start', body: { horaInicio: '08:00', horaFim: '08:00' }, error: saidaAntes },
    { caso: 'a start of 24:00', body: { horaInicio: '24:00', horaFim: '24:00' }, error: saidaAntes },
    { caso: 'a weekday number', body: { diaSemana: 2 }, error: 'Campo "diaSemana" deve ser um texto' },
    { caso: 'no end', body: { horaFim: undefined }, error: 'Campo "horaFim" é obrigatório' },
  ];
  for (const { caso, body, error } of invalid) {
    test(`refuses ${caso} and adds nothing`, async () => {
      const antes = await periodos('Carlos');
      const answer = await postAs(t.app, tokens.Carlos!, adicionar('Carlos'), {
        diaSemana: '2',
        horaInicio: '08:00',
        horaFim: '12:00',
        ...body,
      });
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error }]);
      assert.deepEqual(await periodos('Carlos'), antes);
    });
  }

  const forbidden = [
    {
      caso: 'the administrator',
      caller: 'Beatriz',
      url: adicionar('Carlos'),
      error: mensagemPerfilNaoPermitido,
    },
    { caso: 'a student', caller: 'Mariana', url: adicionar('Carlos'), error: mensagemPerfilNaoPermitido },
    { caso: 'another instructor', caller: 'Fernanda', url: adicionar('Carlos'), error: mensagemOutroUsuario },
  ];
  for (const { caso, caller, url, error } of forbidden) {
    test(`refuses ${caso} adding for Carlos`, async () => {
      const answer = await postAs(t.app, tokens[caller]!, url, {
        diaSemana: '2',
        horaInicio: '08:00',
        horaFim: '12:00',
      });
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error }]);
    });
  }

  test(`refuses a period beyond the ${limitePeriodos}th`, async () => {
    const periodo = { diaSemana: '4', horaInicio: '06:00', horaFim: '07:00' };
    const adiciona = () => postAs(t.app, tokens.Fernanda!, adicionar('Fernanda'), periodo);
    for (let qtd = (await periodos('Fernanda')).length; qtd < limitePeriodos; qtd += 1) {
      assert.equal((await adiciona()).statusCode, 200);
    }
    const answer = await adiciona();
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [409, { error: `Limite de ${limitePeriodos} horários cadastrados atingido` }],
    );
    assert.equal((await periodos('Fernanda')).length, limitePeriodos);
  });

  const deleteAs = (nome: string, url: string, extra: InjectOptions = {}) =>
    t.app.inject({
      method: 'DELETE',
      url,
      ...extra,
      headers: { authorization: `Bearer ${tokens[nome]}`, ...extra.headers },
    });

  // The app sends no body; some clients still send the JSON content type.
  const bodies: { caso: string; extra: InjectOptions }[] = [
    { caso: 'no body and no content type', extra: {} },
    {
      caso: 'the JSON content type and an empty body',
      extra: { headers: { 'content-type': 'application/json' }, payload: '' },
    },
    {
      caso: 'the JSON content type with a charset and no body',
      extra: { headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' } },
    },
    {
      caso: 'an empty JSON object',
      extra: { headers: { 'content-type': 'application/json' }, payload: '{}' },
    },
  ];
  for (const { caso, extra } of bodies) {
    test(`the instructor removes a period of theirs, sent with ${caso}`, async () => {
      const [primeiro, ...resto] = await periodos('Carlos');
      const answer = await deleteAs('Carlos', remover(primeiro!._id), extra);
      assert.deepEqual([answer.statusCode, answer.json()], [200, {}]);
      assert.deepEqual(await periodos('Carlos'), resto);
    });
  }

  const notRemoved = [
    { caso: "another instructor's period", caller: 'Fernanda', status: 404, error: 'Horário não encontrado' },
    {
      caso: "Carlos's period, by the administrator",
      caller: 'Beatriz',
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
    {
      caso: "Carlos's period, by a student",
      caller: 'Mariana',
      status: 403,
      error: mensagemPerfilNaoPermitido,
    },
  ];
  for (const { caso, caller, status, error } of notRemoved) {
    test(`refuses ${caso} with ${status}`, async () => {
      const antes = await periodos('Carlos');
      const answer = await deleteAs(caller, remover(antes[0]!._id));
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual(await periodos('Carlos'), antes);
    });
  }

  test('an unknown period, or one already removed, answers 404', async () => {
    assert.equal((await deleteAs('Carlos', remover('000000000000000000000000'))).statusCode, 404);
    const [primeiro] = await periodos('Carlos');
    assert.equal((await deleteAs('Carlos', remover(primeiro!._id))).statusCode, 200);
    assert.equal((await deleteAs('Carlos', remover(primeiro!._id))).statusCode, 404);
  });

  test('a broken JSON body on a DELETE is still a 400 with a text', async () => {
    const [primeiro] = await periodos('Carlos');
    const answer = await deleteAs('Carlos', remover(primeiro!._id), {
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    assert.deepEqual(
      [answer.statusCode, answer.json()],
      [400, { error: 'Corpo da requisição não é um JSON válido' }],
    );
  });
});
