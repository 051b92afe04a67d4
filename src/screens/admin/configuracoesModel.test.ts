import assert from 'node:assert/strict';
import { test } from 'node:test';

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

test('after a failed read the fields are empty and the save sends no member', async () => {
  const t = setup(json(500, { error: 'Erro interno' }));
  await t.model.load();
  assert.deepEqual(t.state().message, { visible: true, text: 'Erro interno' });
  assert.equal(fieldText(t.state().copy.valorAulaUnitario), '');
  await t.model.salvar();
  assert.deepEqual(t.sent(), [{}]);
});

test('numbers show as their decimal text; the messages; "OK" leaves', async () => {
  for (const [save, text] of [
    [json(200, {}), SALVOS],
    [json(400, { error: 'Valor aula unitária inválido' }), 'Valor aula unitária inválido'],
  ] as const) {
    const t = setup(json(200, { empresa }), save);
    await t.model.load();
    assert.equal(fieldText(t.state().copy.latitude), '-23.5613');
    t.model.edit('valorAulaUnitario', 'abc');
    await t.model.salvar();
    assert.deepEqual(t.state().message, { visible: true, text });
    assert.equal(t.state().copy.valorAulaUnitario, 'abc', 'the typed values stay');
    t.model.hideMessage();
    assert.equal(t.nav.backs(), 0, 'hiding by itself keeps the screen');
    t.model.ok();
    assert.equal(t.nav.backs(), 1);
  }
});
