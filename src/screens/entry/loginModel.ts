import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { callOpen, messageOf } from '../../core/server/call';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import {
  createAccountOperations,
  initialCreateAccount,
  type AccountDialog,
  type CreateAccountState,
} from './createAccountModel';
import { RESPOSTA_INESPERADA } from './accountRules';
import { createRecoveryOperations, initialRecovery, type RecoveryState } from './recoveryModel';
import { sessionFromLogin, startSession } from './sessionAnswer';

/** Shown when a 200 login answer lacks the token or the user's identifier. */
export const INCOMPLETE_LOGIN_ANSWER = RESPOSTA_INESPERADA;

/** `mensagem`: the notice the screen opens with in its bar, as after an account's deletion. */
export function createLoginModel(ports: Ports, params: { mensagem?: string } = {}) {
  const store = createStore(() => ({
    email: '',
    senha: '',
    message: params.mensagem ? showMessage(params.mensagem) : noMessage,
    /** The forgot-password dialog, its two steps and its fields. */
    recovery: initialRecovery,
    /** The create-account dialog, its text dialogs and their fields. */
    account: initialCreateAccount,
  }));
  const showScreenMessage = (message: MessageState) => store.setState({ message });

  /**
   * "Entrar": sends the two fields exactly as typed, the server being the only judge of them. A press
   * while a login is under way sends nothing, so a double press logs in once.
   */
  const login = oncePerPress(async () => {
    const { email, senha } = store.getState();
    const outcome = await callOpen(ports, {
      send: (server) => server.postOpen('/auth/autenticar', { email, senha }),
      // The success line waits until the answer is known to hold a usable session.
      log: { failed: 'Não conseguiu fazer login' },
      read: sessionFromLogin,
    });
    if (outcome.kind !== 'ok') {
      const message = messageOf(outcome);
      if (message) showScreenMessage(message);
      return;
    }
    const session = outcome.value;
    if (!session) {
      ports.log('Não conseguiu fazer login', logDetail.serverError('resposta sem token ou identificador'));
      showScreenMessage(showMessage(INCOMPLETE_LOGIN_ANSWER));
      return;
    }
    ports.log('Conseguiu fazer login');
    store.setState({ email: '', senha: '' });
    startSession(ports, session);
  });

  return {
    store,
    setEmail: (email: string) => store.setState({ email }),
    setSenha: (senha: string) => store.setState({ senha }),
    login,
    hideMessage: () => hideMessage(store),
    recovery: createRecoveryOperations(ports, {
      get: () => store.getState().recovery,
      set: (patch: Partial<RecoveryState>) =>
        store.setState((state) => ({ recovery: { ...state.recovery, ...patch } })),
      incompleteAnswerText: INCOMPLETE_LOGIN_ANSWER,
    }),
    account: createAccountOperations(ports, {
      get: () => store.getState().account,
      set: (patch: Partial<CreateAccountState>) =>
        store.setState((state) => ({ account: { ...state.account, ...patch } })),
      showScreenMessage,
      incompleteAnswerText: INCOMPLETE_LOGIN_ANSWER,
    }),
  };
}

export type LoginModel = ReturnType<typeof createLoginModel>;

/** The login content dims while one of its dialogs is open, a legal text included. */
export const contentOpacity = (state: {
  recovery: { visible: boolean };
  account: { dialog: AccountDialog };
}) => (state.recovery.visible || state.account.dialog !== 'closed' ? 0.2 : 1);
