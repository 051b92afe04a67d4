import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { lerPessoaAtuante } from '../../core/records/lerPessoa';
import { emNomeDeOutro, type Aluno, type Instrutor } from '../../core/records/pessoa';
import { createLatestRead } from '../../core/server/latest';
import { readSession } from '../../core/session/session';
import { noMessage, showMessage } from '../../core/ui/message';
import type { TipoCadastro } from './cadastroSecoes';
import { marca, percentual, type Marca } from './completude';

export const SEM_ACESSO_ROLO = 'Desculpa, precisamos de acesso ao rolo de foto para isso!';
export const FOTO_ALTERADA = 'Foto do perfil alterada';
export const ERRO_AO_ALTERAR_FOTO = 'Erro ao alterar foto do perfil';

/** The on-behalf parameters of the overview's kind, as received. */
export interface EmNomeDe {
  id?: string | null;
  nome?: string | null;
}

export interface LinhaSecao {
  titulo: string;
  percentual: number;
  marca: Marca;
}

function linhas<P>(tipo: TipoCadastro<P>, pessoa: P): LinhaSecao[] {
  return tipo.secoes.map((secao) => {
    const p = percentual(pessoa as object, secao.campos);
    return { titulo: secao.titulo, percentual: p, marca: marca(p) };
  });
}

/**
 * A person's profile overview ("AlunoCadastro", "InstrutorCadastro"): the picture and its change, and
 * the sections with their completeness, each opening its form.
 */
export function createCadastroModel<P extends Aluno | Instrutor>(
  ports: Ports,
  tipo: TipoCadastro<P>,
  emNomeDe: EmNomeDe = {},
) {
  const idImpersonate = emNomeDeOutro(emNomeDe.id) ? emNomeDe.id : undefined;
  const vazio = {} as P;
  const store = createStore(() => ({
    pessoa: vazio,
    /** Whether a load has brought the record at least once. */
    carregado: false,
    secoes: linhas(tipo, vazio),
    message: noMessage,
  }));

  const mostrar = (pessoa: P) => store.setState({ pessoa, secoes: linhas(tipo, pessoa) });

  const beginRead = createLatestRead();

  async function load() {
    const isLatest = beginRead();
    const lido = await lerPessoaAtuante(ports, tipo.tipo, idImpersonate);
    if (!lido || !isLatest()) return;
    const { answer, pessoa } = lido;
    if (pessoa) {
      mostrar(pessoa as P);
      store.setState({ carregado: true });
    } else if (answer.kind === 'failure') {
      store.setState({ message: showMessage(answer.error) });
    }
  }

  /**
   * Opens a section's form with a copy of the record. Before the record has come once, nothing opens:
   * the form would start from an empty record and its save would blank the person's data.
   */
  function abrirSecao(index: number) {
    const secao = tipo.secoes[index];
    const { carregado, pessoa } = store.getState();
    if (!secao || !carregado) return;
    secao.abrir(ports.nav, { ...pessoa }, idImpersonate);
  }

  const falhou = () => store.setState({ message: showMessage(ERRO_AO_ALTERAR_FOTO) });

  async function alterarFoto() {
    // Uploads act on the token's owner: the administrator would replace their own picture.
    if (idImpersonate !== undefined) {
      store.setState({ message: showMessage(tipo.adminNaoPodeMudarFoto) });
      return;
    }
    if (!(await ports.pictures.requestLibrary())) {
      ports.pictures.alert(SEM_ACESSO_ROLO);
      return;
    }
    const picture = await ports.pictures.fromLibrary({ crop: [4, 3] });
    if (!picture) return;
    mostrar({ ...store.getState().pessoa, urlFotoPerfil: picture.uri });

    const session = await readSession(ports.session);
    if (!session) {
      ports.log('Não conseguiu alterar foto do perfil');
      falhou();
      return;
    }
    const form = await ports.pictures.form('imagem', picture, 'perfil.jpg', 'image/jpeg');
    if (!form) {
      ports.log('Não conseguiu alterar foto do perfil');
      falhou();
      return;
    }
    const answer = await ports.server.putForm(tipo.caminhoFoto, session.token, form);
    if (answer.kind === 'ok') {
      ports.log('Conseguiu alterar foto do perfil');
      store.setState({ message: showMessage(FOTO_ALTERADA) });
    } else if (answer.kind === 'failure') {
      ports.log('Não conseguiu alterar foto do perfil', logDetail.serverError(answer.error));
      falhou();
    } else if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu alterar foto do perfil', logDetail.noAnswer());
      falhou();
    }
  }

  return {
    store,
    titulo: `Cadastro ${typeof emNomeDe.nome === 'string' ? emNomeDe.nome : ''}`,
    load,
    abrirSecao,
    alterarFoto,
    hideMessage: () => store.setState({ message: noMessage }),
  };
}

export type CadastroModel = ReturnType<typeof createCadastroModel>;
