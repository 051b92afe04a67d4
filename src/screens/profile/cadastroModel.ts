import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { PickedPicture } from '../../core/platform/ports';
import { readActingPessoa } from '../../core/records/readPessoa';
import { isOnBehalf, type Aluno, type Instrutor } from '../../core/records/pessoa';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';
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
  const idImpersonate = isOnBehalf(emNomeDe.id) ? emNomeDe.id : undefined;
  const vazio = {} as P;
  const store = createStore(() => ({
    pessoa: vazio,
    /** Whether a load has brought the record at least once. */
    carregado: false,
    secoes: linhas(tipo, vazio),
    message: noMessage,
  }));

  const mostrar = (pessoa: P) => store.setState({ pessoa, secoes: linhas(tipo, pessoa) });

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, { ...readActingPessoa(tipo.tipo, idImpersonate), order: reads });
    if (outcome.kind === 'ok') {
      if (outcome.value) {
        mostrar(outcome.value as P);
        store.setState({ carregado: true });
      }
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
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

  /** Sends the picture; any failure, also no answer, shows one fixed text, never the server's. */
  async function enviarFoto(picture: PickedPicture): Promise<MessageState | undefined> {
    const form = await ports.pictures.form('imagem', picture, 'perfil.jpg', 'image/jpeg');
    const outcome = form
      ? await call(ports, {
          send: (server, session) => server.putForm(tipo.caminhoFoto, session.token, form),
          log: { ok: 'Conseguiu alterar foto do perfil', failed: 'Não conseguiu alterar foto do perfil' },
          texts: { ok: FOTO_ALTERADA, noAnswer: ERRO_AO_ALTERAR_FOTO },
        })
      : undefined;
    // A picture that cannot be read, or no session to send it with, fails like the upload itself.
    if (!outcome || outcome.kind === 'skipped') {
      ports.log('Não conseguiu alterar foto do perfil');
      return showMessage(ERRO_AO_ALTERAR_FOTO);
    }
    return outcome.kind === 'failure' ? showMessage(ERRO_AO_ALTERAR_FOTO) : messageOf(outcome);
  }

  /** The camera icon. A touch while the change is under way does nothing. */
  const alterarFoto = oncePerPress(async () => {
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
    const message = await enviarFoto(picture);
    if (message) store.setState({ message });
  });

  return {
    store,
    titulo: `Cadastro ${typeof emNomeDe.nome === 'string' ? emNomeDe.nome : ''}`,
    load,
    abrirSecao,
    alterarFoto,
    hideMessage: () => hideMessage(store),
  };
}

export type CadastroModel = ReturnType<typeof createCadastroModel>;
