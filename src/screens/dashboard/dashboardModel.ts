import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { objectField, textField, type JsonObject } from '../../core/server/answer';
import { call, createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage, showMessage } from '../../core/ui/message';
import { openRoute } from '../../core/routes';
import type { DashboardAction, DashboardRole, FigureName, MenuEntry } from './dashboardRoles';

export const CADASTRO_PENDENTE = 'Cadastro Pendente!';

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * A role's home screen: its figures, loaded on each focus, the side menu and where the tiles lead. Every
 * touch outside the menu that would open a route first closes the menu, and goes on only when the menu
 * was closed when it started.
 */
export function createDashboardModel(ports: Ports, role: DashboardRole) {
  const store = createStore(() => ({
    menuOpen: false,
    title: role.fixedTitle ?? '',
    pictureUrl: undefined as string | undefined,
    figures: Object.fromEntries(role.figures.map((f) => [f, 0])) as Partial<Record<FigureName, number>>,
    isCadastroCompleto: false,
    message: noMessage,
  }));

  function apply(response: JsonObject) {
    const figures = { ...store.getState().figures };
    for (const name of role.figures) {
      const value = wholeNumber(response[name]);
      if (value !== undefined) figures[name] = value;
    }
    if (role.fixedTitle !== undefined) {
      store.setState({ figures });
      return;
    }
    const foto = textField(response, 'urlFotoPerfil');
    store.setState({
      figures,
      title: `${textField(response, 'nome') ?? ''} ${textField(response, 'sobrenome') ?? ''}`,
      pictureUrl: foto ? foto : undefined,
      isCadastroCompleto: response.isCadastroCompleto === true,
    });
  }

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) => server.get(role.path(session.id), session.token),
      log: { ok: 'Conseguiu carregar infos dash', failed: 'Não conseguiu carregar infos dash' },
      read: (body) => objectField(body, 'response'),
      order: reads,
    });
    if (outcome.kind === 'ok') {
      if (outcome.value) apply(outcome.value);
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function run(action: DashboardAction) {
    switch (action.kind) {
      case 'open':
        openRoute(ports.nav, action);
        return;
      case 'agendar':
        // The flag is the server's, from the last load; nothing is computed here.
        if (store.getState().isCadastroCompleto) ports.nav.open('AlunoAgendar');
        else store.setState({ message: showMessage(CADASTRO_PENDENTE) });
        return;
      case 'reload':
        void load();
        return;
    }
  }

  const closeMenu = () => store.setState({ menuOpen: false });

  /** A touch outside the menu: with the menu open it only closes the menu. */
  function outside(action?: DashboardAction) {
    const wasOpen = store.getState().menuOpen;
    closeMenu();
    if (!wasOpen && action) run(action);
  }

  return {
    store,
    load,
    toggleMenu: () => store.setState((s) => ({ menuOpen: !s.menuOpen })),
    closeMenu,
    outside,
    tile: (index: 0 | 1 | 2 | 3) => outside(role.tiles[index].action),
    bell: () => outside({ kind: 'open', route: 'Notificacoes' }),
    ajustar: () => outside(role.ajustar),
    /** A menu row always goes on to its route. */
    chooseRow(entry: MenuEntry) {
      closeMenu();
      run(entry.action);
    },
    logout() {
      closeMenu();
      void ports.session.removeUserAuthData();
      ports.nav.reset('Login');
    },
    hideMessage: () => hideMessage(store),
  };
}

export type DashboardModel = ReturnType<typeof createDashboardModel>;
