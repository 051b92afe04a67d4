// The company record: read by every role, prices changed by the administrator alone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mensagemPerfilNaoPermitido } from '../src/plugins/auth.ts';
import { ID_EMPRESA, empresaDemo } from '../src/seed.ts';
import { demoTokens, getAs, putAs, startApp, type NomeDemo, type TestApp } from './helpers.ts';

const obter = `/empresa/obter/${ID_EMPRESA}`;
const alterar = `/empresa/alteraValoresAula/${ID_EMPRESA}`;
const precosDemo = { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 };

describe('the company record', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp();
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  const precos = async () =>
    t.db
      .selectFrom('empresa')
      .select(['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'])
      .executeTakeFirstOrThrow();

  test('every role reads the whole record, prices and coordinates as numbers', async () => {
    for (const nome of ['Beatriz', 'Mariana', 'João', 'Carlos'] satisfies NomeDemo[]) {
      const answer = await getAs(t.app, tokens[nome]!, obter);
      assert.equal(answer.statusCode, 200, nome);
      assert.deepEqual(answer.json(), { empresa: empresaDemo });
    }
  });

  test('an unknown company answers 404, a caller without token 401', async () => {
    const unknown = await getAs(t.app, tokens.Mariana!, '/empresa/obter/000000000000000000000000');
    assert.deepEqual([unknown.statusCode, unknown.json()], [404, { error: 'Empresa não encontrada' }]);
    assert.equal((await t.app.inject({ method: 'GET', url: obter })).statusCode, 401);
    const put = await putAs(t.app, tokens.Beatriz!, '/empresa/alteraValoresAula/x', precosDemo);
    assert.deepEqual([put.statusCode, put.json()], [404, { error: 'Empresa não encontrada' }]);
  });

  // Each body sets the three prices; the stored numbers are what the record shows afterwards.
  const accepted = [
    { caso: 'the numbers loaded', body: { valorAulaUnitario: 110, valor6Aulas: 95.5, valor10Aulas: 0 } },
    {
      caso: 'texts typed with a dot, a comma and blanks',
      body: { valorAulaUnitario: '120', valor6Aulas: '89.9', valor10Aulas: ' 79,90 ' },
      stored: { valorAulaUnitario: 120, valor6Aulas: 89.9, valor10Aulas: 79.9 },
    },
    {
      caso: 'a mix, with extra members ignored',
      body: { valorAulaUnitario: '150', valor6Aulas: 90, valor10Aulas: '080', razaoSocial: 'Outra' },
      stored: { valorAulaUnitario: 150, valor6Aulas: 90, valor10Aulas: 80 },
    },
  ];
  for (const { caso, body, stored = body } of accepted) {
    test(`the administrator changes the prices with ${caso}`, async () => {
      const answer = await putAs(t.app, tokens.Beatriz!, alterar, body);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.deepEqual(answer.json(), { empresa: { ...empresaDemo, ...stored } });
      assert.deepEqual(
        (await getAs(t.app, tokens.Mariana!, obter)).json().empresa.valor6Aulas,
        stored.valor6Aulas,
      );
    });
  }

  const refused: { caso: string; valor: unknown; error?: string }[] = [
    { caso: 'an empty text', valor: '' },
    { caso: 'blanks', valor: '   ' },
    { caso: 'letters', valor: 'abc' },
    { caso: 'a negative number', valor: -1 },
    { caso: 'a negative text', valor: '-5' },
    { caso: 'a thousands separator', valor: '1.000,00' },
    { caso: 'a dangling comma', valor: '89,' },
    { caso: 'an exponent', valor: '1e3' },
    { caso: 'NaN written out', valor: 'NaN' },
    { caso: 'null', valor: null },
    { caso: 'true', valor: true },
    { caso: 'a missing member', valor: undefined, error: 'Campo "valor6Aulas" é obrigatório' },
  ];
  for (const { caso, valor, error } of refused) {
    test(`refuses ${caso} naming the field, and keeps the prices`, async () => {
      const before = await precos();
      const answer = await putAs(t.app, tokens.Beatriz!, alterar, { ...before, valor6Aulas: valor });
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), {
        error:
          error ??
          'Valor pacote 6 aulas inválido: informe um número maior ou igual a zero, como 120 ou 89,90',
      });
      assert.deepEqual(await precos(), before);
    });
  }

  test('refuses a number too large for a double', async () => {
    const answer = await t.app.inject({
      method: 'PUT',
      url: alterar,
      headers: { authorization: `Bearer ${tokens.Beatriz}`, 'content-type': 'application/json' },
      payload: '{"valorAulaUnitario":1e400,"valor6Aulas":1,"valor10Aulas":1}',
    });
    assert.equal(answer.statusCode, 400);
    assert.match(answer.json().error, /^Valor aula unitária inválido/);
  });

  test('only the administrator changes prices', async () => {
    for (const nome of ['Mariana', 'Carlos'] satisfies NomeDemo[]) {
      const answer = await putAs(t.app, tokens[nome]!, alterar, precosDemo);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: mensagemPerfilNaoPermitido }]);
    }
  });
});
