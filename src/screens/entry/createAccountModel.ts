import { versoes } from '../../../assets/legal/versoes';
import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import { callOpen, messageOf, type Outcome } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hidden, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { checkSenha } from './accountRules';
import { keepSession, sessionFromAnswer } from './sessionAnswer';

export type TipoConta = 'aluno' | 'instrutor';

/** Which of the account dialogs shows: at most one of them at a time. */
export type AccountDialog = 'closed' | 'form' | 'termosAluno' | 'termosInstrutor' | 'consentimento';

export const tipoContaOptions = [
  { label: 'Aluno', value: 'aluno' },
  { label: 'Instrutor', value: 'instrutor' },
] as const satisfies readonly { label: string; value: TipoConta }[];

export const CHECK_PREENCHA = 'Preencha todos os campos';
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
  termosAccepted: false,
  consentimentoAccepted: false,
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
  const senhaFailed = checkSenha(senha);
  if (senhaFailed) return senhaFailed;
  if (repetirSenha !== senha) return CHECK_CONFIRMACAO;
  if (!form.termosAccepted || !form.consentimentoAccepted) return CHECK_ACEITE;
  return undefined;
}

/** Where the login screen keeps this state, and its own message bar, which shows the server's word. */
export interface AccountSlot {
  get(): CreateAccountState;
  set(patch: Partial<CreateAccountState>): void;
  showScreenMessage(message: MessageState): void;
  /** The screen's text for a 200 answer that lacks the token or the identifier. */
  incompleteAnswerText: string;
}

const registerPath = { aluno: '/auth/registrarAluno', instrutor: '/auth/registrarInstrutor' } as const;

const termosOf = { aluno: 'termosAluno', instrutor: 'termosInstrutor' } as const;

/**
 * The texts a new account accepts, each at the version shown at its end: the terms of its kind and the
 * consent. The server writes down each acceptance with its own time.
 */
export const aceitesOf = (tipo: TipoConta) => [
  { documento: termosOf[tipo], versao: versoes[termosOf[tipo]] },
  { documento: 'consentimentoDados', versao: versoes.consentimentoDados },
];

/** The create-account dialog and its three text dialogs, as operations on the login screen's state. */
export function createAccountOperations(ports: Ports, slot: AccountSlot) {
  const { get, set } = slot;
  // From a created account until its dashboard opens: a touch in those 2 seconds would try to create
  // a second account.
  let openingDashboard = false;

  // The dialog's bar lives inside the login screen's state, so it is hidden here, keeping its text.
  const hideDialogMessage = () => set({ message: hidden(get().message) });
  const clearForm = () =>
    set({ ...emptyForm, dialog: 'closed', tipoListOpen: false, message: hidden(get().message) });

  function showOutcome(outcome: Outcome<unknown>) {
    const message = messageOf(outcome);
    if (message) slot.showScreenMessage(message);
  }

  /** One creation at a time: a touch while one is under way sends nothing. */
  const register = oncePerPress(async (form: CreateAccountState) => {
    // An earlier check's message no longer applies.
    hideDialogMessage();
    // The path, the answer's record and the dashboard all follow the type chosen at this touch.
    const { tipo, nome, whatsapp, email, senha } = form;
    const outcome = await callOpen(ports, {
      send: (server) =>
        server.postOpen(registerPath[tipo], { nome, whatsapp, email, senha, aceites: aceitesOf(tipo) }),
      // The success line waits until the answer is known to hold a usable session.
      log: { failed: 'Não conseguiu criar conta' },
      read: (body) => {
        const session = sessionFromAnswer(body, body[tipo]);
        // The surname is filled in later, on the profile screens: the record starts without it.
        return session && { ...session, sobrenome: '' };
      },
      texts: { ok: CONTA_CRIADA },
    });
    if (outcome.kind !== 'ok') {
      showOutcome(outcome);
      return;
    }
    const session = outcome.value;
    if (!session) {
      ports.log('Não conseguiu criar conta', logDetail.serverError('resposta sem token ou identificador'));
      slot.showScreenMessage(showMessage(slot.incompleteAnswerText));
      return;
    }
    ports.log('Conseguiu criar conta');
    keepSession(ports, session);
    showOutcome(outcome);
    openingDashboard = true;
    ports.timers.after(DASHBOARD_DELAY_MS, () => {
      openingDashboard = false;
      clearForm();
      const dashboard = dashboardRouteFor(tipo);
      if (dashboard) ports.nav.reset(dashboard);
    });
  });

  /** The red bar "Criar conta": the checks run on every touch, even while a creation is under way. */
  async function create() {
    const form = get();
    const failed = firstFailedCheck(form);
    if (failed) {
      set({ message: showMessage(failed) });
      return;
    }
    if (openingDashboard) return;
    await register(form);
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
    /**
     * The list's value; anything but "instrutor" is a student account. Any choice, even of the type
     * already shown, clears both ticks: the acceptances are asked for again.
     */
    chooseTipo: (value: string) =>
      set({
        tipo: value === 'instrutor' ? 'instrutor' : 'aluno',
        tipoListOpen: false,
        termosAccepted: false,
        consentimentoAccepted: false,
      }),
    setNome: field('nome'),
    setWhatsapp: field('whatsapp'),
    setEmail: field('email'),
    setSenha: field('senha'),
    setRepetirSenha: field('repetirSenha'),
    toggleTermos: () => set({ termosAccepted: !get().termosAccepted }),
    toggleConsentimento: () => set({ consentimentoAccepted: !get().consentimentoAccepted }),
    /** The terms that fit the account type chosen now. */
    openTermos: () => set({ dialog: get().tipo === 'aluno' ? 'termosAluno' : 'termosInstrutor' }),
    openConsentimento: () => set({ dialog: 'consentimento' }),
    /** A text's arrow and its "Ok" alike: back to the form as it was. */
    closeText: () => set({ dialog: 'form' }),
    hideMessage: hideDialogMessage,
    create,
  };
}

export type AccountOperations = ReturnType<typeof createAccountOperations>;
