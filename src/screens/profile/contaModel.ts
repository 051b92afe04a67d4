// The person's own account, from the profile overview: the password's change, the copy of their data
// and the account's deletion. Never offered on someone's behalf: each acts on the token's owner.
import type { Ports } from '../../core/ports';
import { isJsonObject } from '../../core/server/answer';
import { call, messageOf, type Outcome } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hidden, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { checkSenha, mensagemOf, RESPOSTA_INESPERADA } from '../entry/accountRules';

/** The file a person's data is handed over in. */
export const ARQUIVO_MEUS_DADOS = 'torvela-meus-dados.json';
export const DADOS_SALVOS = `Seus dados foram salvos em ${ARQUIVO_MEUS_DADOS}`;
export const DADOS_NAO_SALVOS = 'Não foi possível salvar o arquivo dos seus dados';

/** Which of the account's dialogs shows. */
export type ContaDialog = 'closed' | 'alterarSenha' | 'excluirConta';

export interface ContaState {
  dialog: ContaDialog;
  senhaAtual: string;
  novaSenha: string;
  /** The password that confirms the deletion. */
  senha: string;
  /** The open dialog's own bar: its checks and the server's refusals. */
  message: MessageState;
}

const emptyFields = { senhaAtual: '', novaSenha: '', senha: '' };

export const initialConta: ContaState = { ...emptyFields, dialog: 'closed', message: noMessage };

/** Where the overview keeps this state, and its own bar, which shows what a closed dialog achieved. */
export interface ContaSlot {
  get(): ContaState;
  set(patch: Partial<ContaState>): void;
  showScreenMessage(message: MessageState): void;
}

export function createContaOperations(ports: Ports, slot: ContaSlot) {
  const { get, set } = slot;
  // Each opening or closing of a dialog begins a new attempt: an answer that arrives after the person
  // left the dialog it was sent from never acts on the dialog showing now.
  let attempt = 0;

  const showDialogOutcome = (outcome: Outcome<unknown>) => {
    const message = messageOf(outcome);
    if (message) set({ message });
  };
  /** Shows `dialog` (or none), its fields emptied. */
  const show = (dialog: ContaDialog) => {
    attempt += 1;
    set({ ...emptyFields, dialog, message: hidden(get().message) });
  };
  const close = () => show('closed');

  const sendAlterarSenha = oncePerPress(async (senhaAtual: string, novaSenha: string) => {
    const mine = attempt;
    set({ message: hidden(get().message) });
    const outcome = await call(ports, {
      send: (server, session) =>
        server.put(apiPath`/auth/alterarSenha`, session.token, { senhaAtual, novaSenha }),
      log: { ok: 'Conseguiu alterar a senha', failed: 'Não conseguiu alterar a senha' },
      read: mensagemOf,
    });
    if (outcome.kind !== 'ok') {
      if (mine === attempt) showDialogOutcome(outcome);
      return;
    }
    // Changed, wherever the person is now: the screen's bar says so.
    if (mine === attempt) close();
    if (outcome.value) slot.showScreenMessage(showMessage(outcome.value));
  });

  /** The bar "Alterar senha": the new password's rule is checked on every touch. */
  async function alterarSenha() {
    const { senhaAtual, novaSenha } = get();
    const failed = checkSenha(novaSenha);
    if (failed) {
      set({ message: showMessage(failed) });
      return;
    }
    await sendAlterarSenha(senhaAtual, novaSenha);
  }

  /**
   * "Excluir conta", once confirmed with the password: the session is forgotten and the login becomes
   * the whole stack, with the server's notice in its bar. A refusal keeps the dialog as it is.
   */
  const excluirConta = oncePerPress(async () => {
    const mine = attempt;
    const { senha } = get();
    set({ message: hidden(get().message) });
    const outcome = await call(ports, {
      send: (server, session) => server.del(apiPath`/conta`, session.token, { senha }),
      log: { ok: 'Conseguiu excluir a conta', failed: 'Não conseguiu excluir a conta' },
      read: mensagemOf,
    });
    if (outcome.kind !== 'ok') {
      if (mine === attempt) showDialogOutcome(outcome);
      return;
    }
    // The account is gone, whichever dialog shows now: the session goes with it.
    close();
    void ports.session.removeUserAuthData();
    ports.nav.reset('Login', outcome.value ? { mensagem: outcome.value } : undefined);
  });

  /**
   * "Meus dados": the server's copy of everything it keeps about the person, handed over as a file
   * (downloaded on the web, through the share sheet on phones). Its outcomes show in the screen's bar.
   */
  const exportarDados = oncePerPress(async () => {
    const outcome = await call(ports, {
      send: (server, session) => server.get(apiPath`/conta/meusDados`, session.token),
      log: { ok: 'Conseguiu exportar os dados da conta', failed: 'Não conseguiu exportar os dados da conta' },
    });
    if (outcome.kind !== 'ok') {
      const message = messageOf(outcome);
      if (message) slot.showScreenMessage(message);
      return;
    }
    // A body that was no JSON object reads as {}: no file is made of it.
    if (!isJsonObject(outcome.value.pessoa)) {
      slot.showScreenMessage(showMessage(RESPOSTA_INESPERADA));
      return;
    }
    const handed = await ports.files.handOver({
      name: ARQUIVO_MEUS_DADOS,
      type: 'application/json',
      text: JSON.stringify(outcome.value, null, 2),
    });
    // The share sheet itself tells the person what became of the file.
    if (handed === 'downloaded') slot.showScreenMessage(showMessage(DADOS_SALVOS));
    else if (handed === 'failed') slot.showScreenMessage(showMessage(DADOS_NAO_SALVOS));
  });

  const field =
    <K extends keyof typeof emptyFields>(name: K) =>
    (value: string) =>
      set({ [name]: value } as Pick<ContaState, K>);

  return {
    openAlterarSenha: () => show('alterarSenha'),
    openExcluirConta: () => show('excluirConta'),
    /** The back arrow of either dialog. */
    close,
    setSenhaAtual: field('senhaAtual'),
    setNovaSenha: field('novaSenha'),
    setSenha: field('senha'),
    hideMessage: () => set({ message: hidden(get().message) }),
    alterarSenha,
    excluirConta,
    exportarDados,
  };
}

export type ContaOperations = ReturnType<typeof createContaOperations>;
