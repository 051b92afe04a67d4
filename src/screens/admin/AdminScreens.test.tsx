// The administrator's screens as drawn, down to the requests their controls send.
import { expect, test } from '@jest/globals';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { SEM_RESPOSTA } from '../../core/server/call';
import { API, json, on, storedSession, bodyOf, type Reply } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { AdminConfiguracoesScreen } from './AdminConfiguracoesScreen';
import { FiltrosAgendamentosScreen } from './FiltrosAgendamentosScreen';
import { ListaAlunosScreen, ListaInstrutoresScreen } from './PessoasListaScreen';

const admin = storedSession({ tipoUsuario: 'admin', id: 'adm', token: 'tok' });

test('settings: the company data is shown only, the prices are edited and sent as typed', async () => {
  const t = await renderScreens({
    screens: { AdminConfiguracoes: AdminConfiguracoesScreen },
    start: 'AdminConfiguracoes',
    below: 'AdminDashboard',
    stored: admin,
    handlers: [
      on(
        'GET',
        `${API}/empresa/obter/15a061c8acd38b6804bfe551`,
        json(200, {
          empresa: {
            razaoSocial: 'Torvela Ltda.',
            valorAulaUnitario: 100,
            valor6Aulas: 90,
            valor10Aulas: 80,
          },
        }),
      ),
      on('PUT', `${API}/empresa/alteraValoresAula/15a061c8acd38b6804bfe551`, json(200, {})),
    ],
  });
  expect(screen.getByLabelText('Razão social').props.value).toBe('Torvela Ltda.');
  expect(screen.getByLabelText('Razão social').props.editable).toBe(false);
  const valorAulaUnitario = screen.getByLabelText('Valor aula unitária');
  expect(valorAulaUnitario.props.editable).toBe(true);
  fireEvent.changeText(valorAulaUnitario, '120,50');
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await settle();
  const put = t.http.requests.find((request) => request.method === 'PUT');
  expect(bodyOf(put)).toEqual({
    valorAulaUnitario: '120,50',
    valor6Aulas: 90,
    valor10Aulas: 80,
  });
  expect(screen.getByText('Dados salvos com sucesso!')).toBeTruthy();
});

const EMPRESA = `${API}/empresa/obter/15a061c8acd38b6804bfe551`;
const PRECOS = `${API}/empresa/alteraValoresAula/15a061c8acd38b6804bfe551`;
const openSettings = (read: Reply, save: () => Reply = () => json(200, {})) =>
  renderScreens({
    screens: { AdminConfiguracoes: AdminConfiguracoesScreen },
    start: 'AdminConfiguracoes',
    below: 'AdminDashboard',
    stored: admin,
    handlers: [on('GET', EMPRESA, read), on('PUT', PRECOS, () => save())],
  });

test('settings: no field shows before the record arrives, only the loading indicator', async () => {
  let answer: (reply: HttpResponse) => void = () => {};
  await openSettings(new Promise<HttpResponse>((resolve) => (answer = resolve)));
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  expect(screen.queryByLabelText('Razão social')).toBeNull();
  expect(screen.queryByLabelText('Valor aula unitária')).toBeNull();
  answer(json(200, { empresa: { razaoSocial: 'Torvela Ltda.', valorAulaUnitario: 100 } }));
  await settle();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getByLabelText('Valor aula unitária').props.value).toBe('100');
});

test('settings: after a refused or unanswered save "OK" keeps the form as typed; after a success it returns', async () => {
  let reply: Reply = json(400, { error: 'Valor aula unitária inválido' });
  const t = await openSettings(
    json(200, { empresa: { valorAulaUnitario: 100, valor6Aulas: 90 } }),
    () => reply,
  );
  fireEvent.changeText(screen.getByLabelText('Valor aula unitária'), '12o');
  for (const [text, next] of [
    ['Valor aula unitária inválido', 'noAnswer'],
    [SEM_RESPOSTA, json(200, {})],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(t.navigation.getCurrentRoute()?.name).toBe('AdminConfiguracoes');
    expect(screen.getByLabelText('Valor aula unitária').props.value).toBe('12o');
    reply = next;
  }
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await settle();
  expect(screen.getByText('Dados salvos com sucesso!')).toBeTruthy();
  expect(t.http.requests.filter((r) => r.method === 'PUT').map((r) => bodyOf(r))).toEqual(
    Array(3).fill({ valorAulaUnitario: '12o', valor6Aulas: 90 }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  expect(t.navigation.getCurrentRoute()?.name).toBe('AdminDashboard');
});

const lists = [
  {
    route: 'ListaAlunos',
    Screen: ListaAlunosScreen,
    path: '/aluno/',
    field: 'alunos',
    opens: 'AlunoCadastro',
    params: { idAlunoImpersonate: 'p1', nomeAlunoImpersonate: 'Ana' },
  },
  {
    route: 'ListaInstrutores',
    Screen: ListaInstrutoresScreen,
    path: '/instrutor/',
    field: 'instrutores',
    opens: 'InstrutorCadastro',
    params: { idInstrutorImpersonate: 'p1', nomeInstrutorImpersonate: 'Ana' },
  },
] as const;

for (const { route, Screen, path, field, opens, params } of lists) {
  test(`${route}: a card per person, whose button opens their screen on their behalf`, async () => {
    const t = await renderScreens({
      screens: { [route]: Screen },
      start: route,
      below: 'AdminDashboard',
      stored: admin,
      handlers: [
        on(
          'GET',
          `${API}${path}`,
          json(200, {
            [field]: [
              { _id: 'p1', nome: 'Ana', sobrenome: 'Maria Lima', createAt: '2021-06-30T12:00:00.000Z' },
            ],
          }),
        ),
      ],
    });
    const card = screen.getByLabelText('Ana Lima');
    expect(within(card).getByText('Criado há 1 dia(s)')).toBeTruthy();
    fireEvent.press(within(card).getByRole('button', { name: 'Cadastro' }));
    expect(t.navigation.getCurrentRoute()?.name).toBe(opens);
    expect(t.navigation.getCurrentRoute()?.params).toEqual(params);
  });
}

test('the scheduling filters open their three lists', async () => {
  const t = await renderScreens({
    screens: { FiltrosAgendamentos: FiltrosAgendamentosScreen },
    start: 'FiltrosAgendamentos',
    below: 'AdminDashboard',
    stored: admin,
  });
  for (const [label, route] of [
    ['Pendentes de Roteamento', 'AgendamentosPendentesRoteamento'],
    ['Por aluno', 'AgendamentosPorAlunoLista'],
    ['Por instrutor', 'AgendamentosPorInstrutorLista'],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(t.navigation.getCurrentRoute()?.name).toBe(route);
    act(() => t.navigation.goBack());
    await settle();
  }
});
