import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { callOpen, messageOf, type Outcome } from '../../core/server/call';
import { hidden, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { checkEmail, checkSenha, mensagemOf } from './accountRules';
import { sessionFromLogin, startSession } from './sessionAnswer';

/** The forgot-password dialog asks for the e-mail first, then for the code sent to it and a new password. */
export type RecoveryStep = 'email' | 'codigo';

export interface RecoveryState {
  visible: boolean;
  step: RecoveryStep;
  email: string;
  codigo: string;
  novaSenha: string;
  /** The dialog's own bar, drawn inside it: the server's notice, its refusals and the checks. */
  message: MessageState;
}

export const initialRecovery: RecoveryState = {
  visible: false,
  step: 'email',
  email: '',
  codigo: '',
  novaSenha: '',
  message: noMessage,
};

/** Where the login screen keeps this state. */
export interface RecoverySlot {
  get(): RecoveryState;
  set(patch: Partial<RecoveryState>): void;
  /** The screen's text for a 200 answer that lacks the token or the identifier. */
  incompleteAnswerText: string;
}

/**
 * The forgot-password dialog: "Recuperar conta" asks the server to e-mail a code; "Redefinir senha"
 * sends the code with the new password, and its answer logs the person in as a login does.
 */
export function createRecoveryOperations(ports: Ports, slot: RecoverySlot) {
  const { get, set } = slot;
  // Each opening of the dialog is one attempt: an answer that arrives after the dialog was closed
  // belongs to an attempt the person has left, and changes nothing.
  let attempt = 0;
  // The attempt whose request is under way: a second press in it sends nothing, while a press after
  // the dialog was closed and opened again is a new attempt, and goes.
  let busyIn: number | undefined;
  const oncePerAttempt =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      if (busyIn === attempt) return;
      const mine = attempt;
      busyIn = mine;
      try {
        await action(...args);
      } finally {
        if (busyIn === mine) busyIn = undefined;
      }
    };

  const showDialogMessage = (text: string) => set({ message: showMessage(text) });
  const showOutcome = (outcome: Outcome<unknown>) => {
    const message = messageOf(outcome);
    if (message) set({ message });
  };

  const askForCode = oncePerAttempt(async (email: string) => {
    const mine = attempt;
    set({ message: hidden(get().message) });
    const outcome = await callOpen(ports, {
      send: (server) => server.postOpen('/auth/recuperarSenha', { email }),
      log: {
        ok: 'Conseguiu pedir a recuperação da senha',
        failed: 'Não conseguiu pedir a recuperação da senha',
      },
      read: mensagemOf,
    });
    if (mine !== attempt) return;
    if (outcome.kind !== 'ok') {
      showOutcome(outcome);
      return;
    }
    set({ step: 'codigo', ...(outcome.value ? { message: showMessage(outcome.value) } : {}) });
  });

  const resetSenha = oncePerAttempt(async (body: { email: string; codigo: string; novaSenha: string }) => {
    const mine = attempt;
    set({ message: hidden(get().message) });
    const outcome = await callOpen(ports, {
      send: (server) => server.postOpen('/auth/redefinirSenha', body),
      // The success line waits until the answer is known to hold a usable session.
      log: { failed: 'Não conseguiu redefinir a senha' },
      read: sessionFromLogin,
    });
    if (mine !== attempt) return;
    if (outcome.kind !== 'ok') {
      showOutcome(outcome);
      return;
    }
    const session = outcome.value;
    if (!session) {
      ports.log(
        'Não conseguiu redefinir a senha',
        logDetail.serverError('resposta sem token ou identificador'),
      );
      showDialogMessage(slot.incompleteAnswerText);
      return;
    }
    ports.log('Conseguiu redefinir a senha');
    close();
    startSession(ports, session);
  });

  /** The dialog's bar: its checks run on every touch, even while a request is under way. */
  async function submit() {
    const { step, email, codigo, novaSenha } = get();
    const failed = step === 'email' ? checkEmail(email) : checkSenha(novaSenha);
    if (failed) {
      showDialogMessage(failed);
      return;
    }
    if (step === 'email') await askForCode(email.trim());
    else await resetSenha({ email: email.trim(), codigo: codigo.trim(), novaSenha });
  }

  /** The back arrow: the dialog closes with every field emptied, and opens again at the e-mail. */
  function close() {
    attempt++;
    set({ ...initialRecovery, message: hidden(get().message) });
  }

  return {
    open: () => set({ visible: true }),
    close,
    setEmail: (email: string) => set({ email }),
    setCodigo: (codigo: string) => set({ codigo }),
    setNovaSenha: (novaSenha: string) => set({ novaSenha }),
    hideMessage: () => set({ message: hidden(get().message) }),
    submit,
  };
}

export type RecoveryOperations = ReturnType<typeof createRecoveryOperations>;
