// The screens that read one record (or two) rather than a list: what each shows before, during and
// after its reads. And the screens that load again on each focus: when two reads overlap, the answer
// that arrives last but was asked first must not replace the newer one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../core/server/call';
import type { ReadState } from '../core/server/read';
import { createTestPorts, flush, json, on, storedSession, type Reply } from '../test/fakes';
import { createConfiguracoesModel } from './admin/configuracoesModel';
import { createDashboardModel } from './dashboard/dashboardModel';
import { adminDashboard, alunoDashboard, instrutorDashboard } from './dashboard/dashboardRoles';
import { createAgendarModel } from './scheduling/agendarModel';
import type { InfosDash } from './dashboard/infosDash';
import { createDisponibilidadesModel, type Section } from './scheduling/disponibilidadesModel';

type TestPorts = ReturnType<typeof createTestPorts>['ports'];
type AnyState = Record<string, unknown> & { message: { visible: boolean; text: string } };

interface ReadingScreen {
  name: string;
  tipoUsuario: string;
  create(ports: TestPorts): { load(): unknown; store: { getState(): unknown } };
  /** The read looked at; the screen's other reads answer from `others`. */
  url: string;
  others?: [url: string, reply: Reply][];
  answer: Reply;
  /** The state of the read looked at. */
  read(state: AnyState): ReadState<unknown>;
  /** Loads again on each focus: a reload must keep what is shown. */
  reloads: boolean;
}

const EMPRESA = 'http://api.test/empresa/obter/15a061c8acd38b6804bfe551';
const QTD = 'http://api.test/agendamento/qtdPendentesReagendamento/p1';
const empresaAnswer = json(200, {
  empresa: { razaoSocial: 'Torvela', valorAulaUnitario: 100, valor6Aulas: 90, valor10Aulas: 80 },
});
const qtdAnswer = json(200, { qtdPendentesReagendamento: 1 });

const readingScreens: ReadingScreen[] = [
  ...[alunoDashboard, instrutorDashboard, adminDashboard].map((role): ReadingScreen => ({
    name: `${role.tipoUsuario}'s dashboard`,
    tipoUsuario: role.tipoUsuario,
    create: (ports) => createDashboardModel(ports, role),
    url: `http://api.test${role.path('p1')}`,
    answer: json(200, { response: { nome: 'Ana', qtdProximasAulas: 2, qtdAlunosCadastrados: 2 } }),
    read: (state) => state.dash as ReadState<unknown>,
    reloads: true,
  })),
  {
    name: 'booking, the prices',
    tipoUsuario: 'aluno',
    create: createAgendarModel,
    url: EMPRESA,
    others: [[QTD, qtdAnswer]],
    answer: empresaAnswer,
    read: (state) => state.precos as ReadState<unknown>,
    reloads: false,
  },
  {
    name: 'booking, the pending count',
    tipoUsuario: 'aluno',
    create: createAgendarModel,
    url: QTD,
    others: [[EMPRESA, empresaAnswer]],
    answer: qtdAnswer,
    read: (state) => state.qtdPendentesReagendamento as ReadState<unknown>,
    reloads: false,
  },
  {
    name: 'availability',
    tipoUsuario: 'instrutor',
    create: createDisponibilidadesModel,
    url: 'http://api.test/instrutor/p1',
    answer: json(200, {
      instrutor: {
        instrutorDisponibilidade: [{ _id: 'd1', diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' }],
      },
    }),
    read: (state) => state.sections as ReadState<unknown>,
    reloads: true,
  },
  {
    name: 'company settings',
    tipoUsuario: 'admin',
    create: createConfiguracoesModel,
    url: EMPRESA,
    answer: empresaAnswer,
    read: (state) => state.copy as ReadState<unknown>,
    reloads: false,
  },
];

const refusal = json(401, { error: 'Sessão inválida ou expirada. Faça login novamente.' });
const bar = (text: string) => ({ visible: true, text });

/** A screen whose read at `url` answers from `replies`, one each, in order; a pending one waits. */
function readingSetup(screen: ReadingScreen, ...replies: Reply[]) {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: screen.tipoUsuario, id: 'p1' }),
    handlers: [
      on('GET', screen.url, () => replies.shift() ?? 'noAnswer'),
      ...(screen.others ?? []).map(([url, reply]) => on('GET', url, reply)),
    ],
  });
  const model = screen.create(t.ports);
  const state = () => model.store.getState() as AnyState;
  return {
    ...t,
    load: async () => {
      await model.load();
      await flush();
    },
    read: () => screen.read(state()),
    message: () => state().message,
  };
}

