// The account's rows on the person's own overview, and the dialogs they open, as drawn.
import { expect, test } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SESSION_KEY } from '../../core/session/session';
import { bodyOf, json, on, storedSession, type Handler } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { LoginScreen } from '../entry/LoginScreen';
import { AlunoCadastroScreen, InstrutorCadastroScreen } from './CadastroScreen';

const aluno = { nome: 'Ana', sobrenome: 'Lima', email: 'a@b' };

function open(...handlers: Handler[]) {
  return renderScreens({
    screens: { AlunoCadastro: AlunoCadastroScreen, Login: LoginScreen },
    start: 'AlunoCadastro',
    below: 'AlunoDashboard',
    stored: storedSession({ tipoUsuario: 'aluno', id: 'me', token: 'tok' }),
    handlers: [on('GET', 'http://api.test/aluno/me', json(200, { aluno })), ...handlers],
  });
}

const row = (name: string) => screen.getByRole('button', { name });
/** A dialog, by its name: a view's role does not make it a query's role, and its row has the same name. */
const findDialog = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog');
const dialog = (name: string) => {
  const found = findDialog(name);
  expect(found).toBeTruthy();
  return found!;
};
/** Closed: gone once the kit's closing animation (16 ms under Jest) has run. */
async function noDialog(name: string) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(findDialog(name)).toBeUndefined();
}

test("the account's rows stand on one's own overview, never on someone's behalf", async () => {
  for (const [Screen, route, params, session] of [
    [AlunoCadastroScreen, 'AlunoCadastro', {}, storedSession({ id: 'me' })],
    [InstrutorCadastroScreen, 'InstrutorCadastro', {}, storedSession({ tipoUsuario: 'instrutor', id: 'me' })],
    [
      AlunoCadastroScreen,
      'AlunoCadastro',
      { idAlunoImpersonate: 'a9' },
      storedSession({ tipoUsuario: 'admin' }),
    ],
    [
      InstrutorCadastroScreen,
      'InstrutorCadastro',
      { idInstrutorImpersonate: 'i9' },
      storedSession({ tipoUsuario: 'admin' }),
    ],
  ] as const) {
    await renderScreens({
      screens: { [route]: Screen },
      start: route,
      params,
      stored: session,
      handlers: [() => json(200, { aluno, instrutor: aluno })],
    });
    const own = !('idAlunoImpersonate' in params || 'idInstrutorImpersonate' in params);
    for (const name of ['Alterar senha', 'Meus dados', 'Excluir conta', 'Calendário']) {
      expect(screen.queryAllByRole('button', { name })).toHaveLength(own ? 1 : 0);
    }
    expect(screen.queryAllByRole('switch', { name: 'Avisos por e-mail' })).toHaveLength(own ? 1 : 0);
    screen.unmount();
  }
});

test('"Alterar senha": a dialog with its two named fields; a refusal shows in it, success in the screen\'s bar', async () => {
  const answers = [
    json(400, { error: 'Senha atual incorreta' }),
    json(200, { mensagem: 'Senha alterada com sucesso!' }),
  ];
  const t = await open(on('PUT', 'http://api.test/auth/alterarSenha', () => answers.shift()!));
  fireEvent.press(row('Alterar senha'));
  const box = dialog('Alterar senha');
  expect(within(box).getByRole('heading', { name: 'Alterar senha' })).toBeTruthy();
  fireEvent.changeText(within(box).getByLabelText('Senha atual'), 'antiga1');
  fireEvent.changeText(within(box).getByLabelText('Nova senha'), 'nova1');
  fireEvent.press(within(box).getByRole('button', { name: 'Alterar senha' }));
  await settle();
  expect(within(box).getByText('Senha deve ter entre 6 e 12 caracteres')).toBeTruthy();
  expect(t.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);

  fireEvent.changeText(within(box).getByLabelText('Nova senha'), 'nova123');
  fireEvent.press(within(box).getByRole('button', { name: 'Alterar senha' }));
  await settle();
  expect(within(dialog('Alterar senha')).getByText('Senha atual incorreta')).toBeTruthy();
  fireEvent.press(within(dialog('Alterar senha')).getByRole('button', { name: 'Alterar senha' }));
  await settle();
  await noDialog('Alterar senha');
  expect(screen.getByText('Senha alterada com sucesso!')).toBeTruthy();
  expect(bodyOf(t.http.requests.at(-1))).toEqual({ senhaAtual: 'antiga1', novaSenha: 'nova123' });
});

test('"Meus dados" hands the server\'s document over as a file, and the bar says where', async () => {
  const document = { geradoEm: '2027-01-02T10:00:00.000Z', pessoa: { nome: 'Ana' } };
  const t = await open(on('GET', 'http://api.test/conta/meusDados', json(200, document)));
  fireEvent.press(row('Meus dados'));
  await settle();
  expect(t.files.handed.map((f) => [f.name, JSON.parse(f.text)])).toEqual([
    ['torvela-meus-dados.json', document],
  ]);
  expect(screen.getByText('Seus dados foram salvos em torvela-meus-dados.json')).toBeTruthy();
});

