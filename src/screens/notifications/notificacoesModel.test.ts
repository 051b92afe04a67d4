import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTestPorts, json, type Reply, storedSession } from '../../test/fakes';
import { decodeNotificacao, isRead } from '../../core/records/notificacao';
import { valueOf } from '../../core/server/read';
import { createNotificacoesModel, ageOf } from './notificacoesModel';

const NOW = Date.parse('2021-07-10T12:00:00.000Z');
const ago = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

test('the age of a notification, in whole 24-hour periods', () => {
  const cases: [unknown, string][] = [
    [ago(23), 'hoje'], // the day before on the calendar, but under 24 hours
    [ago(47), 'ontem'],
    [ago(72), '3 dias atrás'],
    [ago(24 * 30), '30 dias atrás'],
    [ago(-5), 'hoje'], // ahead of the phone's clock
    [undefined, ''],
    ['ontem', ''],
    [42, ''],
  ];
  for (const [createAt, expected] of cases) {
    assert.equal(ageOf(decodeNotificacao({ createAt }).createAt, NOW), expected, String(createAt));
  }
});

test('the read mark', () => {
  const cases: [unknown, boolean][] = [
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['true', false],
    [undefined, false],
  ];
  for (const [flgLida, expected] of cases) {
    assert.equal(isRead(decodeNotificacao({ flgLida }).flgLida), expected, String(flgLida));
  }
});

function setup(reply: Reply, tipoUsuario = 'admin') {
  const stored = storedSession({
    tipoUsuario,
    id: 'u 1',
    nome: '',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok',
  });
  const t = createTestPorts({ stored, startMs: NOW, handlers: [() => reply] });
  const model = createNotificacoesModel(t.ports);
  return { ...t, model, state: () => model.store.getState() };
}

test("the path is the user's own role and identifier; the list keeps the server's order", async () => {
  const t = setup(
    json(200, {
      notificacoes: [
        { _id: 'n2', titulo: 'Aula confirmada', mensagem: 'Sua aula…', flgLida: 0, createAt: ago(1) },
        { _id: 'n1', titulo: 'Aula cancelada', mensagem: 'A aula…', flgLida: 1, createAt: ago(30) },
        'not a record',
      ],
    }),
  );
  await t.model.load();
  assert.equal(t.http.requests[0]?.url, 'http://api.test/notificacao/admin/u%201');
  assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok');
  assert.deepEqual(
    (valueOf(t.state().list)?.rows ?? []).map((i) => [i.key, i.read, i.age]),
    [
      ['n2#0', false, 'hoje'],
      ['n1#1', true, 'ontem'],
    ],
  );
});
