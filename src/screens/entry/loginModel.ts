import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import { objectField } from '../../core/server/answer';
import { callOpen, messageOf } from '../../core/server/call';
import { sessionRecordJson } from '../../core/session/session';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import {
  createAccountOperations,
  initialCreateAccount,
  type AccountDialog,
  type CreateAccountState,
} from './createAccountModel';
import { sessionFromAnswer } from './sessionAnswer';

/** Shown when a 200 login answer lacks the token or the user's identifier. */
export const INCOMPLETE_LOGIN_ANSWER = 'Resposta inesperada do servidor. Tente novamente.';

export function createLoginModel(ports: Ports) {
  const store = createStore(() => ({
    email: '',
    senha: '',
    message: noMessage,
    forgotVisible: false,
    recoveryEmail: '',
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
      read: (body) => sessionFromAnswer(body, objectField(body, 'usuario')),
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
    // Started before the dashboard opens; the session store completes it before the dashboard's read.
    void ports.session.storeUserAuthData(sessionRecordJson(session, ports.clock.now()));
    store.setState({ email: '', senha: '' });
    const dashboard = dashboardRouteFor(session.tipoUsuario);
    if (dashboard) ports.nav.reset(dashboard);
  });

  return {
    store,
    setEmail: (email: string) => store.setState({ email }),
    setSenha: (senha: string) => store.setState({ senha }),
    login,
    hideMessage: () => hideMessage(store),
    openForgot: () => store.setState({ forgotVisible: true }),
    setRecoveryEmail: (recoveryEmail: string) => store.setState({ recoveryEmail }),
    /** The bar "Recuperar conta" and the back arrow alike: no request, the field is emptied. */
    closeForgot: () => store.setState({ forgotVisible: false, recoveryEmail: '' }),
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
export const contentOpacity = (state: { forgotVisible: boolean; account: { dialog: AccountDialog } }) =>
  state.forgotVisible || state.account.dialog !== 'closed' ? 0.2 : 1;
