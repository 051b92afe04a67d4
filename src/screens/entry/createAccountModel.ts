import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import { objectField, textField } from '../../core/server/answer';
import { sessionRecordJson } from '../../core/session/session';
import { noMessage, showMessage, type MessageState } from '../../core/ui/message';

export type TipoConta = 'aluno' | 'instrutor';

/** Which of the account dialogs shows: at most one of them at a time. */
export type AccountDialog = 'closed' | 'form' | 'termosAluno' | 'termosInstrutor' | 'consentimento';

export const tipoContaOptions = [
  { label: 'Aluno', value: 'aluno' },
  { label: 'Instrutor', value: 'instrutor' },
] as const satisfies readonly { label: string; value: TipoConta }[];

export const CHECK_PREENCHA = 'Preencha todos os campos';
export const CHECK_TAMANHO_SENHA = 'Senha deve ter entre 6 e 12 caracteres';
export const CHECK_CONFIRMACAO = 'Confirmação da senha não confere';
export const CHECK_ACEITE = 'É necessário aceitar os termos para prosseguir';
export const CONTA_CRIADA = 'Conta criada com sucesso!';

/** Time between a created account and its dashboard. */
export const DASHBOARD_DELAY_MS = 2000;

const emptyForm = {
  nome: '',
  whatsapp: '',
  email: '',
  senha: '',
  repetirSenha: '',
  termosAceitos: false,
  consentimentoAceito: false,
};

export type AccountForm = typeof emptyForm;

export interface CreateAccountState extends AccountForm {
  dialog: AccountDialog;
  tipo: TipoConta;
  tipoListOpen: boolean;
  /** The create-account dialog's own bar, drawn inside the dialog. */
  message: MessageState;
}

export const initialCreateAccount: CreateAccountState = {
  ...emptyForm,
  dialog: 'closed',
  tipo: 'aluno',
  tipoListOpen: false,
  message: noMessage,
};

/** The first check the form fails, in the order the user is told about them; undefined when all pass. */
export function firstFailedCheck(form: AccountForm): string | undefined {
  const { nome, whatsapp, email, senha, repetirSenha } = form;
  // Only the empty text is missing: a name of spaces is for the server to judge.
  if ([nome, whatsapp, email, senha, repetirSenha].some((text) => text === '')) return CHECK_PREENCHA;
  if (senha.length < 6 || senha.length > 12) return CHECK_TAMANHO_SENHA;
  if (repetirSenha !== senha) return CHECK_CONFIRMACAO;
  if (!form.termosAceitos || !form.consentimentoAceito) return CHECK_ACEITE;
  return undefined;
}

/** Where the login screen keeps this state, and its own message bar, which shows the server's word. */
export interface AccountSlot {
  get(): CreateAccountState;
  set(patch: Partial<CreateAccountState>): void;
  showScreenMessage(text: string): void;
  /** The screen's text for a 200 answer that lacks the token or the identifier. */
  incompleteAnswerText: string;
}

const registerPath = { aluno: '/auth/registrarAluno', instrutor: '/auth/registrarInstrutor' } as const;

/** The create-account dialog and its three text dialogs, as operations on the login screen's state. */
export function createAccountOperations(ports: Ports, slot: AccountSlot) {
  const { get, set } = slot;
  // One creation request at a time: a touch while one is under way, or in the 2 seconds between a
  // created account and its dashboard, would try to create a second account.
  let sending = false;
  let created = false;

  const clearForm = () => set({ ...emptyForm, dialog: 'closed', tipoListOpen: false, message: noMessage });

  async function create() {
    const state = get();
    const failed = firstFailedCheck(state);
    if (failed) {
      set({ message: showMessage(failed) });
      return;
    }
    if (sending || created) return;
    // An earlier check's message no longer applies.
    set({ message: noMessage });
    // The path, the answer's record and the dashboard all follow the type chosen at this touch.
    const { tipo, nome, whatsapp, email, senha } = state;
    sending = true;
    const answer = await ports.server
      .postOpen(registerPath[tipo], { nome, whatsapp, email, senha })
      .finally(() => (sending = false));

    if (answer.kind === 'failure') {
      ports.log('Não conseguiu criar conta', logDetail.serverError(answer.error));
      slot.showScreenMessage(answer.error);
      return;
    }
    if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu criar conta', logDetail.noAnswer());
      return;
    }
    if (answer.kind !== 'ok') return;

    const pessoa = objectField(answer.body, tipo);
    const token = textField(answer.body, 'token');
    const id = textField(pessoa, '_id');
    if (!token || !id) {
      ports.log('Não conseguiu criar conta', logDetail.serverError('resposta sem token ou identificador'));
      slot.showScreenMessage(slot.incompleteAnswerText);
      return;
    }
    ports.log('Conseguiu criar conta');
    void ports.session.storeUserAuthData(
      sessionRecordJson(
        {
          tipoUsuario: textField(answer.body, 'tipoUsuario') ?? '',
          id,
          nome: textField(pessoa, 'nome') ?? '',
          sobrenome: '',
          token,
        },
        ports.clock.now(),
      ),
    );
    slot.showScreenMessage(CONTA_CRIADA);
    created = true;
    ports.timers.after(DASHBOARD_DELAY_MS, () => {
      created = false;
      clearForm();
      const dashboard = dashboardRouteFor(tipo);
      if (dashboard) ports.nav.open(dashboard);
    });
  }

  const field =
    <K extends 'nome' | 'whatsapp' | 'email' | 'senha' | 'repetirSenha'>(name: K) =>
    (text: string) =>
      set({ [name]: text } as Pick<CreateAccountState, K>);

  return {
    open: () => set({ dialog: 'form' }),
    /** The back arrow: the fields and ticks are cleared, the account type stays. */
    close: clearForm,
    setTipoListOpen: (tipoListOpen: boolean) => set({ tipoListOpen }),
    /** Any choice, even of the type already shown, asks for both acceptances again. */
    /** The list's value; anything but "instrutor" is a student account. Choosing clears both ticks. */
    chooseTipo: (value: string) =>
      set({
        tipo: value === 'instrutor' ? 'instrutor' : 'aluno',
        tipoListOpen: false,
        termosAceitos: false,
        consentimentoAceito: false,
      }),
    setNome: field('nome'),
    setWhatsapp: field('whatsapp'),
    setEmail: field('email'),
    setSenha: field('senha'),
    setRepetirSenha: field('repetirSenha'),
    toggleTermos: () => set({ termosAceitos: !get().termosAceitos }),
    toggleConsentimento: () => set({ consentimentoAceito: !get().consentimentoAceito }),
    /** The terms that fit the account type chosen now. */
    openTermos: () => set({ dialog: get().tipo === 'aluno' ? 'termosAluno' : 'termosInstrutor' }),
    openConsentimento: () => set({ dialog: 'consentimento' }),
    /** A text's arrow and its "Ok" alike: back to the form as it was. */
    closeText: () => set({ dialog: 'form' }),
    hideMessage: () => set({ message: noMessage }),
    create,
  };
}

export type AccountOperations = ReturnType<typeof createAccountOperations>;
