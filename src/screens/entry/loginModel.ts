import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import { objectField, textField } from '../../core/server/answer';
import { sessionRecordJson } from '../../core/session/session';
import { noMessage, showMessage } from '../../core/ui/message';
import {
  createAccountOperations,
  initialCreateAccount,
  type AccountDialog,
  type CreateAccountState,
} from './createAccountModel';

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
  const showScreenMessage = (text: string) => store.setState({ message: showMessage(text) });

  /** Sends the two fields exactly as typed: the server is the only judge of them. */
  async function login() {
    const { email, senha } = store.getState();
    const answer = await ports.server.postOpen('/auth/autenticar', { email, senha });
    if (answer.kind === 'failure') {
      ports.log('Não conseguiu fazer login', logDetail.serverError(answer.error));
      showScreenMessage(answer.error);
      return;
    }
    if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu fazer login', logDetail.noAnswer());
      return;
    }
    if (answer.kind !== 'ok') return;

    const usuario = objectField(answer.body, 'usuario');
    const token = textField(answer.body, 'token');
    const id = textField(usuario, '_id');
    if (!token || !id) {
      ports.log('Não conseguiu fazer login', logDetail.serverError('resposta sem token ou identificador'));
      showScreenMessage(INCOMPLETE_LOGIN_ANSWER);
      return;
    }
    const tipoUsuario = textField(answer.body, 'tipoUsuario') ?? '';
    ports.log('Conseguiu fazer login');
    // Started before the dashboard opens; the session store completes it before the dashboard's read.
    void ports.session.storeUserAuthData(
      sessionRecordJson(
        {
          tipoUsuario,
          id,
          nome: textField(usuario, 'nome') ?? '',
          sobrenome: textField(usuario, 'sobrenome') ?? '',
          token,
        },
        ports.clock.now(),
      ),
    );
    store.setState({ email: '', senha: '' });
    const dashboard = dashboardRouteFor(tipoUsuario);
    if (dashboard) ports.nav.open(dashboard);
  }

  return {
    store,
    setEmail: (email: string) => store.setState({ email }),
    setSenha: (senha: string) => store.setState({ senha }),
    login,
    hideMessage: () => store.setState({ message: noMessage }),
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
