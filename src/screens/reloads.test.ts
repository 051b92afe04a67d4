// Screens that load again on each focus: when two reads overlap, the answer that arrives last but was
// asked first must not replace the newer one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTestPorts, flush, json, storedSession, type Reply } from '../test/fakes';
import { createDashboardModel } from './dashboard/dashboardModel';
import { alunoDashboard } from './dashboard/dashboardRoles';
import { createDisponibilidadesModel } from './scheduling/disponibilidadesModel';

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
      const { title, figures } = state as { title: string; figures: Record<string, number> };
      return [title.trim(), figures.qtdProximasAulas];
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
    shown: (state) =>
      (state as { sections: { periodos: { horaInicio: string }[] }[] }).sections.flatMap((s) =>
        s.periodos.map((p) => p.horaInicio),
      ),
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
