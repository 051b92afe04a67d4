// The login's dialogs as drawn: the two steps of the password's recovery, the notice it may open with,
// and the version that ends a legal text.
import { expect, test } from '@jest/globals';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { readSession } from '../../core/session/session';
import { bodyOf, createTestPorts, json, on } from '../../test/fakes';
import { KitProviders, renderScreens, settle } from '../../test/renderScreens';
import { LegalTextDialog } from './LegalTextDialog';
import { legalTexts } from './legalTexts';
import { LoginScreen } from './LoginScreen';

const ENVIAREMOS = 'Se houver uma conta com este e-mail, enviaremos as instruções para recuperá-la.';

/** A dialog, by its name: a view's role does not make it a query's role, and its opener has the same name. */
const dialog = (name: string) => {
  const found = screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog');
  expect(found).toBeTruthy();
  return found!;
};

test('"Esqueci minha senha": the e-mail, the notice, then the code and the new password, which log the person in', async () => {
  const t = await renderScreens({
    screens: { Login: LoginScreen },
    start: 'Login',
    below: 'Onboarding',
    handlers: [
      on('POST', 'http://api.test/auth/recuperarSenha', json(200, { mensagem: ENVIAREMOS })),
      on(
        'POST',
        'http://api.test/auth/redefinirSenha',
        json(200, { tipoUsuario: 'instrutor', usuario: { _id: 'i1', nome: 'Carlos' }, token: 'tok-novo' }),
      ),
    ],
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Esqueci minha senha' }));
  let box = dialog('Esqueci minha senha');
  expect(within(box).getByText('Enviaremos instruções para que você possa recuperar sua conta')).toBeTruthy();
  fireEvent.press(within(box).getByRole('button', { name: 'Recuperar conta' }));
  await settle();
  expect(within(box).getByText('Preencha o e-mail')).toBeTruthy();
  fireEvent.changeText(within(box).getByLabelText('E-mail'), 'carlos@torvela.dev');
  fireEvent.press(within(box).getByRole('button', { name: 'Recuperar conta' }));
  await settle();

  box = dialog('Esqueci minha senha');
  expect(within(box).getByText(ENVIAREMOS)).toBeTruthy();
  expect(within(box).queryByLabelText('E-mail')).toBeNull();
  fireEvent.changeText(within(box).getByLabelText('Código'), '123456');
  fireEvent.changeText(within(box).getByLabelText('Nova senha'), 'nova123');
  fireEvent.press(within(box).getByRole('button', { name: 'Redefinir senha' }));
  await settle();
  expect(bodyOf(t.http.requests.at(-1))).toEqual({
    email: 'carlos@torvela.dev',
    codigo: '123456',
    novaSenha: 'nova123',
  });
  expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['InstrutorDashboard']);
  expect((await readSession(t.ports.session))?.token).toBe('tok-novo');
});

test('a notice handed to the login shows in its bar', async () => {
  await renderScreens({
    screens: { Login: LoginScreen },
    start: 'Login',
    params: { mensagem: 'Conta excluída.' },
  });
  expect(await screen.findByText('Conta excluída.')).toBeTruthy();
});

// The texts arrive as a module of their own, which Jest does not fetch: the dialog is drawn with one.
test('a legal text ends with its version', () => {
  const { timers: _timers, nav: _nav, ...ports } = createTestPorts().ports;
  render(
    <KitProviders ports={ports}>
      <LegalTextDialog
        visible
        title="Termos e condições de uso"
        text={legalTexts.termosAluno.texto}
        versao={legalTexts.termosAluno.versao}
        onClose={() => undefined}
      />
    </KitProviders>,
  );
  const lines = within(dialog('Termos e condições de uso')).getAllByText(/./);
  expect(lines.at(-2)?.props.children).toBe(`Versão ${legalTexts.termosAluno.versao}`);
  expect(screen.getByText('Versão 2027-01-01')).toBeTruthy();
});
