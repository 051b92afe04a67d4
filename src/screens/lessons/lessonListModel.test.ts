import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTestPorts, json, type Reply, storedSession } from '../../test/fakes';
import { createLessonListModel } from './lessonListModel';
import { lessonLists, type LessonListParams, type LessonListRoute } from './lessonLists';

const stored = storedSession({
  tipoUsuario: 'admin',
  id: 'me',
  nome: '',
  sobrenome: '',
  datahoraLogin: '1',
  token: 'tok',
});

function setup(route: LessonListRoute, reply: Reply, params?: LessonListParams) {
  const t = createTestPorts({ stored, handlers: [() => reply] });
  const model = createLessonListModel(t.ports, lessonLists[route], params);
  const items = () => {
    const { list } = model.store.getState();
    return list.kind === 'loaded' ? list.value.rows : [];
  };
  return { ...t, model, items };
}

const withoutInstrutor = {
  _id: 'a1',
  status: 'Pend. Confirmação',
  horarioInicio: '2021-07-10T14:05:00.000Z',
  aluno: { nome: 'Mariana' },
};
const withInstrutor = {
  _id: 'a2',
  status: 'Cancelada',
  horarioInicio: '2021-07-11T08:00:00Z',
  instrutor: { nome: 'Carlos' },
  aluno: { nome: 'João' },
};

describe('each list: its path, its person line and its marks', () => {
  const cases: [LessonListRoute, string, [string, string][]][] = [
    [
      'AlunoProximas',
      '/agendamento/proximas/me',
      [
        ['Não definido', '#F7C700'],
        ['Carlos', '#C80000'],
      ],
    ],
    [
      'AlunoRealizadas',
      '/agendamento/historico/me',
      [
        ['', '#F7C700'],
        ['Carlos', '#C80000'],
      ],
    ],
    [
      'InstrutorProximas',
      '/agendamento/proximasInstrutor/me',
      [
        ['Mariana', '#F7C700'],
        ['João', '#C80000'],
      ],
    ],
    [
      'InstrutorPendentes',
      '/agendamento/pendentesInstrutor/me',
      [
        ['(Não exibido)', '#F7C700'],
        ['(Não exibido)', '#C80000'],
      ],
    ],
    [
      'InstrutorRealizadas',
      '/agendamento/realizadasInstrutor/me',
      [
        ['Mariana', '#0081DA'],
        ['João', '#0081DA'],
      ],
    ],
  ];
  for (const [route, path, lines] of cases) {
    test(route, async () => {
      const t = setup(route, json(200, { aulas: [withoutInstrutor, withInstrutor] }));
      await t.model.load();
      assert.deepEqual(
        t.http.requests.map((r) => [r.url, r.headers.Authorization]),
        [[`http://api.test${path}`, 'Bearer tok']],
      );
      assert.deepEqual(
        t.items().map((i) => [i.person, i.mark]),
        lines,
      );
    });
  }

  test('the four lines; an instant text of another length shows unchanged', async () => {
    const t = setup('AlunoProximas', json(200, { aulas: [withoutInstrutor, withInstrutor, { _id: 'a3' }] }));
    await t.model.load();
    assert.deepEqual(
      t.items().map(({ status, data, horario }) => [status, data, horario]),
      [
        ['Pend. Confirmação', '10/07/2021', '14:05'],
        ['Cancelada', '2021-07-11T08:00:00Z', '2021-07-11T08:00:00Z'],
        ['', '', ''],
      ],
    );
  });
});

test("on behalf of someone, the path ends with their identifier and the token is the session's", async () => {
  const t = setup('AlunoRealizadas', json(200, { aulas: [] }), { idAlunoImpersonate: 'aluno 7' });
  await t.model.load();
  assert.equal(t.http.requests[0]?.url, 'http://api.test/agendamento/historico/aluno%207');
  assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok');
});

test('fields of the wrong type show as nothing; repeated identifiers still give distinct keys', async () => {
  const odd = { _id: 'a1', status: { x: 1 }, horarioInicio: 7, aluno: { nome: ['Ana'] } };
  const t = setup('InstrutorProximas', json(200, { aulas: [odd, odd, {}] }));
  await t.model.load();
  assert.deepEqual(
    t.items().map((i) => [i.idAgendamento, i.status, i.data, i.horario, i.person, i.mark]),
    [
      ['a1', '', '', '', '', '#000000'],
      ['a1', '', '', '', '', '#000000'],
      [undefined, '', '', '', '', '#000000'],
    ],
  );
  assert.equal(new Set(t.items().map((i) => i.key)).size, 3);
});

describe('"Detalhe"', () => {
  const cases: [LessonListRoute, LessonListParams, object][] = [
    ['AlunoProximas', undefined, { route: 'AulaDetalheInstrutor', params: { idAgendamento: 'a1' } }],
    [
      'AlunoRealizadas',
      { idAlunoImpersonate: 's' },
      { route: 'AulaDetalheInstrutor', params: { idAgendamento: 'a1' } },
    ],
    ['InstrutorProximas', undefined, { route: 'AulaDetalheAluno', params: { idAgendamento: 'a1' } }],
    [
      'InstrutorProximas',
      { idInstrutorImpersonate: 'i9' },
      { route: 'AulaDetalheAluno', params: { idAgendamento: 'a1', idInstrutorImpersonate: 'i9' } },
    ],
    ['InstrutorPendentes', undefined, { route: 'AulaAprovacaoInstrutor', params: { idAgendamento: 'a1' } }],
    ['InstrutorRealizadas', undefined, { route: 'AulaDetalheAluno', params: { idAgendamento: 'a1' } }],
  ];
  for (const [route, params, opened] of cases) {
    test(`${route}${params ? ' on behalf' : ''}`, async () => {
      const t = setup(route, json(200, { aulas: [withoutInstrutor] }), params);
      await t.model.load();
      t.model.openDetail(t.items()[0]!);
      assert.deepEqual(t.nav.opened, [opened]);
    });
  }
});
