import assert from 'node:assert/strict';
import { test } from 'node:test';

import { reachOf } from './routes-reached';

const routes = ['Login', 'AlunoDashboard', 'Notificacoes', 'UploadDocumento'];

test('a route counts as reached by a journey or by a component test whose file still exists', () => {
  const journeys = [
    { file: 'e2e/entry.test.ts', routes: ['SplashScreen', 'Login'] },
    { file: 'e2e/entry.test.ts', routes: ['Login', 'AlunoDashboard'] },
  ];
  const components = [
    { file: 'src/screens/notifications/NotificacoesScreen.test.tsx', routes: ['Notificacoes'] },
    // written by a test file removed since: its routes are reached no more
    { file: 'src/screens/profile/Gone.test.tsx', routes: ['UploadDocumento'] },
  ];
  const reach = reachOf(routes, journeys, components, (file) => !file.includes('Gone'));
  assert.deepEqual(reach.unreached, ['UploadDocumento']);
  assert.deepEqual(reach.byRoute, [
    { route: 'Login', journeys: ['e2e/entry.test.ts'], components: [] },
    { route: 'AlunoDashboard', journeys: ['e2e/entry.test.ts'], components: [] },
    {
      route: 'Notificacoes',
      journeys: [],
      components: ['src/screens/notifications/NotificacoesScreen.test.tsx'],
    },
    { route: 'UploadDocumento', journeys: [], components: [] },
  ]);
});

test('addresses that are no route name reach nothing', () => {
  const reach = reachOf(
    routes,
    [{ file: 'e2e/a.test.ts', routes: ['', 'login', 'Login/x'] }],
    [],
    () => true,
  );
  assert.deepEqual(reach.unreached, routes);
});
