import type { Ports } from '../../core/ports';
import { retornaQtdDias } from '../../core/format/format';
import { listOf } from '../../core/records/decode';
import { decodeNotificacao, isRead, type Notificacao } from '../../core/records/notificacao';
import { apiPath } from '../../core/server/path';
import { createListModel } from '../../core/ui/listModel';

/** A notification as drawn. */
export interface NotificacaoItem {
  key: string;
  titulo: string;
  mensagem: string;
  read: boolean;
  age: string;
}

/**
 * How long ago, in whole 24-hour periods: "hoje", "ontem", or n followed by " dias atrás". An instant
 * ahead of the phone's clock reads "hoje"; one that is missing or unreadable shows nothing.
 */
export function ageOf(createAt: string | undefined, nowMs: number): string {
  const days = createAt === undefined ? undefined : retornaQtdDias(createAt, nowMs);
  if (days === undefined) return '';
  if (days <= 0) return 'hoje';
  if (days === 1) return 'ontem';
  return `${days} dias atrás`;
}

export function toItem(n: Notificacao, index: number, nowMs: number): NotificacaoItem {
  return {
    key: `${n._id ?? ''}#${index}`,
    titulo: n.titulo ?? '',
    mensagem: n.mensagem ?? '',
    read: isRead(n.flgLida),
    age: ageOf(n.createAt, nowMs),
  };
}

/** The logged-in user's notifications, read once when the screen opens; the screen only reads them. */
export function createNotificacoesModel(ports: Ports) {
  return createListModel(ports, {
    send: (server, session) =>
      server.get(apiPath`/notificacao/${session.tipoUsuario}/${session.id}`, session.token),
    log: {
      ok: 'Conseguiu carregar notificacoes do usuario',
      failed: 'Não conseguiu carregar notificacoes do usuario',
    },
    decode: (body, now) => {
      const notificacoes = listOf(body.notificacoes, decodeNotificacao);
      return notificacoes && { rows: notificacoes.map((n, i) => toItem(n, i, now)) };
    },
    empty: { rows: [] },
  });
}