test('"Excluir conta": the confirmation says what is lost and takes the password; the login then opens alone with the notice', async () => {
  const answers = [json(400, { error: 'Senha incorreta' }), json(200, { mensagem: 'Conta excluída.' })];
  const t = await open(on('DELETE', 'http://api.test/conta', () => answers.shift()!));
  fireEvent.press(row('Excluir conta'));
  const box = dialog('Excluir conta');
  expect(within(box).getByText(/aulas pendentes e confirmadas serão canceladas/)).toBeTruthy();
  expect(within(box).getByText(/dados e suas fotos serão apagados/)).toBeTruthy();
  expect(within(box).getByText(/Não é possível desfazer/)).toBeTruthy();
  fireEvent.changeText(within(box).getByLabelText('Senha'), 'errada1');
  fireEvent.press(within(box).getByRole('button', { name: 'Excluir conta' }));
  await settle();
  expect(within(dialog('Excluir conta')).getByText('Senha incorreta')).toBeTruthy();
  expect(t.navigation.getCurrentRoute()?.name).toBe('AlunoCadastro');

  fireEvent.changeText(within(dialog('Excluir conta')).getByLabelText('Senha'), 'certa12');
  fireEvent.press(within(dialog('Excluir conta')).getByRole('button', { name: 'Excluir conta' }));
  await settle();
  expect(bodyOf(t.http.requests.at(-1))).toEqual({ senha: 'certa12' });
  expect(t.memory.data.has(SESSION_KEY)).toBe(false);
  expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  expect(await screen.findByText('Conta excluída.')).toBeTruthy();
});

test("the dialogs' back arrow closes them, named", async () => {
  await open(on('GET', 'http://api.test/conta/calendario', json(200, { url: 'https://a.test/c/1.ics' })));
  for (const name of ['Alterar senha', 'Excluir conta', 'Calendário']) {
    fireEvent.press(row(name));
    fireEvent.press(within(dialog(name)).getByRole('button', { name: 'Fechar' }));
    await noDialog(name);
  }
});

const AVISOS = 'http://api.test/conta/avisos';
const avisosSwitch = () => screen.queryByRole('switch', { name: 'Avisos por e-mail' });

test('"Avisos por e-mail": no state while read, then the server\'s; a refused change goes back and says why', async () => {
  let answerRead: (reply: ReturnType<typeof json>) => void = () => {};
  const puts = [json(200, { avisosEmail: false }), json(400, { error: 'Não foi possível salvar' })];
  const t = await open(
    on('GET', AVISOS, new Promise((resolve) => (answerRead = resolve))),
    on('PUT', AVISOS, () => puts.shift()!),
  );
  // neither on nor off while the read is under way
  expect(avisosSwitch()).toBeNull();
  expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
  answerRead(json(200, { avisosEmail: true }));
  await settle();
  expect(avisosSwitch()?.props.value).toBe(true);

  fireEvent(avisosSwitch()!, 'valueChange', false);
  await settle();
  expect(avisosSwitch()?.props.value).toBe(false);
  fireEvent(avisosSwitch()!, 'valueChange', true);
  await settle();
  expect(avisosSwitch()?.props.value).toBe(false);
  expect(screen.getByText('Não foi possível salvar')).toBeTruthy();
  expect(t.http.requests.filter((r) => r.method === 'PUT').map(bodyOf)).toEqual([
    { avisosEmail: false },
    { avisosEmail: true },
  ]);
});

test('"Calendário": the address with copy, open and renewal after a question', async () => {
  const CALENDARIO = 'http://api.test/conta/calendario';
  const t = await open(
    on('GET', CALENDARIO, json(200, { url: 'https://api.torvela.dev/calendario/velho.ics' })),
    on('POST', CALENDARIO, json(200, { url: 'https://api.torvela.dev/calendario/novo.ics' })),
  );
  fireEvent.press(row('Calendário'));
  await settle();
  const box = dialog('Calendário');
  expect(within(box).getByText(/Assine este endereço no seu aplicativo de calendário/)).toBeTruthy();
  expect(within(box).getByText('https://api.torvela.dev/calendario/velho.ics')).toBeTruthy();

  fireEvent.press(within(box).getByRole('button', { name: 'Copiar' }));
  await settle();
  expect(t.clipboard.copied).toEqual(['https://api.torvela.dev/calendario/velho.ics']);
  expect(within(dialog('Calendário')).getByText('Endereço copiado')).toBeTruthy();

  fireEvent.press(within(dialog('Calendário')).getByRole('button', { name: 'Abrir no calendário' }));
  await settle();
  expect(t.linking.opened).toEqual(['webcal://api.torvela.dev/calendario/velho.ics']);

  fireEvent.press(within(dialog('Calendário')).getByRole('button', { name: 'Gerar novo endereço' }));
  fireEvent.press(
    within(dialog('Gerar novo endereço? O endereço atual deixará de funcionar.')).getByText('Sim'),
  );
  await settle();
  expect(t.http.requests.filter((r) => r.method === 'POST').map(bodyOf)).toEqual([{}]);
  expect(within(dialog('Calendário')).getByText('https://api.torvela.dev/calendario/novo.ics')).toBeTruthy();
});
