import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { valueOf } from '../../core/server/read';
import { createTestPorts, json, type Reply, storedSession } from '../../test/fakes';
import { pessoasLists, type PessoasListRoute } from './pessoasLists';
import { createPessoasModel } from './pessoasModel';

const NOW = Date.parse('2021-07-10T12:00:00.000Z');
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

function setup(route: PessoasListRoute, reply: Reply) {
  const stored = storedSession({
    tipoUsuario: 'admin',
    id: 'adm',
    nome: '',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok',
  });
  const t = createTestPorts({ stored, startMs: NOW, handlers: [() => reply] });
  const model = createPessoasModel(t.ports, pessoasLists[route]);
  return { ...t, model, cards: () => valueOf(model.store.getState().list)?.rows ?? [] };
}

const pessoas = [
  {
    _id: 'p1',
    nome: 'Ana',
    sobrenome: 'da Silva Souza',
    isCadastroCompleto: true,
    createAt: hoursAgo(36),
    urlFotoPerfil: 'http://f/a.png',
  },
  { _id: 'p2', nome: 'Bruno', createAt: hoursAgo(20) },
  { _id: 'p3', nome: 'Carla', sobrenome: 'Lima', isCadastroCompleto: false },
];

test('cards: name with the last word of the surname, ring, account age', async () => {
  const t = setup('ListaAlunos', json(200, { alunos: pessoas }));
  await t.model.load();
  assert.equal(t.http.requests[0]?.url, 'http://api.test/aluno/');
  assert.deepEqual(
    t.cards().map((c) => [c.displayNome, c.isCadastroCompleto, c.createdText, c.foto]),
    [
      ['Ana Souza', true, 'Criado há 1 dia(s)', 'http://f/a.png'],
      ['Bruno', false, 'Criado há 0 dia(s)', undefined], // no flag counts as incomplete
      ['Carla Lima', false, '', undefined], // no creation instant, no age line
    ],
  );
});

describe("buttons open the person's screens on their behalf", () => {
  const cases: [PessoasListRoute, string, object][] = [
    [
      'ListaAlunos',
      'Cadastro',
      { route: 'AlunoCadastro', params: { idAlunoImpersonate: 'p1', nomeAlunoImpersonate: 'Ana' } },
    ],
    [
      'ListaInstrutores',
      'Cadastro',
      {
        route: 'InstrutorCadastro',
        params: { idInstrutorImpersonate: 'p1', nomeInstrutorImpersonate: 'Ana' },
      },
    ],
    [
      'AgendamentosPorAlunoLista',
      'Histórico',
      { route: 'AlunoRealizadas', params: { idAlunoImpersonate: 'p1' } },
    ],
    [
      'AgendamentosPorAlunoLista',
      'Próximas',
      { route: 'AlunoProximas', params: { idAlunoImpersonate: 'p1' } },
    ],
    [
      'AgendamentosPorInstrutorLista',
      'Histórico',
      { route: 'InstrutorRealizadas', params: { idInstrutorImpersonate: 'p1' } },
    ],
    [
      'AgendamentosPorInstrutorLista',
      'Próximas',
      { route: 'InstrutorProximas', params: { idInstrutorImpersonate: 'p1' } },
    ],
    [
      'AgendamentosPorInstrutorLista',
      'Pendentes',
      { route: 'InstrutorPendentes', params: { idInstrutorImpersonate: 'p1' } },
    ],
  ];
  for (const [route, label, opened] of cases) {
    test(`${route} "${label}"`, async () => {
      const field = pessoasLists[route].field;
      const t = setup(route, json(200, { [field]: pessoas }));
      await t.model.load();
      const button = pessoasLists[route].buttons.find((b) => b.label === label)!;
      t.model.press(t.cards()[0]!, button);
      assert.deepEqual(t.nav.opened, [opened]);
    });
  }
});
