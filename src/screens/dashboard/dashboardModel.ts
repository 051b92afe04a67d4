import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { recordOf } from '../../core/records/decode';
import { call, createReadOrder } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loading, read, valueOf, type ReadState } from '../../core/server/read';
import { hideMessage, noMessage, showMessage } from '../../core/ui/message';
import { openRoute } from '../../core/routes';
import type { DashboardAction, DashboardRole, MenuEntry } from './dashboardRoles';
import { decodeInfosDash, type InfosDash } from './infosDash';

export const CADASTRO_PENDENTE = 'Cadastro Pendente!';

/**
 * The top bar's title: the administrator's fixed one at once; for the others the name once read, and
 * undefined while there is none (loading, a first read that brought nothing, an answer without a name).
 */
export function titleOf(role: DashboardRole, dash: ReadState<InfosDash>): string | undefined {
  if (role.fixedTitle !== undefined) return role.fixedTitle;
  const infos = valueOf(dash);
  const title = infos && `${infos.nome ?? ''} ${infos.sobrenome ?? ''}`;
  return title?.trim() ? title : undefined;
}

/** The picture's address; the administrator's is always the placeholder. */
export function pictureOf(role: DashboardRole, dash: ReadState<InfosDash>): string | undefined {
  if (role.fixedTitle !== undefined) return undefined;
  return valueOf(dash)?.urlFotoPerfil || undefined;
}

export const BELL_LABEL = 'Abrir notificações';

/** What the bell shows: the unread count (none at zero or without one, "99+" past 99) and its name. */
export function bellOf(dash: ReadState<InfosDash>): { badge?: string; label: string } {
  const unread = valueOf(dash)?.qtdNotificacoesNaoLidas;
  if (!unread) return { label: BELL_LABEL };
  return {
    badge: unread > 99 ? '99+' : String(unread),
    label: `${BELL_LABEL}, ${unread} ${unread === 1 ? 'não lida' : 'não lidas'}`,
  };
}

/**
 * A role's home screen: its figures, loaded on each focus, the side menu and where the tiles lead. Every
 * touch outside the menu that would open a route first closes the menu, and goes on only when the menu
 * was closed when it started.
 */
export function createDashboardModel(ports: Ports, role: DashboardRole) {
  const store = createStore(() => ({
    menuOpen: false,
    dash: loading as ReadState<InfosDash>,
    message: noMessage,
  }));

  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        send: (server, session) => server.get(role.path(session.id), session.token),
        log: { ok: 'Conseguiu carregar infos dash', failed: 'Não conseguiu carregar infos dash' },
        read: (body) => recordOf(body.response, decodeInfosDash),
        order: reads,
        empty: {},
      },
      () => store.getState().dash,
    );
    if (!result) return;
    store.setState({ dash: result.state, ...(result.message ? { message: result.message } : {}) });
  }

  function run(action: DashboardAction) {
    switch (action.kind) {
      case 'open':
        openRoute(ports.nav, action);
        return;
      case 'agendar':
        // The flag is the server's, from the last load (not set before it); nothing is computed here.
        if (valueOf(store.getState().dash)?.isCadastroCompleto === true) ports.nav.open('AlunoAgendar');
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
    /**
     * "Sair da conta": the server is asked to end the token, and the session is forgotten at once,
     * whatever it answers. The request reads the record before its removal, which the session store
     * completes in the order they were started; neither is waited for.
     */
    logout() {
      closeMenu();
      void call(ports, {
        send: (server, session) => server.post(apiPath`/auth/sair`, session.token, {}),
        log: {
          ok: 'Conseguiu encerrar a sessão no servidor',
          failed: 'Não conseguiu encerrar a sessão no servidor',
        },
      });
      void ports.session.removeUserAuthData();
      ports.nav.reset('Login');
    },
    hideMessage: () => hideMessage(store),
  };
}

export type DashboardModel = ReturnType<typeof createDashboardModel>;
