import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { openRoute } from '../../core/routes';
import { retornaQtdDias, retornaUltimoNome } from '../../core/format/format';
import { isJsonObject, listField, textField, type JsonObject } from '../../core/server/answer';
import { call, createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';
import type { PessoaButton, PessoasList } from './pessoasLists';

/** A person's card as drawn. */
export interface PessoaCard {
  key: string;
  _id: string;
  nome: string;
  /** `nome`, a blank and the surname's last word; the first name alone without a surname. */
  displayNome: string;
  foto: string | undefined;
  isCadastroCompleto: boolean;
  /** "Criado há n dia(s)", or nothing for a record without a creation instant. */
  createdText: string;
}

export function toCard(p: JsonObject, index: number, nowMs: number): PessoaCard {
  const nome = textField(p, 'nome') ?? '';
  const sobrenome = textField(p, 'sobrenome');
  const days = retornaQtdDias(textField(p, 'createAt'), nowMs);
  const id = textField(p, '_id') ?? '';
  return {
    // The position keeps keys apart even when the server repeats an identifier.
    key: `${id}#${index}`,
    _id: id,
    nome,
    displayNome: sobrenome ? `${nome} ${retornaUltimoNome(sobrenome)}` : nome,
    foto: textField(p, 'urlFotoPerfil') || undefined,
    isCadastroCompleto: p.isCadastroCompleto === true,
    createdText: days === undefined ? '' : `Criado há ${days} dia(s)`,
  };
}

/**
 * Every student or every instructor of the company, read once per opening, in the server's order; the
 * card buttons open the person's screens on their behalf.
 */
export function createPessoasModel(ports: Ports, list: PessoasList) {
  const store = createStore(() => ({ cards: [] as PessoaCard[], message: noMessage }));

  // The screen reads once per opening; should a read ever be repeated, the later one wins.
  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, {
      send: (server, session) => server.get(list.path, session.token),
      log: { ok: 'Conseguiu carregar lista de pessoas', failed: 'Não conseguiu carregar lista de pessoas' },
      read: (body) => listField(body, list.field),
      order: reads,
    });
    if (outcome.kind === 'ok') {
      const pessoas = outcome.value;
      const now = ports.clock.now();
      if (pessoas) store.setState({ cards: pessoas.filter(isJsonObject).map((p, i) => toCard(p, i, now)) });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function press(card: PessoaCard, button: PessoaButton) {
    if (card._id === '') return;
    openRoute(ports.nav, button.open(card));
  }

  return { store, load, press, hideMessage: () => hideMessage(store) };
}
