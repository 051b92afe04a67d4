// The screens that are one list read from the server share one model: the same read states, the same
// bar, whatever the list. Each screen's own rows and buttons are tested beside it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../core/server/call';
import type { ReadState } from '../core/server/read';
import type { ListValue } from '../core/ui/listModel';
import type { MessageState } from '../core/ui/message';
import { createTestPorts, flush, json, storedSession, type Reply } from '../test/fakes';
import { createPessoasModel } from './admin/pessoasModel';
import { pessoasLists } from './admin/pessoasLists';
import { createPendentesAlunoModel, createPendentesRoteamentoModel } from './admin/roteamentoModel';
import { createLessonListModel } from './lessons/lessonListModel';
import { lessonLists, type LessonListRoute } from './lessons/lessonLists';
import { createNotificacoesModel } from './notifications/notificacoesModel';

type Ports = ReturnType<typeof createTestPorts>['ports'];
interface AnyListModel {
  store: { getState(): { list: ReadState<ListValue<unknown, object>>; message: MessageState } };
  load(): Promise<void>;
}

interface ListScreen {
  name: string;
  create(ports: Ports): AnyListModel;
  url: string;
  /** An answer with two rows, the second of them made of wrong types, and entries that are no records. */
  answer(rows: unknown[]): unknown;
  row: object;
}

const lessonList = (route: LessonListRoute, path: string): ListScreen => ({
  name: route,
  create: (ports) => createLessonListModel(ports, lessonLists[route], undefined),
  url: `/agendamento/${path}/me`,
  answer: (aulas) => ({ aulas }),
  row: { _id: 'a1', status: 'Confirmada', horarioInicio: '2021-07-10T14:05:00.000Z' },
});

const screens: ListScreen[] = [
  lessonList('AlunoProximas', 'proximas'),
  lessonList('AlunoRealizadas', 'historico'),
  lessonList('InstrutorProximas', 'proximasInstrutor'),
  lessonList('InstrutorPendentes', 'pendentesInstrutor'),
  lessonList('InstrutorRealizadas', 'realizadasInstrutor'),
  {
    name: 'Notificacoes',
    create: (ports) => createNotificacoesModel(ports),
    url: '/notificacao/admin/me',
    answer: (notificacoes) => ({ notificacoes }),
    row: { _id: 'n1', titulo: 'Aula confirmada', mensagem: '...', flgLida: 0 },
  },
  {
    name: 'ListaAlunos',
    create: (ports) => createPessoasModel(ports, pessoasLists.ListaAlunos),
    url: '/aluno/',
    answer: (alunos) => ({ alunos }),
    row: { _id: 'p1', nome: 'Mariana', sobrenome: 'Souza' },
  },
  {
    name: 'ListaInstrutores',
    create: (ports) => createPessoasModel(ports, pessoasLists.ListaInstrutores),
    url: '/instrutor/',
    answer: (instrutores) => ({ instrutores }),
    row: { _id: 'p1', nome: 'Carlos', sobrenome: 'Almeida' },
  },
  {
    name: 'AgendamentosPendentesRoteamento',
    create: (ports) => createPendentesRoteamentoModel(ports),
    url: '/agendamento/roteamentosPendentes/',
    answer: (agendamentosAgrupados) => ({ agendamentosAgrupados }),
    row: { _id: 'p1', nomeCompleto: 'Mariana Souza', count: 2 },
  },
  {
    name: 'AgendamentosPendentesAluno',
    create: (ports) => createPendentesAlunoModel(ports, 'p1'),
    url: '/agendamento/roteamentosPendentesPorAlunoAgrupado/p1',
    answer: (agendamentosPendentes) => ({ agendamentos: { agendamentosPendentes } }),
    row: { _id: 'a1', status: 'Pend. Confirmação', horarioInicio: '2021-07-10T14:05:00.000Z' },
  },
];

