import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { retornaQtdDias } from '../../core/format/format';
import { isJsonObject, listField, textOf, type JsonObject } from '../../core/server/answer';
import { apiPath } from '../../core/server/path';
import { call } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';

/** A notification as drawn. */
export interface NotificacaoItem {
  key: string;
  titulo: string;
  mensagem: string;
  read: boolean;
  age: string;
}

/** Read is the number 1, the text "1" or true; anything else, or nothing, is unread. */
export const isRead = (flgLida: unknown) => flgLida === 1 || flgLida === '1' || flgLida === true;

/**
 * How long ago, in whole 24-hour periods: "hoje", "ontem", or n followed by " dias atrás". An instant
 * ahead of the phone's clock reads "hoje"; one that is missing or unreadable shows nothing.
 */
export function ageOf(createAt: unknown, nowMs: number): string {
  const days = typeof createAt === 'string' ? retornaQtdDias(createAt, nowMs) : undefined;
  if (days === undefined) return '';
  if (days <= 0) return 'hoje';
  if (days === 1) return 'ontem';
  return `${days} dias atrás`;
}

export function toItem(n: JsonObject, index: number, nowMs: number): NotificacaoItem {
  return {
    key: `${textOf(n._id)}#${index}`,
    titulo: textOf(n.titulo),
    mensagem: textOf(n.mensagem),
    read: isRead(n.flgLida),
    age: ageOf(n.createAt, nowMs),
  };
}

/** The logged-in user's notifications, read once when the screen opens; the screen only reads them. */
export function createNotificacoesModel(ports: Ports) {
  const store = createStore(() => ({ items: [] as NotificacaoItem[], message: noMessage }));

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) =>
        server.get(apiPath`/notificacao/${session.tipoUsuario}/${session.id}`, session.token),
      log: {
        ok: 'Conseguiu carregar notificacoes do usuario',
        failed: 'Não conseguiu carregar notificacoes do usuario',
      },
      read: (body) => listField(body, 'notificacoes'),
    });
    if (outcome.kind === 'ok') {
      const now = ports.clock.now();
      const list = outcome.value;
      if (list) store.setState({ items: list.filter(isJsonObject).map((n, i) => toItem(n, i, now)) });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  return { store, load, hideMessage: () => hideMessage(store) };
}
