import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RouteCall, RouteName } from '../../core/routes';
import { createTestPorts, flush, storedSession } from '../../test/fakes';
import { createNoticeTaps, routeForNotice } from './pushTaps';

describe('what a tapped notice opens', () => {
  const cases: [string, Record<string, unknown>, RouteCall][] = [
    [
      'aluno',
      { notificacaoId: 'n1', agendamentoId: 'ag1' },
      // the lesson as the student's lists open it: the instructor's side
      { route: 'AulaDetalheInstrutor', params: { idAgendamento: 'ag1' } },
    ],
    [
      'instrutor',
      { notificacaoId: 'n1', agendamentoId: 'ag1' },
      { route: 'AulaDetalheAluno', params: { idAgendamento: 'ag1' } },
    ],
    ['admin', { notificacaoId: 'n1', agendamentoId: 'ag1' }, { route: 'Notificacoes', params: undefined }],
    ['aluno', { notificacaoId: 'n1' }, { route: 'Notificacoes', params: undefined }],
    ['instrutor', { notificacaoId: 'n1', agendamentoId: '' }, { route: 'Notificacoes', params: undefined }],
    ['aluno', { agendamentoId: { $ne: null } }, { route: 'Notificacoes', params: undefined }],
    ['aluno', {}, { route: 'Notificacoes', params: undefined }],
  ];
  for (const [tipoUsuario, data, expected] of cases) {
    test(`${tipoUsuario}, ${JSON.stringify(data)}: ${expected.route}`, () => {
      assert.deepEqual(routeForNotice(data, tipoUsuario), expected);
    });
  }
});

describe('when the tap is handled', () => {
  function setup(stored: Record<string, string> | undefined, start: RouteName | undefined) {
    const t = createTestPorts({ stored });
    let at = start;
    const opened: RouteCall[] = [];
    const taps = createNoticeTaps(t.ports, { current: () => at, open: (call) => void opened.push(call) });
    const move = async (route: RouteName) => {
      at = route;
      taps.navigated();
      await flush();
    };
    return { taps, opened, move };
  }
  const lesson = { notificacaoId: 'n1', agendamentoId: 'ag1' };
  const detail: RouteCall = { route: 'AulaDetalheInstrutor', params: { idAgendamento: 'ag1' } };

  test('in the background, on a session screen: the lesson opens at once', async () => {
    const t = setup(storedSession({ tipoUsuario: 'aluno' }), 'AlunoProximas');
    t.taps.tapped(lesson);
    await flush();
    assert.deepEqual(t.opened, [detail]);
    // the stack moving on later opens nothing more
    await t.move('AulaDetalheInstrutor');
    assert.equal(t.opened.length, 1);
  });

  test('a tap that started the app waits for the splash, then opens over the dashboard', async () => {
    const t = setup(storedSession({ tipoUsuario: 'aluno' }), undefined);
    t.taps.tapped(lesson);
    await flush();
    await t.move('SplashScreen');
    assert.deepEqual(t.opened, []);
    await t.move('AlunoDashboard');
    assert.deepEqual(t.opened, [detail]);
  });

  const nothing: [string, Record<string, string> | undefined, RouteName][] = [
    ['no session record', undefined, 'AlunoDashboard'],
    ['the splash found no valid session', storedSession({ tipoUsuario: 'aluno' }), 'Onboarding'],
    ['logged out', undefined, 'Login'],
  ];
  for (const [name, stored, landing] of nothing) {
    test(`${name}: nothing opens, then or later`, async () => {
      const t = setup(stored, 'SplashScreen');
      t.taps.tapped(lesson);
      await t.move(landing);
      await t.move('AlunoDashboard');
      assert.deepEqual(t.opened, []);
    });
  }
});
