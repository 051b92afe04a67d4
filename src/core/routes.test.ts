import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRecordingNav } from '../test/fakes';
import { dashboardRouteFor, type RouteName } from './routes';

test('the navigator is typed from the route table, a union of routes included', () => {
  const { nav, opened } = createRecordingNav();
  nav.open('AulaDetalheAluno', { idAgendamento: 'a1' });
  nav.open('Notificacoes');
  const route = opened.length > 0 ? ('AulaDetalheAluno' as RouteName) : 'Notificacoes';
  const either = route as 'AulaDetalheAluno' | 'Notificacoes';
  // @ts-expect-error a route that may need parameters cannot be opened without them
  nav.open(either);
  // @ts-expect-error nor with the parameters of another route
  nav.open('AulaDetalheAluno', { idAluno: 'x', nomeAluno: 'y' });
  assert.equal(opened.length, 4);
});

test('each role has its dashboard, other roles none', () => {
  assert.deepEqual(['aluno', 'instrutor', 'admin', 'Admin', ''].map(dashboardRouteFor), [
    'AlunoDashboard',
    'InstrutorDashboard',
    'AdminDashboard',
    undefined,
    undefined,
  ]);
});
