import { expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { SEM_RESPOSTA } from '../../core/server/call';
import { SESSION_KEY } from '../../core/session/session';
import { json, on } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { CadastroDocumentosAlunoScreen } from './CadastroDocumentosScreen';
import { AlunoCadastroScreen } from './CadastroScreen';
import { UploadDocumentoScreen } from './UploadDocumentoScreen';

function renderFrom(params: object, stored: string, ...handlers: Parameters<typeof on>[]) {
  return renderScreens({
    screens: {
      AlunoCadastro: AlunoCadastroScreen,
      CadastroDocumentosAluno: CadastroDocumentosAlunoScreen,
      UploadDocumento: UploadDocumentoScreen,
    },
    start: 'AlunoCadastro',
    params,
    below: 'AlunoDashboard',
    stored: { [SESSION_KEY]: stored },
    handlers: handlers.map((h) => on(...h)),
  });
}

const aluno = { nome: 'Ana', sobrenome: 'Lima', email: 'a@b', urlCarteiraHabilitacao: 'http://f/c.jpg' };

// The overview, the checklist and the upload screen as the administrator goes through them.
test('on behalf: from the overview to the document, which is only shown', async () => {
  const t = await renderFrom(
    { idAlunoImpersonate: 'a9', nomeAlunoImpersonate: 'Ana' },
    JSON.stringify({ tipoUsuario: 'admin', id: 'adm', token: 'tok' }),
    ['GET', 'http://api.test/aluno/a9', json(200, { aluno })],
  );
  await settle();
  expect(screen.getByRole('heading', { name: 'Cadastro Ana' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '42% Dados Pessoais' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '0% Endereço' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Alterar foto' }));
  await settle();
  expect(screen.getByText('Admin não pode mudar foto do aluno')).toBeTruthy();
  expect(t.pictures.calls).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: '100% Documentos' }));
  await settle();
  expect(screen.getByText('Documentos enviados: 1 de 1 ')).toBeTruthy();
  expect(screen.getByText('Faça upload dos documentos solicitados abaixo ')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Carteira de Habilitação' }));
  await settle();
  expect(screen.getByRole('heading', { name: 'Carteira de Habilitação' })).toBeTruthy();
  expect(screen.getByLabelText('Imagem do documento').props.source).toEqual([
    expect.objectContaining({ uri: `http://f/c.jpg?random_number=${t.time.clock.now()}` }),
  ]);
  expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Usar câmera' })).toBeNull();
  expect(t.http.requests.map((r) => r.url)).toEqual(['http://api.test/aluno/a9', 'http://api.test/aluno/a9']);
});

test('the student saves a licence picture, and the checklist shows it on return', async () => {
  let stored: object = {};
  const t = await renderFrom(
    {},
    JSON.stringify({ tipoUsuario: 'aluno', id: 'me', token: 'tok' }),
    ['GET', 'http://api.test/aluno/me', () => json(200, { aluno: stored })],
    ['PUT', 'http://api.test/aluno/alterarFotoCarteiraHabilitacao', () => ((stored = aluno), json(200, {}))],
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '0% Documentos' }));
  await settle();
  expect(screen.getByText('Documentos enviados: 0 de 1 ')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Carteira de Habilitação' }));
  await settle();

  t.pictures.picks.push({ uri: 'file:///c.jpg', width: 3000, height: 4000 });
  fireEvent.press(screen.getByRole('button', { name: 'Escolher imagem do álbum' }));
  await settle();
  expect(screen.getByLabelText('Imagem do documento').props.source).toEqual([
    expect.objectContaining({ uri: 'file:///c.jpg' }),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await settle();
  expect(screen.getByText('Documento salvo')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getByText('Documentos enviados: 1 de 1 ')).toBeTruthy();
});

// Until the first read answers, the overview and the checklist show the loading indicator and no
// figure; a reload on return keeps the figures and shows no indicator.
test('the indicator stands in for the figures until the first answer, and only then', async () => {
  const answers: ((reply: ReturnType<typeof json>) => void)[] = [];
  const pending = () => new Promise<ReturnType<typeof json>>((resolve) => answers.push(resolve));
  await renderFrom({}, JSON.stringify({ tipoUsuario: 'aluno', id: 'me', token: 'tok' }), [
    'GET',
    'http://api.test/aluno/me',
    pending,
  ]);
  const loading = () => screen.queryByRole('progressbar', { name: 'Carregando' });
  expect(loading()).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Dados Pessoais/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Alterar foto' })).toBeNull();
  answers.shift()!(json(200, { aluno }));
  await settle();
  expect(loading()).toBeNull();
  expect(screen.getByRole('button', { name: '42% Dados Pessoais' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '100% Documentos' }));
  await settle();
  expect(loading()).toBeTruthy();
  expect(screen.queryByText(/Documentos enviados/)).toBeNull();
  answers.shift()!(json(200, { aluno }));
  await settle();
  expect(screen.getByText('Documentos enviados: 1 de 1 ')).toBeTruthy();

  // back on the overview, its reload is under way: the figures stay, with no indicator
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await settle();
  expect(answers).toHaveLength(1);
  expect(loading()).toBeNull();
  expect(screen.getByRole('button', { name: '42% Dados Pessoais' })).toBeTruthy();
});

test('a first read without answer shows no rows, and the bar says so', async () => {
  await renderFrom({}, JSON.stringify({ tipoUsuario: 'aluno', id: 'me', token: 'tok' }), [
    'GET',
    'http://api.test/aluno/me',
    'noAnswer',
  ]);
  expect(screen.getByText(SEM_RESPOSTA)).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull();
  expect(screen.queryByRole('button', { name: /Dados Pessoais/ })).toBeNull();
});
