// The company record: read by every role, prices changed by the administrator alone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { perfilNaoPermitidoMessage } from '../src/plugins/auth.ts';
import { ID_EMPRESA, demoEmpresa } from '../src/seed.ts';
import { type DemoName, getAs, putAs, startDemo, type TestApp } from './helpers.ts';

const obterUrl = `/empresa/obter/${ID_EMPRESA}`;
const alteraUrl = `/empresa/alteraValoresAula/${ID_EMPRESA}`;
/**
 * Valid prices, so when a test sends them and is refused, the reason must be the company id or the
 * caller's role, not the numbers.
 */
const demoPrecos = { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 };

// All tests share one app and database and run in order, so price changes carry over. The first
// test compares with the untouched seed and has to stay ahead of the tests that write.
describe('the company record', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo()));
  after(() => t.close());

  // Reads the row straight from the database, so a refused write is checked without relying on the
  // API. It takes the first row without filtering by id, which holds as long as the table has one
  // company.
  const storedPrecos = async () =>
    t.db
      .selectFrom('empresa')
      .select(['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'])
      .executeTakeFirstOrThrow();

  test('every role reads the whole record, prices and coordinates as numbers', async () => {
    // `tokens` is indexed by plain string, so a misspelt name would only give undefined at run
    // time; `satisfies` makes the compiler check the names.
    for (const name of ['Beatriz', 'Mariana', 'João', 'Carlos'] satisfies DemoName[]) {
      const answer = await getAs(t.app, tokens[name]!, obterUrl);
      assert.equal(answer.statusCode, 200, name);
      // The strict comparison tells 100 from '100' and also fails on a member too many or too few.
      assert.deepEqual(answer.json(), { empresa: demoEmpresa });
    }
  });

  test('an unknown company answers 404, a caller without token 401', async () => {
    const unknown = await getAs(t.app, tokens.Mariana!, '/empresa/obter/000000000000000000000000');
    assert.deepEqual([unknown.statusCode, unknown.json()], [404, { error: 'Empresa não encontrada' }]);
    // Injected directly because `getAs` always adds an authorization header.
    assert.equal((await t.app.inject({ method: 'GET', url: obterUrl })).statusCode, 401);
    const put = await putAs(t.app, tokens.Beatriz!, '/empresa/alteraValoresAula/x', demoPrecos);
    assert.deepEqual([put.statusCode, put.json()], [404, { error: 'Empresa não encontrada' }]);
  });

  // Each body sets the three prices; the stored numbers are what the record shows afterwards.
  const accepted = [
    { what: 'the numbers loaded', body: { valorAulaUnitario: 110, valor6Aulas: 95.5, valor10Aulas: 0 } },
    {
      what: 'texts typed with a dot, a comma and blanks',
      body: { valorAulaUnitario: '120', valor6Aulas: '89.9', valor10Aulas: ' 79,90 ' },
      stored: { valorAulaUnitario: 120, valor6Aulas: 89.9, valor10Aulas: 79.9 },
    },
    {
      what: 'a mix, with extra members ignored',
      body: { valorAulaUnitario: '150', valor6Aulas: 90, valor10Aulas: '080', razaoSocial: 'Outra' },
      stored: { valorAulaUnitario: 150, valor6Aulas: 90, valor10Aulas: 80 },
    },
  ];
  // Without a `stored` entry the body itself is the expectation: 95.5 sent is 95.5 read. The typed
  // text ' 79,90 ' has to come back as the number 79.9.
  for (const { what, body, stored = body } of accepted) {
    test(`the administrator changes the prices with ${what}`, async () => {
      const answer = await putAs(t.app, tokens.Beatriz!, alteraUrl, body);
      assert.equal(answer.statusCode, 200, answer.body);
      // Spreading over the seeded record demands that everything except the prices is unchanged,
      // so the 'Outra' sent as `razaoSocial` must not appear. Each case sets all three prices and
      // so doesn't depend on the case before.
      assert.deepEqual(answer.json(), { empresa: { ...demoEmpresa, ...stored } });
      // A second request by another role shows that the price was stored, not merely echoed in the
      // answer to the write.
      assert.deepEqual(
        (await getAs(t.app, tokens.Mariana!, obterUrl)).json().empresa.valor6Aulas,
        stored.valor6Aulas,
      );
    });
  }

  const refused: { what: string; value: unknown; error?: string }[] = [
    { what: 'an empty text', value: '' },
    { what: 'blanks', value: '   ' },
    { what: 'letters', value: 'abc' },
    { what: 'a negative number', value: -1 },
    { what: 'a negative text', value: '-5' },
    { what: 'a thousands separator', value: '1.000,00' },
    { what: 'a dangling comma', value: '89,' },
    { what: 'an exponent', value: '1e3' },
    { what: 'NaN written out', value: 'NaN' },
    { what: 'null', value: null },
    { what: 'true', value: true },
    { what: 'a missing member', value: undefined, error: 'Campo "valor6Aulas" é obrigatório' },
  ];
  for (const { what, value, error } of refused) {
    test(`refuses ${what} naming the field, and keeps the prices`, async () => {
      // These are the prices the accepted cases left behind (150, 90 and 80 after the last one),
      // so the check compares with what it finds rather than with the seed.
      const before = await storedPrecos();
      // Only `valor6Aulas` is replaced, so the error can concern no other field. JSON drops an
      // undefined member, which makes that case a missing field, while null is really sent.
      const answer = await putAs(t.app, tokens.Beatriz!, alteraUrl, { ...before, valor6Aulas: value });
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), {
        error:
          error ??
          'Valor pacote 6 aulas inválido: informe um número maior ou igual a zero, como 120 ou 89,90',
      });
      assert.deepEqual(await storedPrecos(), before);
    });
  }

  test('refuses a number too large for a double', async () => {
    // The body is written as text because serialising an object can't produce this case: 1e400 is
    // Infinity in JavaScript, and `JSON.stringify` turns that into null. Parsing the text does
    // give Infinity, which the route has to refuse.
    const answer = await t.app.inject({
      method: 'PUT',
      url: alteraUrl,
      headers: { authorization: `Bearer ${tokens.Beatriz}`, 'content-type': 'application/json' },
      payload: '{"valorAulaUnitario":1e400,"valor6Aulas":1,"valor10Aulas":1}',
    });
    assert.equal(answer.statusCode, 400);
    assert.match(answer.json().error, /^Valor aula unitária inválido/);
  });

  test('only the administrator changes prices', async () => {
    for (const name of ['Mariana', 'Carlos'] satisfies DemoName[]) {
      const answer = await putAs(t.app, tokens[name]!, alteraUrl, demoPrecos);
      assert.deepEqual([answer.statusCode, answer.json()], [403, { error: perfilNaoPermitidoMessage }]);
    }
  });
});
