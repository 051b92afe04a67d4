import type { Ports } from '../../core/ports';
import { openRoute } from '../../core/routes';
import { retornaQtdDias, retornaUltimoNome } from '../../core/format/format';
import { listOf } from '../../core/records/decode';
import { decodePessoa, type Aluno, type Instrutor } from '../../core/records/pessoa';
import { createListModel } from '../../core/ui/listModel';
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

export function toCard(p: Aluno | Instrutor, index: number, nowMs: number): PessoaCard {
  const nome = p.nome ?? '';
  const sobrenome = p.sobrenome;
  const days = retornaQtdDias(p.createAt, nowMs);
  const id = p._id ?? '';
  return {
    // The position keeps keys apart even when the server repeats an identifier.
    key: `${id}#${index}`,
    _id: id,
    nome,
    displayNome: sobrenome ? `${nome} ${retornaUltimoNome(sobrenome)}` : nome,
    foto: p.urlFotoPerfil || undefined,
    isCadastroCompleto: p.isCadastroCompleto === true,
    createdText: days === undefined ? '' : `Criado há ${days} dia(s)`,
  };
}

/**
 * Every student or every instructor of the company, read once per opening, in the server's order; the
 * card buttons open the person's screens on their behalf.
 */
export function createPessoasModel(ports: Ports, list: PessoasList) {
  const tipo = list.field === 'alunos' ? 'aluno' : 'instrutor';
  const model = createListModel(ports, {
    send: (server, session) => server.get(list.path, session.token),
    log: { ok: 'Conseguiu carregar lista de pessoas', failed: 'Não conseguiu carregar lista de pessoas' },
    decode: (body, now) => {
      const pessoas = listOf(body[list.field], (p) => decodePessoa(tipo, p));
      return pessoas && { rows: pessoas.map((p, i) => toCard(p, i, now)) };
    },
    empty: { rows: [] },
  });

  function press(card: PessoaCard, button: PessoaButton) {
    if (card._id === '') return;
    openRoute(ports.nav, button.open(card));
  }

  return { ...model, press };
}
