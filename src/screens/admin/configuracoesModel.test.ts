import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, on, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { createConfiguracoesModel, fieldText, SALVOS } from './configuracoesModel';

const EMPRESA = 'http://api.test/empresa/obter/15a061c8acd38b6804bfe551';
const PRECOS = 'http://api.test/empresa/alteraValoresAula/15a061c8acd38b6804bfe551';
const empresa = {
  razaoSocial: 'Torvela Ltda',
  latitude: -23.5613,
  valorAulaUnitario: 100,
  valor6Aulas: 90,
  valor10Aulas: 80,
};

function setup(read: Reply, save: Reply = json(200, {})) {
  const stored = storedSession({
    tipoUsuario: 'admin',
    id: 'a',
    nome: '',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok',
  });
  const t = createTestPorts({ stored, handlers: [on('GET', EMPRESA, read), on('PUT', PRECOS, save)] });
  const model = createConfiguracoesModel(t.ports);
  const sent = () => t.http.requests.filter((r) => r.url === PRECOS).map((r) => bodyOf(r));
  return { ...t, model, sent, state: () => model.store.getState() };
}

test('the prices go back as received, edited ones as the texts typed, emptied ones as ""', async () => {
  const cases: [edits: [string, string][], body: object][] = [
    [[], { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 }],
    [[['valorAulaUnitario', '150']], { valorAulaUnitario: '150', valor6Aulas: 90, valor10Aulas: 80 }],
    [[['valor6Aulas', '']], { valorAulaUnitario: 100, valor6Aulas: '', valor10Aulas: 80 }],
    // the company data never leaves the phone
    [[['razaoSocial', 'Outra']], { valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 }],
  ];
  for (const [edits, body] of cases) {
    const t = setup(json(200, { empresa }));
    await t.model.load();
    for (const [field, text] of edits) t.model.edit(field as 'valor6Aulas', text);
    await t.model.salvar();
    assert.deepEqual(t.sent(), [body], JSON.stringify(edits));
  }
});

test('after a failed read no field shows, the save sends no member and "OK" leaves', async () => {
  const t = setup(json(500, { error: 'Erro interno' }));
  assert.equal(t.state().copy.kind, 'loading');
  await t.model.load();
  assert.deepEqual(t.state().message, { visible: true, text: 'Erro interno' });
  assert.deepEqual(t.state().copy, { kind: 'failed', error: 'Erro interno' });
  t.model.edit('valorAulaUnitario', '150'); // no field to type in: nothing to change
  t.model.ok();
  assert.equal(t.nav.backs(), 1, 'nothing to work on here');
  await t.model.salvar();
  assert.deepEqual(t.sent(), [{}]);
});

test('numbers show as their decimal text; a typed value shows as typed', async () => {
  const t = setup(json(200, { empresa }));
  await t.model.load();
  const copy = () => valueOf(t.state().copy) ?? {};
  assert.equal(fieldText(copy().latitude), '-23.5613');
  assert.equal(fieldText(copy().CNPJ), '', 'a missing field shows empty');
  t.model.edit('valorAulaUnitario', 'abc');
  assert.equal(copy().valorAulaUnitario, 'abc');
});

describe('after "Salvar"', () => {
  const cases: [name: string, save: Reply, text: string, okLeaves: boolean, log: string][] = [
    ['a success', json(200, {}), SALVOS, true, 'Conseguiu alterar valores das aulas'],
    [
      'a refusal',
      json(400, { error: 'Valor aula unitária inválido' }),
      'Valor aula unitária inválido',
      false,
      'Não conseguiu alterar valores das aulas Valor aula unitária inválido',
    ],
    [
      'no answer',
      'noAnswer',
      SEM_RESPOSTA,
      false,
      'Não conseguiu alterar valores das aulas sem resposta do servidor',
    ],
  ];
  for (const [name, save, text, okLeaves, log] of cases) {
    test(`${name}: the bar tells it; "OK" ${okLeaves ? 'returns' : 'keeps the form with the values as typed'}`, async () => {
      const t = setup(json(200, { empresa }), save);
      await t.model.load();
      t.model.edit('valorAulaUnitario', 'abc');
      await t.model.salvar();
      assert.deepEqual(t.state().message, { visible: true, text });
      assert.deepEqual(t.log.lines, ['Conseguiu carregar dados da empresa', log]);
      assert.equal(valueOf(t.state().copy)?.valorAulaUnitario, 'abc', 'the typed values stay');
      t.model.hideMessage();
      assert.equal(t.nav.backs(), 0, 'hiding by itself keeps the screen');
      t.model.ok();
      t.model.hideMessage(); // the bar hides after its action
      assert.equal(t.nav.backs(), okLeaves ? 1 : 0);
      assert.equal(valueOf(t.state().copy)?.valorAulaUnitario, 'abc');
      if (okLeaves) return;
      // a press after it sends the values as typed again
      t.http.use(on('PUT', PRECOS, json(200, {})));
      await t.model.salvar();
      assert.deepEqual(t.sent()[1], { valorAulaUnitario: 'abc', valor6Aulas: 90, valor10Aulas: 80 });
      t.model.ok();
      assert.equal(t.nav.backs(), 1, 'once saved, "OK" returns');
    });
  }
});

test('a read without an answer says so; the form stays on "OK"', async () => {
  const t = setup('noAnswer');
  await t.model.load();
  assert.deepEqual(t.state().copy, { kind: 'noAnswer' });
  assert.deepEqual(t.state().message, { visible: true, text: SEM_RESPOSTA });
  t.model.ok();
  assert.equal(t.nav.backs(), 0);
});
