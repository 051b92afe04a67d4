import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { PickedPicture } from '../../core/platform/ports';
import { pessoaOf, readActingPessoa } from '../../core/records/readPessoa';
import { isOnBehalf, type Aluno, type Instrutor } from '../../core/records/pessoa';
import { call, createReadOrder, messageOf } from '../../core/server/call';
import { loaded, loading, read, type ReadState } from '../../core/server/read';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';
import type { CadastroKind } from './cadastroSections';
import { markFor, percentFilled, type Mark } from './completeness';
import { createAvisosOperations } from './avisosModel';
import { createCalendarioOperations, initialCalendario, type CalendarioState } from './calendarioModel';
import { createContaOperations, initialConta, type ContaState } from './contaModel';

export const SEM_ACESSO_ROLO = 'Desculpa, precisamos de acesso ao rolo de foto para isso!';
export const FOTO_ALTERADA = 'Foto do perfil alterada';
export const ERRO_AO_ALTERAR_FOTO = 'Erro ao alterar foto do perfil';

/** The on-behalf parameters of the overview's kind, as received. */
export interface OnBehalf {
  id?: string | null;
  nome?: string | null;
}

export interface SectionLine {
  title: string;
  percent: number;
  mark: Mark;
}

/** What the overview draws once its read has answered: the record's copy and each section's figure. */
export interface Overview<P> {
  pessoa: P;
  sections: SectionLine[];
  /**
   * Whether the server sent the record. An answer without it shows every section at 0, but opens no
   * form: a form started from an empty record would blank the person's data on save.
   */
  hasRecord: boolean;
}

function overviewOf<P>(kind: CadastroKind<P>, pessoa: P, hasRecord: boolean): Overview<P> {
  const sections = kind.sections.map((section) => {
    const p = percentFilled(pessoa as object, section.fields);
    return { title: section.title, percent: p, mark: markFor(p) };
  });
  return { pessoa, sections, hasRecord };
}

/**
 * A person's profile overview ("AlunoCadastro", "InstrutorCadastro"): the picture and its change, and
 * the sections with their completeness, each opening its form.
 */
export function createCadastroModel<P extends Aluno | Instrutor>(
  ports: Ports,
  kind: CadastroKind<P>,
  onBehalf: OnBehalf = {},
) {
  const idImpersonate = isOnBehalf(onBehalf.id) ? onBehalf.id : undefined;
  const store = createStore(() => ({
    overview: loading as ReadState<Overview<P>>,
    message: noMessage,
    /** The dialogs of the person's own account. */
    conta: initialConta,
    /** Whether the person's notices also go by e-mail; unknown until its read answers. */
    avisos: loading as ReadState<boolean>,
    calendario: initialCalendario,
  }));
  const own = idImpersonate === undefined;

  const showScreenMessage = (message: MessageState) => store.setState({ message });
  const avisos = own
    ? createAvisosOperations(ports, {
        get: () => store.getState().avisos,
        set: (avisos) => store.setState({ avisos }),
        showScreenMessage,
      })
    : undefined;

  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        ...readActingPessoa(kind.tipo, idImpersonate),
        read: (body) => {
          const pessoa = pessoaOf(kind.tipo, body) as P | undefined;
          return pessoa && overviewOf(kind, pessoa, true);
        },
        order: reads,
        empty: overviewOf(kind, {} as P, false),
      },
      () => store.getState().overview,
    );
    if (!result) return;
    store.setState({ overview: result.state, ...(result.message ? { message: result.message } : {}) });
  }

  /** Opens a section's form with a copy of the record, once the record has come. */
  function openSection(index: number) {
    const section = kind.sections[index];
    const { overview } = store.getState();
    if (!section || overview.kind !== 'loaded' || !overview.value.hasRecord) return;
    section.open(ports.nav, { ...overview.value.pessoa }, idImpersonate);
  }

  /** The chosen picture shows at once, on the copy the screen has, until a load brings the server's. */
  function showPicture(urlFotoPerfil: string) {
    const { overview } = store.getState();
    if (overview.kind !== 'loaded') return;
    const { pessoa, hasRecord } = overview.value;
    store.setState({ overview: loaded(overviewOf(kind, { ...pessoa, urlFotoPerfil }, hasRecord)) });
  }

  /** Sends the picture; any failure, also no answer, shows one fixed text, never the server's. */
  async function sendFoto(picture: PickedPicture): Promise<MessageState | undefined> {
    const form = await ports.pictures.form('imagem', picture, 'perfil.jpg', 'image/jpeg');
    const outcome = form
      ? await call(ports, {
          send: (server, session) => server.putForm(kind.fotoPath, session.token, form),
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
  const changeFoto = oncePerPress(async () => {
    // Uploads act on the token's owner: the administrator would replace their own picture.
    if (idImpersonate !== undefined) {
      store.setState({ message: showMessage(kind.adminNaoPodeMudarFoto) });
      return;
    }
    if (!(await ports.pictures.requestLibrary())) {
      ports.pictures.alert(SEM_ACESSO_ROLO);
      return;
    }
    const picture = await ports.pictures.fromLibrary({ crop: [4, 3] });
    if (!picture) return;
    showPicture(picture.uri);
    const message = await sendFoto(picture);
    if (message) store.setState({ message });
  });

  return {
    store,
    title: `Cadastro ${typeof onBehalf.nome === 'string' ? onBehalf.nome : ''}`,
    load,
    /** Each focus notice: the record, and on one's own overview the e-mail setting, side by side. */
    reload: () => Promise.all([load(), avisos?.load()]).then(() => undefined),
    openSection,
    changeFoto,
    hideMessage: () => hideMessage(store),
    /**
     * The person's own account ("Alterar senha", "Meus dados", "Excluir conta", "Avisos por e-mail",
     * "Calendário"); none on someone's behalf, since each would act on the administrator's own account.
     */
    conta: own
      ? createContaOperations(ports, {
          get: () => store.getState().conta,
          set: (patch: Partial<ContaState>) =>
            store.setState((state) => ({ conta: { ...state.conta, ...patch } })),
          showScreenMessage,
        })
      : undefined,
    avisos,
    calendario: own
      ? createCalendarioOperations(ports, {
          get: () => store.getState().calendario,
          set: (patch: Partial<CalendarioState>) =>
            store.setState((state) => ({ calendario: { ...state.calendario, ...patch } })),
        })
      : undefined,
  };
}

export type CadastroModel = ReturnType<typeof createCadastroModel>;
