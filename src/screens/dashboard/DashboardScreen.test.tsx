// The three dashboards as drawn: what shows before the figures arrive, and where each tile leads.
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import type { RouteName } from '../../core/routes';
import { API, json, on, storedSession, type Reply } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { AdminDashboardScreen, AlunoDashboardScreen, InstrutorDashboardScreen } from './DashboardScreen';

const dashboards = [
  {
    route: 'AlunoDashboard',
    Screen: AlunoDashboardScreen,
    tipoUsuario: 'aluno',
    path: '/aluno/infosDash/p1',
    response: {
      nome: 'Mariana',
      sobrenome: 'Souza',
      isCadastroCompleto: true,
      qtdAulasHistorico: 7,
      qtdProximasAulas: 3,
    },
    title: 'Mariana Souza',
    tiles: [
      ['Histórico', '7', 'AlunoRealizadas'],
      ['Próximas', '3', 'AlunoProximas'],
      ['Cadastro', 'Ok', 'AlunoCadastro'],
      ['Agendar', undefined, 'AlunoAgendar'],
    ],
  },
  {
    route: 'InstrutorDashboard',
    Screen: InstrutorDashboardScreen,
    tipoUsuario: 'instrutor',
    path: '/instrutor/infosDash/p1',
    response: {
      nome: 'Carlos',
      sobrenome: 'Almeida',
      isCadastroCompleto: false,
      qtdPendentesAprovacao: 4,
      qtdProximasAulas: 2,
    },
    title: 'Carlos Almeida',
    tiles: [
      ['Aprovações', '4', 'InstrutorPendentes'],
      ['Próximas', '2', 'InstrutorProximas'],
      ['Cadastro', 'Pendente', 'InstrutorCadastro'],
      ['Horários', undefined, 'InstrutorDisponibilidades'],
    ],
  },
  {
    route: 'AdminDashboard',
    Screen: AdminDashboardScreen,
    tipoUsuario: 'admin',
    path: '/empresa/infosDash/',
    response: { qtdAlunosCadastrados: 2, qtdInstrutoresCadastrados: 5, qtdPendentesRoteamento: 3 },
    title: 'Admin',
    tiles: [
      ['Alunos', '2', 'ListaAlunos'],
      ['Instrutores', '5', 'ListaInstrutores'],
      ['Aulas Pendentes', '3', 'FiltrosAgendamentos'],
      ['Configurações', undefined, 'AdminConfiguracoes'],
    ],
  },
] as const;

const loadingShown = () => screen.queryAllByLabelText('Carregando').length;
/** A tile, by the caption its name starts with (the kit joins a button's texts into its name). */
const tile = (caption: string) => screen.getByRole('button', { name: new RegExp(`^${caption}`) });

for (const dashboard of dashboards) {
  describe(dashboard.route, () => {
    const open = (...replies: Reply[]) =>
      renderScreens({
        screens: { [dashboard.route]: dashboard.Screen },
        start: dashboard.route,
        stored: storedSession({ tipoUsuario: dashboard.tipoUsuario, id: 'p1', token: 'tok' }),
        handlers: [
          on(
            'GET',
            `${API}${dashboard.path}`,
            () => replies.shift() ?? json(200, { response: dashboard.response }),
          ),
        ],
      });

    test('the loading indicator stands in for the figures until they arrive: never a 0', async () => {
      let answer: (reply: HttpResponse) => void = () => {};
      await open(new Promise<HttpResponse>((resolve) => (answer = resolve)));
      expect(loadingShown()).toBeGreaterThan(0);
      expect(screen.queryByText('0')).toBeNull();
      expect(screen.queryByText('Pendente')).toBeNull();
      // the administrator's title is fixed; the others' name waits for the read
      expect(screen.queryAllByRole('heading')).toHaveLength(dashboard.route === 'AdminDashboard' ? 1 : 0);
      answer(json(200, { response: dashboard.response }));
      await settle();
      expect(loadingShown()).toBe(0);
      expect(screen.getByText(dashboard.title)).toBeTruthy();
    });

    test('each tile opens its route; coming back reads the figures again and keeps them meanwhile', async () => {
      const t = await open();
      for (const [caption, read, route] of dashboard.tiles) {
        const shown = tile(caption);
        if (read !== undefined) expect(within(shown).getByText(read)).toBeTruthy();
        fireEvent.press(shown);
        expect(t.navigation.getCurrentRoute()?.name).toBe(route as RouteName);
        act(() => t.navigation.goBack());
        expect(loadingShown()).toBe(0);
        await settle();
      }
      expect(t.http.requests).toHaveLength(1 + dashboard.tiles.length);
      fireEvent.press(screen.getByRole('button', { name: 'Abrir notificações' }));
      expect(t.navigation.getCurrentRoute()?.name).toBe('Notificacoes');
    });

    test('a first read without an answer shows no figures, and the bar says why', async () => {
      await open('noAnswer');
      expect(loadingShown()).toBe(0);
      expect(screen.getByText(SEM_RESPOSTA)).toBeTruthy();
      for (const [caption, read] of dashboard.tiles) {
        if (read !== undefined) expect(within(tile(caption)).queryByText(read)).toBeNull();
      }
    });
  });
}

describe('the bell', () => {
  const bell = () => screen.getByRole('button', { name: /^Abrir notificações/ });

  test('shows the unread count and says it; coming back from the list reads it again', async () => {
    // the count of each read in turn: the list marks what it shows as read
    const counts: unknown[] = [3, 0, 150, 'muitas'];
    const t = await renderScreens({
      screens: { AlunoDashboard: AlunoDashboardScreen },
      start: 'AlunoDashboard',
      stored: storedSession({ tipoUsuario: 'aluno', id: 'p1', token: 'tok' }),
      handlers: [
        on('GET', `${API}/aluno/infosDash/p1`, () =>
          json(200, { response: { nome: 'Mariana', qtdNotificacoesNaoLidas: counts.shift() } }),
        ),
      ],
    });
    const shown: [string, string | null][] = [
      ['Abrir notificações, 3 não lidas', '3'],
      ['Abrir notificações', null],
      ['Abrir notificações, 150 não lidas', '99+'],
      ['Abrir notificações', null],
    ];
    for (const [index, [name, badge]] of shown.entries()) {
      if (index > 0) {
        fireEvent.press(bell());
        expect(t.navigation.getCurrentRoute()?.name).toBe('Notificacoes');
        act(() => t.navigation.goBack());
        await settle();
      }
      // the whole name, exactly
      const named = screen.getByRole('button', { name });
      if (badge === null) expect(within(named).queryByText(/^\d/)).toBeNull();
      else expect(within(named).getByText(badge)).toBeTruthy();
    }
  });
});