describe('what a screen shows of its read', () => {
  for (const screen of readingScreens) {
    describe(screen.name, () => {
      test('loading until the first answer, then the values', async () => {
        let answer: (reply: Reply) => void = () => undefined;
        const t = readingSetup(screen, new Promise<Reply>((resolve) => (answer = resolve)) as Reply);
        assert.equal(t.read().kind, 'loading', 'before the read');
        const load = t.load();
        await flush();
        assert.equal(t.read().kind, 'loading', 'while it is under way');
        answer(screen.answer);
        await load;
        assert.equal(t.read().kind, 'loaded');
        assert.equal(t.message().visible, false);
      });

      test('a first read refused shows no values and its text; one unanswered says so', async () => {
        const refused = readingSetup(screen, refusal);
        await refused.load();
        assert.deepEqual(refused.read(), {
          kind: 'failed',
          error: 'Sessão inválida ou expirada. Faça login novamente.',
        });
        assert.deepEqual(refused.message(), bar('Sessão inválida ou expirada. Faça login novamente.'));

        const unanswered = readingSetup(screen, 'noAnswer');
        await unanswered.load();
        assert.deepEqual(unanswered.read(), { kind: 'noAnswer' });
        assert.deepEqual(unanswered.message(), bar(SEM_RESPOSTA));
      });

      if (!screen.reloads) return;
      test('a reload on focus keeps the values, while it is under way and after a refusal or no answer', async () => {
        let answer: (reply: Reply) => void = () => undefined;
        const pending = new Promise<Reply>((resolve) => (answer = resolve)) as Reply;
        const t = readingSetup(screen, screen.answer, pending, refusal);
        await t.load();
        const shown = t.read();
        assert.equal(shown.kind, 'loaded');
        const reload = t.load();
        await flush();
        assert.equal(t.read(), shown, 'no indicator during the reload');
        answer('noAnswer');
        await reload;
        assert.equal(t.read(), shown);
        assert.deepEqual(t.message(), bar(SEM_RESPOSTA));
        await t.load();
        assert.equal(t.read(), shown);
        assert.deepEqual(t.message(), bar('Sessão inválida ou expirada. Faça login novamente.'));
      });
    });
  }
});

interface Reloading {
  name: string;
  tipoUsuario: string;
  create(ports: ReturnType<typeof createTestPorts>['ports']): {
    load(): Promise<void>;
    store: { getState(): unknown };
  };
  older: Reply;
  newer: Reply;
  /** What the screen shows once both have arrived: the newer answer's. */
  shown(state: unknown): unknown;
  expected: unknown;
}

const periodosAnswer = (horaInicio: string) =>
  json(200, {
    instrutor: { instrutorDisponibilidade: [{ _id: 'd1', diaSemana: '2', horaInicio, horaFim: '12:00' }] },
  });

const screens: Reloading[] = [
  {
    name: 'dashboard',
    tipoUsuario: 'aluno',
    create: (ports) => createDashboardModel(ports, alunoDashboard),
    older: json(200, { response: { nome: 'Antigo', qtdProximasAulas: 1 } }),
    newer: json(200, { response: { nome: 'Novo', qtdProximasAulas: 2 } }),
    shown: (state) => {
      const { dash } = state as { dash: ReadState<InfosDash> };
      return dash.kind === 'loaded' && [dash.value.nome, dash.value.qtdProximasAulas];
    },
    expected: ['Novo', 2],
  },
  {
    name: 'dashboard, the older one a failure',
    tipoUsuario: 'aluno',
    create: (ports) => createDashboardModel(ports, alunoDashboard),
    older: json(500, { error: 'Falha antiga' }),
    newer: json(200, { response: { nome: 'Novo' } }),
    shown: (state) => (state as { message: { visible: boolean } }).message.visible,
    expected: false,
  },
  {
    name: 'availability',
    tipoUsuario: 'instrutor',
    create: (ports) => createDisponibilidadesModel(ports),
    older: periodosAnswer('07:00'),
    newer: periodosAnswer('08:00'),
    shown: (state) => {
      const { sections } = state as { sections: ReadState<Section[]> };
      return sections.kind === 'loaded' && sections.value.flatMap((s) => s.periodos.map((p) => p.horaInicio));
    },
    expected: ['08:00'],
  },
];

for (const screen of screens) {
  test(`${screen.name}: an overtaken read is dropped`, async () => {
    const pending: ((reply: Reply) => void)[] = [];
    const t = createTestPorts({
      stored: storedSession({ tipoUsuario: screen.tipoUsuario, id: 'p1' }),
      handlers: [() => new Promise<Reply>((resolve) => pending.push(resolve)) as Reply],
    });
    const model = screen.create(t.ports);
    const first = model.load();
    const second = model.load();
    await flush();
    assert.equal(pending.length, 2);
    pending[1]!(screen.newer);
    await second;
    pending[0]!(screen.older);
    await first;
    assert.deepEqual(screen.shown(model.store.getState()), screen.expected);
  });
}