/** A screen whose read answers come from `replies`, one each, in order. */
function setup(screen: ListScreen, ...replies: Reply[]) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: 'admin', id: 'me', token: 'tok' }),
    handlers: [() => replies.shift() ?? 'noAnswer'],
  });
  const model = screen.create(t.ports);
  return {
    ...t,
    model,
    list: () => model.store.getState().list,
    rows: () => {
      const list = model.store.getState().list;
      return list.kind === 'loaded' ? list.value.rows.length : list.kind;
    },
    message: () => model.store.getState().message,
  };
}

const bar = (text: string) => ({ visible: true, text });
const refusal = json(403, { error: 'Acesso negado aos dados de outro usuário' });

for (const screen of screens) {
  describe(screen.name, () => {
    test('loading until the first answer, then its rows; the one request carries the token', async () => {
      const t = setup(screen, json(200, screen.answer([screen.row, screen.row, null, 3, 'x'])));
      assert.equal(t.list().kind, 'loading');
      const load = t.model.load();
      assert.equal(t.list().kind, 'loading');
      await load;
      assert.equal(t.rows(), 2, 'the entries that are not records are left out');
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', `http://api.test${screen.url}`, 'Bearer tok']],
      );
    });

    test('a first read refused or unanswered shows no rows, and the bar says why', async () => {
      const refused = setup(screen, refusal);
      await refused.model.load();
      assert.deepEqual(refused.list(), { kind: 'failed', error: 'Acesso negado aos dados de outro usuário' });
      assert.deepEqual(refused.message(), bar('Acesso negado aos dados de outro usuário'));

      const unanswered = setup(screen, 'noAnswer');
      await unanswered.model.load();
      assert.deepEqual(unanswered.list(), { kind: 'noAnswer' });
      assert.deepEqual(unanswered.message(), bar(SEM_RESPOSTA));
    });

    test('a later read refused, unanswered or without the list keeps the rows shown', async () => {
      const t = setup(screen, json(200, screen.answer([screen.row])), refusal, 'noAnswer', json(200, {}));
      for (let i = 0; i < 4; i++) await t.model.load();
      assert.equal(t.rows(), 1);
      assert.deepEqual(t.message(), bar(SEM_RESPOSTA), 'the last bar of the three');
      // and the screen recovers once the server answers again
      t.http.use(() => json(200, screen.answer([])));
      await t.model.load();
      assert.equal(t.rows(), 0);
    });

    test('a first answer without the list shows an empty list rather than waiting for ever', async () => {
      const t = setup(screen, json(200, {}));
      await t.model.load();
      assert.equal(t.rows(), 0);
    });

    test('an answer overtaken by a later read is dropped, rows or a refusal alike', async () => {
      for (const older of [json(200, screen.answer([screen.row, screen.row, screen.row])), refusal]) {
        const pending: ((reply: Reply) => void)[] = [];
        const t = createTestPorts({
          stored: storedSession({ tipoUsuario: 'admin', id: 'me' }),
          handlers: [() => new Promise<Reply>((resolve) => pending.push(resolve)) as Reply],
        });
        const model = screen.create(t.ports);
        const first = model.load();
        const second = model.load();
        await flush();
        pending[1]!(json(200, screen.answer([screen.row])));
        await second;
        pending[0]!(older);
        await first;
        const { list, message } = model.store.getState();
        assert.equal(list.kind === 'loaded' && list.value.rows.length, 1);
        assert.equal(message.visible, false);
        assert.ok(!t.log.lines.some((l) => l.startsWith('Não conseguiu')), 'the dropped answer logs nothing');
      }
    });
  });
}

test('a list with no session to read with shows nothing rather than wait for ever', async () => {
  for (const screen of screens) {
    const t = createTestPorts({ handlers: [() => json(200, screen.answer([screen.row]))] });
    const model = screen.create(t.ports);
    await model.load();
    assert.equal(t.http.requests.length, 0, screen.name);
    assert.deepEqual(model.store.getState().list, { kind: 'failed' }, screen.name);
    assert.equal(model.store.getState().message.visible, false, screen.name);
  }
});
